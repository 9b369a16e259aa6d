-- The service's days are Morocco's calendar days: a rider's cash close, earnings and Monday week, and
-- the console's cash day, revenue and overview, all end at midnight in Morocco, the day the phones and
-- the console send. Counted on UTC days, an order delivered just after midnight in Morocco fell on the
-- day before: into a day the rider had already closed, and on a Monday into the week already issued.
-- Morocco moves its clock around Ramadan, so the day is read from the zone, never from a fixed offset.

create or replace function private.service_day(p_at timestamptz) returns date
language sql stable set search_path = ''
as $$ select (p_at at time zone 'Africa/Casablanca')::date $$;

revoke all on function private.service_day(timestamptz) from public, anon, authenticated;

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
      and o.status = 'completed'
      and private.service_day(private.delivery_time(o)) = p_day
  ) d
$$;

create or replace function private.money_owes(p_rider_id uuid, p_week date) returns numeric
language sql stable set search_path = '' as $$
  select private.money(
    coalesce((
      select sum(coalesce(o.client_fee, 0)) from public.orders o
      where o.rider_id = p_rider_id
        and o.status = 'completed'
        and private.service_day(private.delivery_time(o)) <= p_week + 6
    ), 0)
    - coalesce((
      select sum(h.amount) from public.settlement_handovers h
      where h.rider_id = p_rider_id and h.status = 'confirmed' and h.week_start <= p_week
    ), 0)
  )
$$;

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
    and o.status = 'completed'
    and private.service_day(private.delivery_time(o)) between v_from::date and v_to::date;
  -- Shares on the rider's own clients when a mate delivered them.
  select coalesce(sum(o.owner_share), 0) into v_shares
  from public.orders o
  join public.clients c on c.id = o.client_id and c.owner_rider_id = v_rider.id
  where o.rider_id is distinct from v_rider.id
    and o.status = 'completed'
    and private.service_day(private.delivery_time(o)) between v_from::date and v_to::date;
  return jsonb_build_object(
    'from', v_from,
    'to', v_to,
    'total', private.money(v_earned + v_shares),
    'deliveries', v_deliveries,
    'owner_shares_in', private.money(v_shares),
    'shop_fee_share', 0
  );
end $$;

create or replace function private.issue_statements(p_week date) returns integer
language plpgsql set search_path = '' as $$
declare
  v_issued integer;
begin
  if p_week is null or extract(isodow from p_week) <> 1 then
    raise exception 'a statement week starts on a Monday' using errcode = 'P0001';
  end if;
  with week_orders as (
    select o.rider_id, c.owner_rider_id, coalesce(o.client_fee, 0) as fee,
      case when c.owner_rider_id is not null and c.owner_rider_id is distinct from o.rider_id
           then coalesce(o.owner_share, 0) else 0 end as share
    from public.orders o
    left join public.clients c on c.id = o.client_id
    where o.status = 'completed'
      and o.rider_id is not null
      and private.service_day(private.delivery_time(o)) between p_week and p_week + 6
  ),
  -- Each rider's lines: to Zorva, and to or from each mate.
  lines as (
    select rider_id, 'debt' as kind, 'zorva' as party, null::uuid as mate, sum(fee) as amount, count(*) as n
    from week_orders group by rider_id having sum(fee) > 0
    union all
    select rider_id, 'debt', 'rider', owner_rider_id, sum(share), count(*)
    from week_orders where share > 0 group by rider_id, owner_rider_id
    union all
    select owner_rider_id, 'receivable', 'rider', rider_id, sum(share), count(*)
    from week_orders where share > 0 group by owner_rider_id, rider_id
  ),
  riders as (
    select l.rider_id,
      private.money(coalesce(sum(l.amount) filter (where l.kind = 'debt' and l.party = 'zorva'), 0)) as owes_zorva,
      private.money(coalesce(sum(l.amount) filter (where l.kind = 'receivable'), 0)) as owners_owe_me,
      private.money(coalesce(sum(l.amount) filter (where l.kind = 'debt' and l.party = 'rider'), 0)) as i_owe_owners,
      jsonb_agg(jsonb_build_object(
        'kind', l.kind,
        'amount', private.money(l.amount),
        'count', l.n,
        'counterparty_type', l.party
      ) || case when l.mate is null then '{}'::jsonb
              else jsonb_build_object('name', private.rider_first_name(l.mate)) end
      order by l.party desc, l.kind, l.mate) as lines
    from lines l
    group by l.rider_id
  ),
  issued as (
    insert into public.weekly_statements
      (rider_id, week_start, lines, zorva_owes, owes_zorva, owners_owe_me, i_owe_owners, net, status, created_at)
    select r.rider_id, p_week, r.lines, 0, r.owes_zorva, r.owners_owe_me, r.i_owe_owners,
      private.money(r.owners_owe_me - r.owes_zorva - r.i_owe_owners), 'open', private.now()
    from riders r
    where not exists (
      select 1 from public.weekly_statements s where s.rider_id = r.rider_id and s.week_start = p_week
    )
    returning 1
  )
  select count(*) into v_issued from issued;
  return v_issued;
