/**
 * The staff console's procedures. Each is one guarded call with its parameters
 * and the shape of its answer; the backend decides what a staff role may see,
 * and none of them changes the session.
 */
import type { Backend } from '../backend';
import { dayText, type LiveMap, readMaps, textForm } from '../live-rows';

/**
 * The path for procedures that answer rows: `readMaps` shapes the raw answer into a list.
 * Procedures that answer one record go through `callMap` instead.
 */
async function list(backend: Backend, name: string, params?: LiveMap): Promise<LiveMap[]> {
  return readMaps(await backend.call(name, params));
}

/** Thin wrappers over the staff procedures, shaped as the console reads them. */
export class StaffProcedures {
  /**
   * The backend is all an instance holds, so calls do not depend on one another's order here.
   */
  constructor(private readonly backend: Backend) {}

  /** Scopes "open", "today", "problems", "recent". */
  orders(scope: string, options: { limit?: number } = {}): Promise<LiveMap[]> {
    // `??` replaces only a missing limit: without one 200 is sent, while a limit of 0 goes out as
    // 0.
    return list(this.backend, 'staff_orders', { p_scope: scope, p_limit: options.limit ?? 200 });
  }

  order(orderId: string): Promise<LiveMap> {
    return this.backend.callMap('staff_order', { p_order_id: orderId });
  }

  cancelOrder(requestId: string, orderId: string, reason: string): Promise<unknown> {
    // The request id comes from the caller rather than being made here, so that a retry can send
    // the same one.
    return this.backend.call('cancel_order', {
      p_request_id: requestId,
      p_order_id: orderId,
      p_reason: reason,
    });
  }

  /** No query (null) lists every client. */
  clients(query: string | null): Promise<LiveMap[]> {
    // The limit is fixed at 200, unlike that of `orders`, which the caller may set.
    return list(this.backend, 'staff_clients', { p_query: query, p_limit: 200 });
  }

  client(clientId: string): Promise<LiveMap> {
    return this.backend.callMap('staff_client', { p_client_id: clientId });
  }

  exportClient(clientId: string, reason: string): Promise<LiveMap> {
    return this.backend.callMap('staff_export_client', { p_client_id: clientId, p_reason: reason });
  }

  async revealPhone(kind: string, id: string, reason: string): Promise<string> {
    // The answer is a single value and not a map, so it goes through `textForm` rather than
    // `callMap`.
    return textForm(
      await this.backend.call('staff_reveal_phone', { p_kind: kind, p_id: id, p_reason: reason }),
    );
  }

  rider(riderId: string): Promise<LiveMap> {
    return this.backend.callMap('staff_rider', { p_rider_id: riderId });
  }

  riderPositions(): Promise<LiveMap[]> {
    return list(this.backend, 'staff_rider_positions');
  }

  ledger(kind: string | null): Promise<LiveMap[]> {
    // The caller chooses only the kind; the starting point and the order are sent as null, and the
    // size is fixed at 100.
    return list(this.backend, 'staff_ledger', {
      p_limit: 100,
      p_before: null,
      p_kind: kind,
      p_order_id: null,
    });
  }

  journal(entity: string | null): Promise<LiveMap[]> {
    return list(this.backend, 'staff_journal', { p_limit: 100, p_before: null, p_entity: entity });
  }

  revenue(from: Date, to: Date): Promise<LiveMap> {
    // Both ends travel as day texts; passing the same date twice asks for one day.
    return this.backend.callMap('staff_revenue', { p_from: dayText(from), p_to: dayText(to) });
  }

  statements(week: Date | null): Promise<LiveMap> {
    // `dayText` needs a date, so a null week goes round it and is sent as null.
    return this.backend.callMap('staff_statements', { p_week: week ? dayText(week) : null });
  }

  cashDay(day: Date): Promise<LiveMap> {
    return this.backend.callMap('staff_cash_day', { p_day: dayText(day) });
  }

  tickets(status: string | null): Promise<LiveMap[]> {
    return list(this.backend, 'staff_tickets', { p_status: status });
  }

  answerTicket(ticketId: string, answer: string, close: boolean): Promise<unknown> {
    // The answer and the closing travel in one call, so no second request is needed to close the
    // ticket.
    return this.backend.call('staff_answer_ticket', {
      p_ticket_id: ticketId,
      p_answer: answer,
      p_close: close,
    });
  }

  circles(): Promise<LiveMap[]> {
    return list(this.backend, 'staff_circles');
  }

  tariffs(): Promise<LiveMap[]> {
    return list(this.backend, 'staff_tariffs');
  }

  settings(): Promise<LiveMap[]> {
    return list(this.backend, 'staff_settings');
  }

  team(): Promise<LiveMap[]> {
    return list(this.backend, 'staff_team');
  }

  setVoice(provider: string, compare: boolean): Promise<unknown> {
    return this.backend.call('staff_set_voice', { p_provider: provider, p_compare: compare });
  }

  voiceStats(): Promise<LiveMap> {
    // The period is fixed at 7 days; callers cannot choose another.
    return this.backend.callMap('staff_voice_stats', { p_days: 7 });
  }

  game(): Promise<LiveMap> {
    return this.backend.callMap('staff_game');
  }

  setGameConfig(key: string, value: boolean | number): Promise<unknown> {
    // One procedure takes both switches and numbers, for example `game_layer_v1` with false or
    // `turns_per_day` with 4.
    return this.backend.call('set_game_config', { p_key: key, p_value: value });
  }
}
