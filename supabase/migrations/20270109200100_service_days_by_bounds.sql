-- The service's days were found row by row (each paid order's day, computed for every order of the
-- whole history, by a helper the planner cannot fold into the query), and a rider's week of cash one
-- day at a time: with a year of orders the console's overview and cash day took over a second. A day's
-- bounds are now computed once per query, and the rows come from an index between them; the answers
-- are the same.

-- When a service day begins: midnight in Morocco. A moment belongs to the day d exactly when it lies
-- from the start of d to the start of d + 1 (Morocco moves its clock at night, never across midnight).
create or replace function private.service_day_start(p_day date) returns timestamptz
language sql stable set search_path = ''
as $$ select p_day::timestamp at time zone 'Africa/Casablanca' $$;

revoke all on function private.service_day_start(date) from public, anon, authenticated;

-- Each rider's paid deliveries by their moment, for a rider's cash day and week.
create index orders_rider_delivery_time_idx on public.orders (rider_id, private.delivery_time(orders))
  where status = 'completed';
-- Orders by when they were made, newest first with their number, for the day's counts and the board.
create index orders_created_at_no_idx on public.orders (created_at, no);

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
    cross join lateral (select private.delivery_time(o) as at, private.service_day(private.delivery_time(o)) as day) t
    where o.rider_id = p_rider_id
      and o.status = 'completed'
      -- The two days' bounds, found in the rider's index of paid deliveries.
      and private.delivery_time(o) >= private.service_day_start(p_day - 1)
      and private.delivery_time(o) < private.service_day_start(p_day + 1)
      and t.day in (p_day, p_day - 1)
      and (t.day + case when exists (
            select 1 from public.cash_closes c
            where c.rider_id = p_rider_id and c.day = t.day and c.closed_at < coalesce(o.completed_at, t.at)
          ) then 1 else 0 end) = p_day
  ) d
$$;

create or replace function private.money_week_gap_pct(p_rider_id uuid, p_day date) returns numeric
language plpgsql stable set search_path = '' as $$
declare
  v_monday date := date_trunc('week', p_day)::date;
  v_collected numeric;
  v_gaps numeric;
begin
  -- The cash collected on each of the week's cash days so far, as each day counts it (an order paid
  -- after its day's close goes to the next day), read in one pass over the rider's week.
  select coalesce(sum(d.collected), 0)
  into v_collected
  from (
    select private.money(coalesce(sum(coalesce(o.cash_received, o.total_due) + o.tip), 0)) as collected
    from public.orders o
    cross join lateral (select private.delivery_time(o) as at, private.service_day(private.delivery_time(o)) as day) t
    cross join lateral (
      select t.day + case when exists (
        select 1 from public.cash_closes c
        where c.rider_id = p_rider_id and c.day = t.day and c.closed_at < coalesce(o.completed_at, t.at)
      ) then 1 else 0 end as cash_day
    ) k
    where o.rider_id = p_rider_id
      and o.status = 'completed'
      and private.delivery_time(o) >= private.service_day_start(v_monday - 1)
      and private.delivery_time(o) < private.service_day_start(p_day + 1)
      and t.day between v_monday - 1 and p_day
      and k.cash_day between v_monday and p_day
    group by k.cash_day
  ) d;
  if v_collected <= 0 then
    return null;
  end if;
  select coalesce(sum(c.gap), 0) into v_gaps
  from public.cash_closes c
  where c.rider_id = p_rider_id and c.day >= v_monday;
  return round(floor(abs(v_gaps) / v_collected * 1000 + 0.5) / 10, 1);
end $$;

create or replace function public.staff_overview()
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_today date := private.service_day(private.now());
  v_yesterday date := private.service_day(private.now()) - 1;
  -- Today's bounds, and the start of the day before yesterday, read once for every row below.
  v_start timestamptz := private.service_day_start(v_today);
  v_end timestamptz := private.service_day_start(v_today + 1);
  v_before_yesterday timestamptz := private.service_day_start(v_yesterday - 1);