end
$$;

create or replace function public.staff_overview()
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_today date := private.service_day(private.now());
  v_yesterday date := private.service_day(private.now() - interval '1 day');
begin
  perform private.require_staff('staff_overview');
  return jsonb_build_object(
    'orders_today', (
      select count(*) from public.orders o where private.service_day(o.created_at) = v_today),
    'completed_today', (
      select count(*) from public.orders o
      where private.service_day(o.created_at) = v_today and o.status = 'completed'),
    'cancelled_today', (
      select count(*) from public.orders o
      where private.service_day(o.created_at) = v_today and o.status = 'cancelled'),
    'open_now', (select count(*) from public.orders o where not private.order_closed(o.status)),
    'waiting_rider', (
      select count(*) from public.orders o where not private.order_closed(o.status) and o.rider_id is null),
    'riders_online', (select count(*) from public.riders r where r.online),
    'riders_active', (select count(*) from public.riders r where r.status = 'active'),
    -- The cash riders took at the door today, as each rider's day counts it: the cash of every order
    -- paid today, whether or not its rider has closed the day yet.
    'cash_collected_today', (
      select private.money(coalesce(sum(coalesce(o.cash_received, o.total_due) + o.tip), 0))
      from public.orders o
      where o.status = 'completed'
        and private.service_day(private.delivery_time(o)) = v_today),
    'clients_new_today', (
      select count(*) from public.clients c where private.service_day(c.created_at) = v_today),
    'clients_total', (select count(*) from public.clients),
    'riders_to_review', (
      select count(*) from public.riders r where r.status not in ('active', 'paused', 'removed')),
    'with_problem', (
      select count(*) from public.orders o where o.problem is not null and not private.order_closed(o.status)),
    'cash_not_closed_yesterday', (
      select count(distinct o.rider_id) from public.orders o
      where o.rider_id is not null
        and private.service_day(o.created_at) = v_yesterday
        and not exists (
          select 1 from public.cash_closes c where c.rider_id = o.rider_id and c.day = v_yesterday)),
    'cash_gaps_week', (select count(*) from public.cash_closes c where c.gap <> 0),
    'tickets_open', (select count(*) from public.support_tickets t where t.status <> 'closed'),
    'game_on', coalesce((
      select g.value is distinct from 'false'::jsonb from public.game_config g where g.key = 'game_layer_v1'
    ), true)
  );
end;
$$;

create or replace function public.staff_revenue(p_from text, p_to text)
returns jsonb language plpgsql security definer set search_path = '' as $$
declare
  v_from date;
  v_to date;
  v_revenue numeric;
  v_gmv numeric;
  v_count bigint;
  v_by_label jsonb;
  v_by_day jsonb;
