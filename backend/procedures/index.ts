import { clientProcedures } from './client.ts';
import { gameProcedures } from './game.ts';
import { moneyProcedures } from './money.ts';
import type { ProcedureDef } from './registry.ts';
import { riderProcedures } from './rider.ts';
import { sessionProcedures } from './session.ts';
import { sessionExtraProcedures } from './session-extra.ts';
import { staffProcedures } from './staff.ts';
import { staffRiderProcedures } from './staff-riders.ts';
import { talkProcedures } from './talk.ts';

/** Every remote procedure of the stand-in; each area's module lists its own. */
export const allProcedures: readonly ProcedureDef[] = [
  ...sessionProcedures,
  ...sessionExtraProcedures,
  ...moneyProcedures,
  ...staffProcedures,
  ...staffRiderProcedures,
  ...gameProcedures,
  ...riderProcedures,
  ...clientProcedures,
  ...talkProcedures,
];