begin
  perform private.require_staff('staff_overview');
  return jsonb_build_object(
    'orders_today', (
      select count(*) from public.orders o where o.created_at >= v_start and o.created_at < v_end),
    'completed_today', (
      select count(*) from public.orders o
      where o.created_at >= v_start and o.created_at < v_end and o.status = 'completed'),
    'cancelled_today', (
      select count(*) from public.orders o
      where o.created_at >= v_start and o.created_at < v_end and o.status = 'cancelled'),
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
        and private.delivery_time(o) >= v_start and private.delivery_time(o) < v_end),
    'clients_new_today', (
      select count(*) from public.clients c where c.created_at >= v_start and c.created_at < v_end),
    'clients_total', (select count(*) from public.clients),
    'riders_to_review', (
      select count(*) from public.riders r where r.status not in ('active', 'paused', 'removed')),
    'with_problem', (
      select count(*) from public.orders o where o.problem is not null and not private.order_closed(o.status)),
    -- The riders with cash on yesterday's cash day, as the cash page counts it (cash taken after a
    -- day's close goes to the next day), who did not close it. The riders of those days are found
    -- first: left to the planner, the reading of a rider's cash day ran once for every paid order.
    'cash_not_closed_yesterday', (
      with r as materialized (
        select distinct o.rider_id from public.orders o
        where o.rider_id is not null
          and o.status = 'completed'
          and private.delivery_time(o) >= v_before_yesterday and private.delivery_time(o) < v_start
      )
      select count(*) from r
      where (private.money_cash_day(r.rider_id, v_yesterday) ->> 'orders_count')::integer > 0
        and not exists (
          select 1 from public.cash_closes c where c.rider_id = r.rider_id and c.day = v_yesterday)),
    -- The riders whose cash is off by more than 1 % of their week so far (a gap without any cash in the
    -- week is more than that), the ones a captain talks to; a gap of an earlier week, or within 1 %,
    -- is only noted.
    'cash_gaps_week', (
      select count(*) from (
        select c.rider_id from public.cash_closes c
        where c.day >= date_trunc('week', v_today)::date
        group by c.rider_id
        having coalesce(sum(c.gap), 0) <> 0
          and coalesce(private.money_week_gap_pct(c.rider_id, v_today), 100) > 1
      ) g),
    'tickets_open', (select count(*) from public.support_tickets t where t.status <> 'closed'),
    'game_on', coalesce((
      select g.value is distinct from 'false'::jsonb from public.game_config g where g.key = 'game_layer_v1'
    ), true)
  );
end;
$$;

create or replace function public.staff_cash_day(p_day text)
returns jsonb language plpgsql security definer set search_path = '' as $$
declare
  v_day date;
begin
  perform private.require_staff('staff_cash_day', array['founder', 'operations']);
  v_day := private.staff_day_param(p_day, 'p_day');
  return jsonb_build_object(
    'day', v_day,
    'riders', coalesce((
      select jsonb_agg(jsonb_build_object(
        'rider_id', r.id,
        'name', private.rider_name(r.id),
        'orders_count', d.cash -> 'orders_count',
        'closed', c.id is not null,
        'cash_collected', d.cash -> 'cash_collected',
        'paid_to_shops', d.cash -> 'paid_to_shops',
        'expected_in_hand', d.cash -> 'expected_in_hand',
        'counted', c.counted,
        'gap', c.gap,
        'week_gap_pct', case when c.id is not null then private.money_week_gap_pct(r.id, v_day) end,
        'rider_note', c.note,
        'phone', p.phone
      ) order by r.created_at, r.id)
      from public.riders r
      left join public.profiles p on p.id = r.profile_id
      -- The same figures the rider closed against, read once for the fields below.
      cross join lateral (select private.money_cash_day(r.id, v_day) as cash offset 0) d
      left join lateral (
        select * from public.cash_closes c where c.rider_id = r.id and c.day = v_day
        order by c.closed_at limit 1
      ) c on true
      where r.status = 'active'
    ), '[]'::jsonb)
  );
end
$$;
