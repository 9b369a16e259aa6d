-- The rider's money: earnings over days, the day's cash and its close, the Monday settlement with the
-- circle's captain, the terms agreed with own clients, and the user's requests to the team.

-- A day given as "YYYY-MM-DD"; refused otherwise.
create or replace function private.money_day_param(p_value text, p_name text) returns text
language plpgsql immutable set search_path = '' as $$
begin
  if p_value is null or p_value !~ '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' then
    raise exception '% must be a date', p_name using errcode = 'P0001';
  end if;
  return p_value;
end $$;

-- The day's cash as the rider's delivered orders give it, each order counted on the day it last changed; a
-- tip is handed over with the bill, so it is in hand too.
create or replace function private.money_cash_day(p_rider_id uuid, p_day date) returns jsonb
language sql stable set search_path = '' as $$
  select jsonb_build_object(
    'orders_count', d.orders,
    'cash_orders', d.orders,
    'cash_collected', private.money(d.collected),
    'paid_to_shops', private.money(d.paid),
    'expected_in_hand', private.money(d.collected - d.paid),
    'zorva_fees_collected', private.money(d.fees)
  )
  from (
    select count(*) as orders,
      coalesce(sum(coalesce(o.cash_received, o.total_due) + o.tip), 0) as collected,
      coalesce(sum(coalesce(o.basket_actual, 0)), 0) as paid,
      coalesce(sum(coalesce(o.client_fee, 0)), 0) as fees
    from public.orders o
    where o.rider_id = p_rider_id
      and o.status in ('completed', 'delivered')
      and private.utc_day(o.updated_at) = p_day
  ) d
$$;

create or replace function private.money_close_record(p_close public.cash_closes, p_week_gap_pct numeric)
returns jsonb
language sql immutable set search_path = '' as $$
  select jsonb_build_object(
    'id', p_close.id,
    'day', p_close.day,
    'counted', p_close.counted,
    'expected', p_close.expected,
    'gap', p_close.gap,
    'zorva_fees_collected', p_close.zorva_fees_collected,
    'note', p_close.note,
    'closed_at', p_close.closed_at
  ) || case when p_week_gap_pct is null then '{}'::jsonb else jsonb_build_object('week_gap_pct', p_week_gap_pct) end
$$;

-- How far the week's cash is off, as a share of the week's cash in percent with one decimal; none
-- without cash. Cash missing counts like cash over.
create or replace function private.money_week_gap_pct(p_rider_id uuid, p_day date) returns numeric
language plpgsql stable set search_path = '' as $$
declare
  v_monday date := date_trunc('week', p_day)::date;
  v_collected numeric;
  v_gaps numeric;
begin
  select coalesce(sum((private.money_cash_day(p_rider_id, d::date) ->> 'cash_collected')::numeric), 0)
  into v_collected
  from generate_series(v_monday, p_day, interval '1 day') d;
  if v_collected <= 0 then
    return null;
  end if;
  select coalesce(sum(c.gap), 0) into v_gaps
  from public.cash_closes c
  where c.rider_id = p_rider_id and c.day >= v_monday;
  return round(floor(abs(v_gaps) / v_collected * 1000 + 0.5) / 10, 1);
end $$;

-- The Monday settlement covers the week before the current one.
create or replace function private.money_settled_week() returns date
language sql stable set search_path = '' as $$
  select date_trunc('week', private.utc_day(private.now()))::date - 7
$$;

-- What a rider owes the service once a week has ended: the service fees of every cash close up to that
-- week's end, less what the rider confirmed handing over. Only whole dirhams are handed over, so the
-- centimes left, like any week not settled, wait in the next week's figure.
create or replace function private.money_owes(p_rider_id uuid, p_week date) returns numeric
language sql stable set search_path = '' as $$
  select private.money(
    coalesce((
      select sum(c.zorva_fees_collected) from public.cash_closes c
      where c.rider_id = p_rider_id and c.day <= p_week + 6
    ), 0)
    - coalesce((
      select sum(h.amount) from public.settlement_handovers h
      where h.rider_id = p_rider_id and h.status = 'confirmed' and h.week_start <= p_week
    ), 0)
  )
