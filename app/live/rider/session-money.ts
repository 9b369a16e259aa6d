/**
 * The rider's money and settlement procedures, and the signed-in user's own
 * tickets and statements. Each builds its parameters, calls one procedure
 * through the guard and shapes the answer; failures reach the caller as
 * `BackendError` unless said otherwise.
 */
import type { Backend } from '../backend';
import { BackendError } from '../backend-error';
import { dayText, isMap, type LiveMap, readMaps } from '../live-rows';
import { loadTurn } from '../load-turns';

/** What these procedures need of the session. */
export interface MoneySession {
  readonly backend: Backend;
  settlement: LiveMap | null;
  refreshRider(): Promise<void>;
  notifyListeners(): void;
}

export function moneySummary(backend: Backend, from: Date, to: Date): Promise<LiveMap> {
  return backend.callMap('my_money_summary', { p_from: dayText(from), p_to: dayText(to) });
}

/** The close-cash screen reads `closed` and `zorva_fees_collected`. */
export function cashDaySummary(backend: Backend): Promise<LiveMap> {
  return backend.callMap('cash_day_summary');
}

/**
 * Closes the day's cash. A backend whose `close_cash` takes no note answers
 * "PGRST202"; then the close is sent once more without it, with the same
 * request id, so the count is not lost for the sake of the note.
 */
export async function closeCash(
  backend: Backend,
  requestId: string,
  note: string | null,
  counted: number,
): Promise<LiveMap> {
  const trimmed = note?.trim() ?? '';
  const params: LiveMap = { p_request_id: requestId, p_counted: counted };
  if (trimmed !== '') params.p_note = trimmed;
  try {
    return await backend.callMap('close_cash', params);
  } catch (error) {
    if (trimmed !== '' && error instanceof BackendError && error.code === 'PGRST202') {
      return backend.callMap('close_cash', { p_request_id: requestId, p_counted: counted });
    }
    throw error;
  }
}

/** The Monday settlement; a failure reaches the caller, so a screen can tell "not loaded" from "nothing owed". */
export async function fetchSettlement(backend: Backend): Promise<LiveMap> {
  const answer = await backend.call('my_settlement');
  if (!isMap(answer)) throw new BackendError('unreadable settlement');
  return { ...answer };
}

/** Loads the Monday settlement into `settlement`; never fails (any failure leaves none). */
export async function loadSettlement(session: MoneySession): Promise<void> {
  const take = loadTurn(session, 'settlement');
  try {
    const answer = await session.backend.call('my_settlement');
    if (take()) session.settlement = isMap(answer) ? { ...answer } : null;
  } catch {
    if (take()) session.settlement = null;
  }
}

/** The captain's view of the circle's settlements; an answer that is not a map fails. */
export async function circleSettlements(backend: Backend): Promise<LiveMap> {
  const answer = await backend.call('circle_settlements');
  if (!isMap(answer)) throw new TypeError('circle_settlements did not answer a map');
  return { ...answer };
}

export async function disputeSettlement(
  session: MoneySession,
  requestId: string,
  debtId: string,
  reason: string,
): Promise<void> {
  await session.backend.callMap('dispute_settlement', {
    p_request_id: requestId,
    p_debt_id: debtId,
    p_reason: reason,
  });
  await loadSettlement(session);
  session.notifyListeners();
}

export async function confirmSettlement(
  session: MoneySession,
  requestId: string,
  debtId: string,
): Promise<void> {
  await session.backend.callMap('confirm_settlement', { p_request_id: requestId, p_debt_id: debtId });
  await loadSettlement(session);
  session.notifyListeners();
}

/** A captain records cash received from a circle member (whole dirhams); nothing is reloaded. */
export async function recordSettlement(
  backend: Backend,
  requestId: string,
  riderId: string,
  amount: number,
): Promise<void> {
  await backend.call('record_settlement', { p_request_id: requestId, p_rider_id: riderId, p_amount: amount });
}

/** The terms a rider agrees with one client; the client book is reloaded afterwards. */
/** A client without an agreed price keeps none (the rider's default price applies), so both may be null. */
export async function setClientTerms(
  session: MoneySession,
  clientId: string,
  notes: string | null,
  agreedDeliveryPrice: number | null,
): Promise<void> {
  await session.backend.call('set_client_terms', {
    p_client_id: clientId,
    p_agreed_delivery_price: agreedDeliveryPrice,
    p_notes: notes,
  });
  await session.refreshRider();
}

/** A rider's request that a client's consent to a balance be withdrawn; the team receives it as a ticket. */
export function withdrawBalanceConsent(
  backend: Backend,
  requestId: string,
  clientId: string,
): Promise<LiveMap> {
  return backend.callMap('request_balance_consent_withdrawal', {
    p_request_id: requestId,
    p_client_id: clientId,
  });
}

export async function myTickets(backend: Backend): Promise<LiveMap[]> {
  return readMaps(await backend.call('my_tickets'));
}

/** The newest eight weekly statements. */
export function myStatements(backend: Backend): Promise<LiveMap[]> {
  return backend.myStatements();
}
