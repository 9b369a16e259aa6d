import { describe, expect, it } from 'vitest';
import { gameProcedures } from '../procedures/game.ts';
import { moneyProcedures } from '../procedures/money.ts';
import { riderProcedures } from '../procedures/rider.ts';
import { DEMO } from '../seed.ts';
import { accessSeed, ORDER_ID } from './fixtures.ts';
import { pgEachTest } from './testing.ts';

const pg = pgEachTest({ seed: accessSeed });

/** A value of the right type for a parameter, pointing at the seeded rows where it names one. */
function plausible(name: string): unknown {
  const known: Record<string, unknown> = {
    p_order_id: ORDER_ID,
    p_client_id: DEMO.referredClient.clientId,
    p_rider_id: DEMO.rider.riderId,
    p_lat: 31.63,
    p_lng: -7.99,
    p_from: '2026-12-01',
    p_to: '2026-12-20',
    p_items: [{ name: 'bread', qty: 2, unit_price: 3 }],
    p_ids: [1],
    p_answer: 'accept',
    p_online: true,
  };
  if (name in known) return known[name];
  if (/(_id|_to)$/.test(name)) return crypto.randomUUID();
  if (/(price|amount|total|cash|tip|counted|accuracy_m)$/.test(name)) return 10;
  return 'some text';
}

const badValues: unknown[] = [
  { nested: { deeper: [1] } },
  [1, 'two', null],
  'not-a-uuid',
  '',
  12.5,
  -1,
  Number.MAX_VALUE,
  true,
  null,
];

describe('malformed parameters', () => {
  it('get the database’s 4xx errors from every rider, money and game procedure, never a 500', async () => {
    const faults: string[] = [];
    for (const def of [...riderProcedures, ...moneyProcedures, ...gameProcedures]) {
      const names = [...(def.required ?? []), ...(def.optional ?? [])];
      for (const who of [DEMO.captain.id, DEMO.referredClient.id]) {
        for (const name of names) {
          for (const bad of badValues) {
            // Every other parameter plausible, so that the wrong one reaches as deep as it can.
            const params: Record<string, unknown> = Object.fromEntries(
              (def.required ?? []).map((p) => [p, plausible(p)]),
            );
            if (def.write) params.p_request_id = crypto.randomUUID();
            params[name] = bad;
            const answer = await pg.as(who).rpc(def.name, params);
            if ('status' in answer && (answer.status >= 500 || answer.code === 'PGRST202')) {
              faults.push(`${def.name}(${name}=${JSON.stringify(bad)}): ${answer.code} ${answer.message}`);
            }
          }
        }
      }
    }
    expect(faults).toEqual([]);
  });
});