$$;

-- The whole dirhams of what is owed, the part handed over now.
create or replace function private.money_owes_whole(p_due numeric) returns numeric
language sql immutable set search_path = '' as $$
  select greatest(0, floor(p_due))
$$;

-- The captain of the rider's circle, when the circle has one that is a rider.
create or replace function private.money_captain_of(p_rider public.riders) returns uuid
language sql stable set search_path = '' as $$
  select r.id
  from public.circles c
  join public.riders r on r.id = c.captain_rider_id
  where c.id = p_rider.circle_id
$$;

-- The rider's display name (the profile's full name), null when there is none.
create or replace function private.rider_name(p_rider_id uuid) returns text
language sql stable set search_path = '' as $$
  select nullif(p.full_name, '')
  from public.riders r
  join public.profiles p on p.id = r.profile_id
  where r.id = p_rider_id
$$;

-- In PL/pgSQL, so that it is checked when it runs: the settlement's ticket column comes in a later migration.
create or replace function private.money_handover_record(p_handover public.settlement_handovers, p_due numeric)
returns jsonb
language plpgsql stable set search_path = '' as $$
begin
  if p_handover.id is null then
    return null;
  end if;
  return jsonb_build_object(
    'id', p_handover.id,
    'amount', p_handover.amount,
    'status', p_handover.status,
    'due', p_due,
    'collected_by', private.rider_name(p_handover.captain_rider_id),
    'reason', p_handover.reason,
    'ticket', (select t.code from public.support_tickets t where t.id = p_handover.ticket_id)
  );
end $$;

create or replace function private.money_handover_of(p_rider_id uuid, p_week date)
returns public.settlement_handovers
language sql stable set search_path = '' as $$
  select * from public.settlement_handovers h where h.rider_id = p_rider_id and h.week_start = p_week
$$;

create or replace function private.money_captain() returns public.riders
language plpgsql stable set search_path = '' as $$
declare
  v_rider public.riders;
begin
  v_rider := private.rider_or_refuse('not a rider');
  if private.money_captain_of(v_rider) is distinct from v_rider.id then
    raise exception 'only the circle captain can do this' using errcode = 'P0001';
  end if;
  return v_rider;
end $$;

-- The rider's own handover that the captain recorded and that waits for the rider's answer, locked for it.
-- A confirmed one is booked for good; a disputed one waits for the captain's new record while support
-- decides. The refusal names the status where `%s` stands.
create or replace function private.money_waiting_handover(p_debt_id uuid, p_refusal text)
returns public.settlement_handovers
language plpgsql volatile set search_path = '' as $$
declare
  v_rider public.riders;
  v_handover public.settlement_handovers;
begin
  v_rider := private.rider_or_refuse('not a rider');
  select * into v_handover from public.settlement_handovers where id = p_debt_id for update;
  if v_handover.id is null or v_handover.rider_id <> v_rider.id then
    raise exception 'settlement not found' using errcode = 'P0001';
  end if;
  if v_handover.status <> 'marked_paid' then
    raise exception '%', format(p_refusal, v_handover.status) using errcode = 'P0001';
  end if;
  return v_handover;
end $$;

revoke all on function private.money_day_param(text, text),
  private.money_cash_day(uuid, date), private.money_close_record(public.cash_closes, numeric),
  private.money_week_gap_pct(uuid, date), private.money_settled_week(), private.money_owes(uuid, date),
  private.money_owes_whole(numeric),
  private.money_captain_of(public.riders), private.rider_name(uuid),
  private.money_handover_record(public.settlement_handovers, numeric), private.money_handover_of(uuid, date),
  private.money_captain(), private.money_waiting_handover(uuid, text)
from public, anon, authenticated;

