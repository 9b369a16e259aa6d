import { describe, expect, it } from 'vitest';
import { DEMO } from '../seed.ts';
import { accessSeed, callableProcedures, ORDER_ID } from './fixtures.ts';
import { pgEachTest } from './testing.ts';

const pg = pgEachTest({ seed: accessSeed });

/** A value of the right type for a parameter, pointing at the seeded rows where it names one. */
function plausible(name: string): unknown {
  const known: Record<string, unknown> = {
    p_order_id: ORDER_ID,
    p_client_id: DEMO.referredClient.clientId,
    p_rider_id: DEMO.rider.riderId,
    p_id: DEMO.referredClient.clientId,
    p_kind: 'client',
    p_lat: 31.63,
    p_lng: -7.99,
    p_shop_lat: 31.63,
    p_shop_lng: -7.99,
    p_code: DEMO.captain.inviteCode,
    p_lang: 'fr',
    p_day: '2026-12-20',
    p_from: '2026-12-01',
    p_to: '2026-12-20',
    p_week: '2026-12-14',
    p_before: null,
    p_inputs: [{ kind: 'text', body: 'bread' }],
    p_items: [{ name: 'bread', qty: 2, unit_price: 3 }],
    p_choices: { account: true },
    p_params: { face: 1 },
    p_ids: [1],
    p_email: 'someone@example.com',
    p_if_missing: 'call',
    p_answer: 'accept',
    p_scope: 'open',
    p_provider: 'mistral',
    p_online: true,
  };
  if (name in known) return known[name];
  if (/(_id|_by|_to)$/.test(name)) return crypto.randomUUID();
  if (/^p_(is_|let_|online|close|compare|chat|orders)/.test(name)) return true;
  if (/(limit|price|amount|total|cash|tip|counted|estimate|days|accuracy_m|value)$/.test(name)) return 10;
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
  it('get the database’s 4xx errors from every procedure, for every kind of caller, never a 500', async () => {
    // delete_my_account ends the caller's account, which every later call needs; its own tests try
    // its refusals (session.test.ts).
    const procedures = (await callableProcedures(pg)).filter((def) => def.name !== 'delete_my_account');
    // The procedures are there to try: the migrations define nearly a hundred.
    expect(procedures.length).toBeGreaterThan(90);
    const faults: string[] = [];
    for (const def of procedures) {
      for (const who of [DEMO.founder.id, DEMO.captain.id, DEMO.referredClient.id]) {
        for (const name of [...def.required, ...def.optional]) {
          for (const bad of badValues) {
            // Every other parameter plausible, so that the wrong one reaches as deep as it can.
            const params: Record<string, unknown> = Object.fromEntries(
              def.required.map((p) => [p, plausible(p)]),
            );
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
  }, 120_000);
});
