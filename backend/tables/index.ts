import { orderModelTables as orderTables } from '../procedures/orders-model.ts';
import { accountTables } from './account.ts';
import { clientTables } from './client.ts';
import { consentTables } from './consents.ts';
import { gameTables } from './game.ts';
import { moneyTables } from './money.ts';
import { peopleTables } from './people.ts';
import type { TableDef } from './registry.ts';
import { riderTables } from './rider.ts';
import { shopTables } from './shops.ts';
import { staffTables } from './staff.ts';
import { talkTables } from './talk.ts';

/** Every table of the stand-in; each area's module lists its own. */
export const allTables: readonly TableDef[] = [
  ...peopleTables,
  ...accountTables,
  ...orderTables,
  ...riderTables,
  ...clientTables,
  ...shopTables,
  ...consentTables,
  ...moneyTables,
  ...gameTables,
  ...staffTables,
  ...talkTables,
];