-- The rider's earnings over a range of days, each order counted on the day it was delivered.
create or replace function public.my_money_summary(p_from text, p_to text) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_rider public.riders;
  v_from text;
  v_to text;
  v_earned numeric;
  v_deliveries integer;
  v_shares numeric;
begin
  v_rider := private.rider_or_refuse('not a rider');
  v_from := private.money_day_param(p_from, 'p_from');
  v_to := private.money_day_param(p_to, 'p_to');
  select coalesce(sum(o.delivery_fee + o.tip), 0), count(*) into v_earned, v_deliveries
  from public.orders o
  where o.rider_id = v_rider.id
    and o.status in ('completed', 'delivered')
    and to_char(o.updated_at at time zone 'UTC', 'YYYY-MM-DD') collate "C" between v_from and v_to;
  -- Shares on the rider's own clients when a mate delivered them.
  select coalesce(sum(o.owner_share), 0) into v_shares
  from public.orders o
  join public.clients c on c.id = o.client_id and c.owner_rider_id = v_rider.id
  where o.rider_id is distinct from v_rider.id
    and o.status in ('completed', 'delivered')
    and to_char(o.updated_at at time zone 'UTC', 'YYYY-MM-DD') collate "C" between v_from and v_to;
  return jsonb_build_object(
    'from', v_from,
    'to', v_to,
    'total', private.money(v_earned + v_shares),
    'deliveries', v_deliveries,
    'owner_shares_in', private.money(v_shares),
    'shop_fee_share', 0
  );
end $$;

create or replace function public.cash_day_summary() returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_rider public.riders;
  v_today date := private.utc_day(private.now());
  v_close public.cash_closes;
begin
  v_rider := private.rider_or_refuse('not a rider');
  select * into v_close from public.cash_closes c where c.rider_id = v_rider.id and c.day = v_today;
  return jsonb_build_object('day', v_today)
    || private.money_cash_day(v_rider.id, v_today)
    || jsonb_build_object(
      'closed', case
        when v_close.id is null then null
        else private.money_close_record(v_close, private.money_week_gap_pct(v_rider.id, v_today))
      end
    );
end $$;

-- Closes today's cash once; the counted amount against what should be in hand gives the gap.
create or replace function public.close_cash(p_counted numeric, p_note text default null, p_request_id text default null)
returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_earlier jsonb;
  v_rider public.riders;
  v_today date := private.utc_day(private.now());
  v_day jsonb;
  v_expected numeric;
  v_close public.cash_closes;
begin
  v_earlier := private.begin_write('close_cash', p_request_id);
  if v_earlier is not null then
    return v_earlier;
  end if;
  v_rider := private.rider_or_refuse('not a rider');
  if p_counted is null or p_counted < 0 or p_counted = 'NaN'::numeric or p_counted = 'Infinity'::numeric then
    raise exception 'type the amount you have in hand' using errcode = 'P0001';
  end if;
  if exists (select 1 from public.cash_closes c where c.rider_id = v_rider.id and c.day = v_today) then
    raise exception 'this day is already closed' using errcode = 'P0001';
  end if;
  v_day := private.money_cash_day(v_rider.id, v_today);
  v_expected := (v_day ->> 'expected_in_hand')::numeric;
  insert into public.cash_closes (rider_id, day, counted, expected, gap, zorva_fees_collected, note, closed_at)
  values (
    v_rider.id,
    v_today,
    private.money(p_counted),
    v_expected,
    private.money(p_counted - v_expected),
    (v_day ->> 'zorva_fees_collected')::numeric,
    case when btrim(p_note) <> '' then p_note end,
    private.now()
  )
  returning * into v_close;
  return private.keep_answer(
    'close_cash', p_request_id, private.money_close_record(v_close, private.money_week_gap_pct(v_rider.id, v_today))
  );
end $$;

create or replace function public.my_settlement() returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_rider public.riders;
  v_week date := private.money_settled_week();
  v_due numeric;
