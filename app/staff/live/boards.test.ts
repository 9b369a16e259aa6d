/*
 * Pins the pure rules behind three staff boards: order board column widths and the rider filter,
 * the cash day's totals and gap line, and rider approval. Rows are plain maps fed straight to the
 * functions, with no rendering, session or clock. Several of them carry a wrong kind of value on
 * purpose, such as a text gap, a text flag or a null name, because the functions take loosely
 * typed answers and must not fail on them.
 */
import { describe, expect, it } from 'vitest';
import { riderHeaderLine } from '../office/desk/rider-profile';
import { cashSummary, gapLine } from './cash-day-screen';
import { boardColumnWidth } from './orders-board';
import { riderOptions } from './orders-screen';
import { approveLabel, approveParams, canApprove, riderSubtitle } from './riders-screen';

describe('the board', () => {
  // These widths fit (width − 60) / 6 held between 232 and 400: 1812 gives 292, while 1000 would
  // give about 157 and is raised to 232, and 3000 would give 490 and is cut to 400.
  it.each([
    [1452, 232],
    [1000, 232],
    [2460, 400],
    [3000, 400],
    [1812, 292],
  ])('at %i wide has columns %i wide', (width, column) => {
    expect(boardColumnWidth(width)).toBe(column);
  });

  // Karim appears twice and one order has no rider yet, so the list must drop both the repeat and
  // the null.
  it('offers every rider once, in text order, after all riders', () => {
    expect(
      riderOptions([
        { rider_name: 'Karim' },
        { rider_name: null },
        { rider_name: 'Hamza' },
        { rider_name: 'Karim' },
      ]),
    ).toEqual(['Tous les livreurs', 'Hamza', 'Karim']);
  });
});

describe('the cash day', () => {
  // Six entries go in: the text entry is dropped, the open rider without orders is idle, and four
  // remain. The fourth has no orders but has closed, which is enough to be counted.
  it('counts riders with orders or a close, and sums only closed gaps', () => {
    const s = cashSummary({
      riders: [
        { orders_count: 3, closed: true, cash_collected: 300, gap: -15 },
        { orders_count: 2, closed: true, cash_collected: 120.5, gap: 'x' },
        { orders_count: 1, closed: false, cash_collected: 50, gap: 40 },
        { orders_count: 0, closed: true, cash_collected: 0, gap: 0 },
        { orders_count: 0, closed: false },
        'not a rider',
      ],
    });
    expect(s.riders).toHaveLength(4);
    // Collected is 300 + 120.5 + 50 + 0, the open rider's cash included. The gap is −15 alone: the
    // text gap adds 0 and the 40 belongs to a rider who has not closed.
    expect(s).toMatchObject({ idle: 1, collected: 470.5, open: 1, gap: -15 });
  });

  // Added as floating point, 0.1 + 0.2 − 0.3 is not exactly 0, and the page would colour that
  // remainder as a gap.
  it('adds gaps and cash with centimes to the centime', () => {
    const s = cashSummary({
      riders: [
        { orders_count: 1, closed: true, cash_collected: 40.1, gap: 0.1 },
        { orders_count: 1, closed: true, cash_collected: 60.2, gap: 0.2 },
        { orders_count: 1, closed: true, cash_collected: 10.3, gap: -0.3 },
      ],
    });
    expect([s.collected, s.gap]).toEqual([110.6, 0]);
  });

  it('shows an empty day as 0 of 0 closed', () => {
    expect(cashSummary({})).toMatchObject({ riders: [], idle: 0, collected: 0, open: 0, gap: 0 });
  });

  // A zero gap hides the week's share even when there is one; a gap without a share ends after the
  // amount.
  it.each([
    [{ gap: 0, week_gap_pct: 4 }, 'écart 0', true],
    [{ gap: -15, week_gap_pct: 2.5 }, 'écart -15 DH · semaine 2.5 %', false],
    [{ gap: 12.5 }, 'écart 12,50 DH', false],
  ])('%j reads %s', (rider, text, zero) => {
    expect(gapLine(rider)).toEqual({ text, zero });
  });
});

describe('rider approval', () => {
  const valid = (type: string) => ({ type, status: 'valid' });
  // Approval needs the terms flag to be exactly true and both the cin and the selfie to be valid.
  // A cin merely received fails, and a valid licence does not stand in for it.
  it.each([
    [{ terms_accepted: true, documents: [valid('cin'), valid('selfie')] }, true],
    [
      {
        terms_accepted: true,
        documents: [valid('selfie'), valid('licence'), { type: 'cin', status: 'received' }],
      },
      false,
    ],
    [{ documents: [valid('cin'), valid('selfie')] }, false],
    [{ terms_accepted: 'yes', documents: [valid('cin'), valid('selfie')] }, false],
  ])('%j can be approved: %s', (rider, can) => {
    expect(canApprove(rider)).toBe(can);
  });

  it('names the first word only, or nothing without a name', () => {
    const ready = { terms_accepted: true, documents: [valid('cin'), valid('selfie')] };
    expect(approveLabel({ ...ready, full_name: 'Nadia El Amrani' })).toBe('Approuver Nadia');
    // The trailing space is part of the expected label when there is no name.
    expect(approveLabel({ ...ready, full_name: null })).toBe('Approuver ');
    expect(approveLabel({ full_name: 'Nadia' })).toBe('Approuver (papiers et conditions d’abord)');
  });

  it('labels a new applicant, kept by the service as "intake", as one who applied', () => {
    const rider = { status: 'intake', invite_code: 'ZRV-1', vehicle: 'moto' };
    expect(riderSubtitle(rider)).toBe('ZRV-1 · Inscrit · moto');
    expect(riderHeaderLine(rider).startsWith('Candidat')).toBe(true);
    // A status without a label of its own is shown as it comes.
    expect(riderSubtitle({ ...rider, status: 'odd' })).toBe('ZRV-1 · odd · moto');
  });

  it('sends the first circle only when there is one', () => {
    expect(approveParams({ id: 'r1' }, { circles: [] })).toEqual({ p_rider_id: 'r1' });
    expect(approveParams({ id: 'r1' }, { circles: [{ id: 'c1' }, { id: 'c2' }] })).toEqual({
      p_rider_id: 'r1',
      p_circle_id: 'c1',
    });
  });
});
