/*
 * Runs the money procedures and the staff procedures against a fake backend, checking both what
 * they send and what they make of the answer. Each test fills a table of answers by procedure
 * name, calls the function under test, then compares the recorded calls. Failures are table
 * entries too, so the tests can follow one error object through to the caller. The settlement
 * tests add a small fake session whose starting value shows whether a load replaced, cleared or
 * left it.
 */
import { describe, expect, it } from 'vitest';
import type { Backend } from '../backend';
import { BackendError } from '../backend-error';
import type { LiveMap } from '../live-rows';
import { StaffProcedures } from '../staff/staff-procedures';
import {
  circleSettlements,
  closeCash,
  disputeSettlement,
  loadSettlement,
  type MoneySession,
  moneySummary,
} from './session-money';

/**
 * The union with `unknown` reduces to `unknown`, so the compiler infers no parameter type for
 * function entries; they annotate their own, and the fake tells them apart at run time.
 */
type Answer = unknown | ((params: LiveMap | undefined) => unknown);

/** A backend that answers each procedure from a table and records every call with its parameters. */
function fakeBackend(answers: Record<string, Answer>) {
  const calls: [string, LiveMap | undefined][] = [];
  const call = async (name: string, params?: LiveMap) => {
    // Recorded before the answer is looked up, so calls that fail are counted as well.
    calls.push([name, params]);
    const entry = answers[name];
    const answer = typeof entry === 'function' ? entry(params) : entry;
    // An `Error` in the table, or returned by a function entry, is thrown as it stands, which lets
    // tests compare it by identity. A procedure without an entry answers undefined.
    if (answer instanceof Error) throw answer;
    return answer;
  };
  const backend = {
    call,
    // Goes through `call`, so it is recorded once and fails the same way; an answer that is not a
    // map becomes an empty one.
    callMap: async (name: string, params?: LiveMap) => {
      const answer = await call(name, params);
      return typeof answer === 'object' && answer !== null && !Array.isArray(answer) ? answer : {};
    },
  } as unknown as Backend;
  return { backend, calls };
}

/**
 * `closeCash` decides on the code alone; the message plays no part in the retry.
 */
const noParameter = new BackendError('Could not find the function', 'PGRST202');

describe('closeCash', () => {
  it('sends the trimmed note and retries once without it when the backend takes no note', async () => {
    const { backend, calls } = fakeBackend({
      // Refuses only while the note is present, so the first call fails and the one without it
      // succeeds.
      close_cash: (params: LiveMap | undefined) =>
        params && 'p_note' in params ? noParameter : { closed: true },
    });
    expect(await closeCash(backend, 'req-1', '  short by 5 ', 412.5)).toEqual({ closed: true });
    // Both calls carry the same request id and the same count; only the note is dropped.
    expect(calls).toEqual([
      ['close_cash', { p_request_id: 'req-1', p_counted: 412.5, p_note: 'short by 5' }],
      ['close_cash', { p_request_id: 'req-1', p_counted: 412.5 }],
    ]);
  });

  it('sends no note made of spaces and does not retry then', async () => {
    // This backend refuses every close. Spaces trim to an empty note, so there is nothing to leave
    // out and the first error goes straight to the caller.
    const { backend, calls } = fakeBackend({ close_cash: noParameter });
    await expect(closeCash(backend, 'req-2', '   ', 100)).rejects.toBe(noParameter);
    expect(calls).toEqual([['close_cash', { p_request_id: 'req-2', p_counted: 100 }]]);
  });

  it('passes other failures through, and a failed retry too', async () => {
    const offline = new BackendError('offline', 'offline');
    const first = fakeBackend({ close_cash: offline });
    await expect(closeCash(first.backend, 'r', 'note', 1)).rejects.toBe(offline);
    expect(first.calls).toHaveLength(1);
    let count = 0;
    // The first call draws the retry, the second fails as offline. The caller must get the retry's
    // error, not the first one, and no third call may follow.
    const second = fakeBackend({ close_cash: () => (++count === 1 ? noParameter : offline) });
    await expect(closeCash(second.backend, 'r', 'note', 1)).rejects.toBe(offline);
    expect(second.calls).toHaveLength(2);
  });
});