begin
  v_rider := private.rider_or_refuse('not a rider');
  v_due := private.money_owes(v_rider.id, v_week);
  return jsonb_build_object(
    'week_start', v_week,
    'is_captain', private.money_captain_of(v_rider) is not distinct from v_rider.id,
    'owes', v_due,
    'owes_whole', private.money_owes_whole(v_due),
    'settlement', private.money_handover_record(private.money_handover_of(v_rider.id, v_week), v_due)
  );
end $$;

-- The captain's list of the circle's riders and what each owes for the settled week.
create or replace function public.circle_settlements() returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_captain public.riders;
  v_week date := private.money_settled_week();
begin
  v_captain := private.money_captain();
  return jsonb_build_object(
    'week_start', v_week,
    'riders', coalesce((
      select jsonb_agg(
        jsonb_build_object(
          'rider_id', r.id,
          'name', private.rider_name(r.id),
          'owes', due.amount,
          'owes_whole', private.money_owes_whole(due.amount),
          'settlement', private.money_handover_record(private.money_handover_of(r.id, v_week), due.amount)
        )
        order by r.created_at, r.id
      )
      from public.riders r
      cross join lateral (select private.money_owes(r.id, v_week) as amount) due
      where r.circle_id = v_captain.circle_id and r.id <> v_captain.id
    ), '[]'::jsonb)
  );
end $$;

-- The captain records cash received from a member of the circle for the settled week.
create or replace function public.record_settlement(p_rider_id uuid, p_amount numeric, p_request_id text default null)
returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_earlier jsonb;
  v_captain public.riders;
  v_member public.riders;
  v_week date := private.money_settled_week();
  v_handover public.settlement_handovers;
  v_whole numeric;
  v_now timestamptz := private.now();
begin
  v_earlier := private.begin_write('record_settlement', p_request_id);
  if v_earlier is not null then
    return v_earlier;
  end if;
  v_captain := private.money_captain();
  select * into v_member from public.riders where id = p_rider_id;
  if v_member.id is null or v_member.circle_id is distinct from v_captain.circle_id or v_member.id = v_captain.id then
    raise exception 'rider not found' using errcode = 'P0001';
  end if;
  if p_amount is null or p_amount <> trunc(p_amount) or p_amount <= 0 then
    raise exception 'the amount is in whole dirhams' using errcode = 'P0001';
  end if;
  select * into v_handover from public.settlement_handovers h
  where h.rider_id = v_member.id and h.week_start = v_week
  for update;
  if v_handover.status = 'confirmed' then
    raise exception 'settlement already confirmed' using errcode = 'P0001';
  end if;
  v_whole := private.money_owes_whole(private.money_owes(v_member.id, v_week));
  if p_amount > v_whole then
    raise exception 'the rider owes % DH this week; % is too much', v_whole, trunc(p_amount) using errcode = 'P0001';
  end if;
  if v_handover.id is not null then
    update public.settlement_handovers
    set amount = p_amount, status = 'marked_paid', reason = null, updated_at = v_now
    where id = v_handover.id
    returning * into v_handover;
  else
    insert into public.settlement_handovers
      (rider_id, captain_rider_id, week_start, amount, status, reason, created_at, updated_at)
    values (v_member.id, v_captain.id, v_week, p_amount, 'marked_paid', null, v_now, v_now)
    returning * into v_handover;
  end if;
  return private.keep_answer(
    'record_settlement', p_request_id,
    private.money_handover_record(v_handover, private.money_owes(v_member.id, v_week))
  );
end $$;

create or replace function public.confirm_settlement(p_debt_id uuid, p_request_id text default null) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_earlier jsonb;
  v_handover public.settlement_handovers;