begin
  perform private.require_staff('staff_revenue', array['founder', 'operations']);
  v_from := private.staff_day_param(p_from, 'p_from');
  v_to := private.staff_day_param(p_to, 'p_to');
  select count(*), private.money(coalesce(sum(coalesce(o.total_due, 0)), 0))
    into v_count, v_gmv
  from public.orders o
  where o.status = 'completed'
    and private.service_day(private.delivery_time(o)) between v_from and v_to;
  with revenue_lines as (
    select private.service_day(b.at) as day, l ->> 'label' as label, (l ->> 'amount')::numeric as amount
    from private.staff_book() b
    cross join lateral jsonb_array_elements(b.entry -> 'lines') l
    where l ->> 'party' = 'zorva' and l ->> 'account' = 'revenue'
      and private.service_day(b.at) between v_from and v_to
  )
  select
    private.money(coalesce((select sum(amount) from revenue_lines), 0)),
    coalesce((
      select jsonb_agg(jsonb_build_object('label', s.label, 'amount', s.amount) order by s.label)
      from (select label, private.money(sum(amount)) as amount from revenue_lines group by label) s
    ), '[]'::jsonb),
    coalesce((
      select jsonb_agg(jsonb_build_object('day', s.day, 'amount', s.amount) order by s.day)
      from (select day, private.money(sum(amount)) as amount from revenue_lines group by day) s
    ), '[]'::jsonb)
    into v_revenue, v_by_label, v_by_day;
  return jsonb_build_object(
    'from', p_from,
    'to', p_to,
    'revenue', v_revenue,
    'delivered_orders', v_count,
    'gmv', v_gmv,
    'by_label', v_by_label,
    'by_day', v_by_day
  );
end
$$;

create or replace function public.cash_day_summary() returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_rider public.riders;
  v_today date := private.service_day(private.now());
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

create or replace function private.money_settled_week() returns date
language sql stable set search_path = '' as $$
  select date_trunc('week', private.service_day(private.now()))::date - 7
$$;

create or replace function public.close_cash(p_counted numeric, p_note text default null, p_request_id text default null)
returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_earlier jsonb;
  v_rider public.riders;
  v_today date := private.service_day(private.now());
  v_day jsonb;
  v_expected numeric;
  v_close public.cash_closes;
begin
  v_earlier := private.begin_write('close_cash', p_request_id);
  if v_earlier is not null then
    return v_earlier;
  end if;
  v_rider := private.rider_or_refuse('not a rider');
  if not private.amount_ok(p_counted, private.max_day_cash()) then
    raise exception 'type the amount you have in hand' using errcode = 'P0001';
  end if;
  -- One close of the rider's at a time: a second sent at once finds the first and is refused as such.
  perform 1 from public.riders r where r.id = v_rider.id for update;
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

create or replace function private.issue_due_statements() returns integer
language plpgsql set search_path = '' as $$
declare
  v_today date := private.service_day(private.now());
begin
  if extract(isodow from v_today) <> 1 then
    return 0;
  end if;
  return private.issue_statements(v_today - 7);
end
$$;

create or replace function public.staff_statements(p_week text)
returns jsonb language plpgsql security definer set search_path = '' as $$
declare
  v_weeks jsonb;
  v_week date;
begin
  perform private.require_staff('staff_statements', array['founder', 'operations']);
  select coalesce(jsonb_agg(w.week_start order by w.week_start desc), '[]'::jsonb) into v_weeks
  from (select distinct s.week_start from public.weekly_statements s where s.week_start is not null) w;
  if p_week is null then
    v_week := coalesce(
      (select max(s.week_start) from public.weekly_statements s),
      date_trunc('week', private.service_day(private.now()))::date
    );
  else
    v_week := private.staff_day_param(p_week, 'p_week');
  end if;
  return jsonb_build_object(
    'week', v_week,
    'weeks', v_weeks,
    'statements', coalesce((
      select jsonb_agg(jsonb_build_object(
        'id', s.id,
        'rider_id', s.rider_id,
        'rider', private.rider_name(s.rider_id),
        'owes_zorva', s.owes_zorva,
        'zorva_owes', s.zorva_owes,
        'owners_owe_me', s.owners_owe_me,
        'i_owe_owners', s.i_owe_owners,
        'net', s.net,
        'status', s.status
      ) order by s.created_at, s.id)
      from public.weekly_statements s where s.week_start = v_week
    ), '[]'::jsonb)
  );
end
$$;