describe('settlement', () => {
  function session(answers: Record<string, Answer>) {
    const { backend, calls } = fakeBackend(answers);
    let notified = 0;
    // Starting from an old settlement tells "left alone" (`week: 'old'`) apart from "cleared"
    // (null).
    const s: MoneySession & { notified: () => number } = {
      backend,
      settlement: { week: 'old' },
      refreshRider: async () => {},
      notifyListeners: () => {
        notified++;
      },
      notified: () => notified,
    };
    return { s, calls };
  }

  it('keeps a copy of the settlement, and none on any failure or another shape', async () => {
    const answer = { debts: [] };
    const ok = session({ my_settlement: answer });
    await loadSettlement(ok.s);
    expect(ok.s.settlement).toEqual(answer);
    // Equal but not the same object: the session holds its own top-level copy of the answer.
    expect(ok.s.settlement).not.toBe(answer);
    // An array is no map, and the two errors are thrown by the fake. Each must replace the old
    // settlement with null, without the load rejecting.
    for (const bad of [[1, 2], new BackendError('x', 'timeout'), new TypeError('broken')]) {
      const failing = session({ my_settlement: bad });
      await loadSettlement(failing.s);
      expect(failing.s.settlement).toBeNull();
    }
  });

  it('reloads and notifies after a dispute; a failed dispute changes nothing', async () => {
    // The dispute's own answer is not used; the new status reaches the session through the reload
    // that follows.
    const ok = session({
      dispute_settlement: null,
      my_settlement: { debts: [{ id: 'd1', status: 'disputed' }] },
    });
    await disputeSettlement(ok.s, 'req', 'd1', 'not received');
    expect(ok.calls[0]).toEqual([
      'dispute_settlement',
      { p_request_id: 'req', p_debt_id: 'd1', p_reason: 'not received' },
    ]);
    expect([ok.s.settlement, ok.s.notified()]).toEqual([{ debts: [{ id: 'd1', status: 'disputed' }] }, 1]);

    const refused = new BackendError('not yours', '42501');
    const failing = session({ dispute_settlement: refused });
    await expect(disputeSettlement(failing.s, 'req', 'd1', 'x')).rejects.toBe(refused);
    // The refusal stops the procedure before the reload and the notification, hence the old
    // settlement, no notification and a single call.
    expect([failing.s.settlement, failing.s.notified(), failing.calls.length]).toEqual([
      { week: 'old' },
      0,
      1,
    ]);
  });

  it('fails when the circle settlements are not a map', async () => {
    // Unlike `loadSettlement`, which turns a wrong shape into null, this one rejects.
    await expect(circleSettlements(fakeBackend({ circle_settlements: [] }).backend)).rejects.toThrow(
      TypeError,
    );
    expect(await circleSettlements(fakeBackend({ circle_settlements: { members: [] } }).backend)).toEqual({
      members: [],
    });
  });
});

describe('days and staff parameters', () => {
  it('sends days from the local calendar with two-digit months and days', async () => {
    const { backend, calls } = fakeBackend({});
    // Months count from 0 in this constructor, so month 0 is January and must be sent as `01`.
    await moneySummary(backend, new Date(2027, 0, 9), new Date(2027, 0, 15));
    expect(calls[0]).toEqual(['my_money_summary', { p_from: '2027-01-09', p_to: '2027-01-15' }]);
  });

  it('sends the staff parameters in order, with their fixed values', async () => {
    // The stray 3 in the list checks that `orders` drops rows that are not maps. Procedures not
    // listed here answer undefined, and their methods must still resolve.
    const { backend, calls } = fakeBackend({
      staff_orders: [{ id: 'o1' }, 3],
      staff_reveal_phone: '+212612345601',
    });
    const staff = new StaffProcedures(backend);
    expect(await staff.orders('open')).toEqual([{ id: 'o1' }]);
    // An explicit limit replaces the 200 that the call before it sends.
    await staff.orders('recent', { limit: 300 });
    await staff.statements(null);
    await staff.statements(new Date(2026, 11, 14));
    await staff.ledger(null);
    expect(await staff.revealPhone('rider', 'r1', 'call back')).toBe('+212612345601');
    await staff.clients('fat');
    await staff.voiceStats();
    // `toEqual` ignores the order of keys in an object, so the parameters are compared as lists of
    // entries, where order counts.
    expect(calls.map(([name, params]) => [name, params && Object.entries(params)])).toEqual([
      [
        'staff_orders',
        [
          ['p_scope', 'open'],
          ['p_limit', 200],
        ],
      ],
      [
        'staff_orders',
        [
          ['p_scope', 'recent'],
          ['p_limit', 300],
        ],
      ],
      ['staff_statements', [['p_week', null]]],
      ['staff_statements', [['p_week', '2026-12-14']]],
      [
        'staff_ledger',
        [
          ['p_limit', 100],
          ['p_before', null],
          ['p_kind', null],
          ['p_order_id', null],
        ],
      ],
      [
        'staff_reveal_phone',
        [
          ['p_kind', 'rider'],
          ['p_id', 'r1'],
          ['p_reason', 'call back'],
        ],
      ],
      [
        'staff_clients',
        [
          ['p_query', 'fat'],
          ['p_limit', 200],
        ],
      ],
      ['staff_voice_stats', [['p_days', 7]]],
    ]);
  });
});