begin
  v_earlier := private.begin_write('confirm_settlement', p_request_id);
  if v_earlier is not null then
    return v_earlier;
  end if;
  v_handover := private.money_waiting_handover(p_debt_id, 'nothing to confirm (%s)');
  update public.settlement_handovers set status = 'confirmed', updated_at = private.now() where id = v_handover.id;
  return private.keep_answer(
    'confirm_settlement', p_request_id, jsonb_build_object('id', v_handover.id, 'status', 'confirmed')
  );
end $$;

create or replace function public.dispute_settlement(p_debt_id uuid, p_reason text, p_request_id text default null)
returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_earlier jsonb;
  v_handover public.settlement_handovers;
  v_ticket public.support_tickets;
  v_reason text := private.trimmed(p_reason);
begin
  v_earlier := private.begin_write('dispute_settlement', p_request_id);
  if v_earlier is not null then
    return v_earlier;
  end if;
  v_handover := private.money_waiting_handover(
    p_debt_id, 'only a settlement waiting for confirmation can be disputed (%s)'
  );
  if v_reason = '' then
    raise exception 'give a reason' using errcode = 'P0001';
  end if;
  -- Support hears both sides: the ticket carries the rider's reason and the amount recorded.
  insert into public.support_tickets (code, profile_id, category, body, created_at)
  values (
    private.new_ticket_code(),
    auth.uid(),
    'settlement',
    v_reason || ' (' || v_handover.amount || ' DH, week of ' || to_char(v_handover.week_start, 'YYYY-MM-DD') || ')',
    private.now()
  )
  returning * into v_ticket;
  update public.settlement_handovers
  set status = 'disputed', reason = v_reason, ticket_id = v_ticket.id, updated_at = private.now()
  where id = v_handover.id;
  return private.keep_answer(
    'dispute_settlement', p_request_id,
    jsonb_build_object('id', v_handover.id, 'status', 'disputed', 'ticket', v_ticket.code)
  );
end $$;

-- The delivery price and notes a rider agreed with one of their own clients.
create or replace function public.set_client_terms(p_client_id uuid, p_agreed_delivery_price numeric, p_notes text)
returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_rider public.riders;
begin
  v_rider := private.rider_or_refuse('not a rider');
  if not exists (select 1 from public.clients c where c.id = p_client_id and c.owner_rider_id = v_rider.id) then
    raise exception 'client not found' using errcode = 'P0001';
  end if;
  if p_agreed_delivery_price is not null
    and (p_agreed_delivery_price < 0 or p_agreed_delivery_price = 'NaN'::numeric
      or p_agreed_delivery_price = 'Infinity'::numeric)
  then
    raise exception 'invalid amount' using errcode = 'P0001';
  end if;
  insert into public.client_terms (rider_id, client_id, agreed_delivery_price, notes, updated_at)
  values (v_rider.id, p_client_id, p_agreed_delivery_price, coalesce(p_notes, ''), private.now())
  on conflict (rider_id, client_id) do update set
    agreed_delivery_price = excluded.agreed_delivery_price, notes = excluded.notes, updated_at = excluded.updated_at;
  return null;
end $$;

-- The signed-in user's requests to the team, newest first.
create or replace function public.my_tickets() returns jsonb
language plpgsql security definer set search_path = '' as $$
begin
  perform private.require_signed_in();
  return coalesce((
    select jsonb_agg(
      jsonb_build_object(
        'id', t.id,
        'code', t.code,
        'category', t.category,
        'status', t.status,
        'body', t.body,
        'answer', t.answer,
        'order_id', t.order_id,
        'order_no', o.no,
        'created_at', t.created_at
      )
      order by t.created_at desc
    )
    from public.support_tickets t
    left join public.orders o on o.id = t.order_id
    where t.profile_id = auth.uid()
  ), '[]'::jsonb);
end $$;

select private.open_to_callers(array[
  'my_money_summary',
  'cash_day_summary',
  'close_cash',
  'my_settlement',
  'circle_settlements',
  'record_settlement',
  'confirm_settlement',
  'dispute_settlement',
  'set_client_terms',
  'my_tickets'
]);
