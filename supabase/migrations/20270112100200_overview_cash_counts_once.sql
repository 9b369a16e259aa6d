-- The console's overview is read every 30 s, and again beside each list its sidebar counts. Two of its
-- counts read a rider's cash at a time: yesterday's unclosed days asked each rider's whole cash day for
-- its count, and the test of a week's gap against the week's cash, meant for the riders with a gap, was
-- run for every close of the week before the gaps were summed. The unclosed days are now counted from
-- the one read of yesterday's paid deliveries, and the gap's test runs once per rider with a gap; the
-- answer is the same.
create index if not exists cash_closes_day_idx on public.cash_closes (day);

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
  v_yesterday_start timestamptz := private.service_day_start(v_yesterday);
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
    'riders_active', (
      select count(*) from public.riders r
      where r.status = 'active' and exists (select 1 from public.profiles p where p.id = r.profile_id)),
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
      select count(*) from public.riders r
      where r.status not in ('active', 'paused', 'removed')
        and exists (select 1 from public.profiles p where p.id = r.profile_id)),
    'with_problem', (
      select count(*) from public.orders o where o.problem is not null and not private.order_closed(o.status)),
    -- The riders with cash on yesterday's cash day, as the cash page counts it (cash taken after a
    -- day's close goes to the next day), who did not close it: yesterday's and the day before's paid
    -- deliveries, read once, each on the cash day it counts on.
    'cash_not_closed_yesterday', (
      select count(distinct o.rider_id)
      from public.orders o
      -- A delivery's service day, from the days' bounds (Morocco moves its clock at night, never
      -- across midnight).
      cross join lateral (
        select private.delivery_time(o) as at,
          case when private.delivery_time(o) >= v_yesterday_start then v_yesterday else v_yesterday - 1 end as day
      ) t
      where o.rider_id is not null
        and o.status = 'completed'
        and private.delivery_time(o) >= v_before_yesterday and private.delivery_time(o) < v_start
        and (t.day + case when exists (
              select 1 from public.cash_closes c
              where c.rider_id = o.rider_id and c.day = t.day and c.closed_at < coalesce(o.completed_at, t.at)
            ) then 1 else 0 end) = v_yesterday
        and not exists (
          select 1 from public.cash_closes c where c.rider_id = o.rider_id and c.day = v_yesterday)),
    -- The riders whose cash is off by more than 1 % of their week so far (a gap without any cash in the
    -- week is more than that), the ones a captain talks to; a gap of an earlier week, or within 1 %,
    -- is only noted.
    'cash_gaps_week', (
      -- The riders with a gap are found first: left to the planner, the test of the rider's week ran
      -- for each of his closes.
      select count(*) from (
        select c.rider_id from public.cash_closes c
        where c.day >= date_trunc('week', v_today)::date
        group by c.rider_id
        having coalesce(sum(c.gap), 0) <> 0
        offset 0
      ) g
      where coalesce(private.money_week_gap_pct(g.rider_id, v_today), 100) > 1),
    'tickets_open', (select count(*) from public.support_tickets t where t.status <> 'closed'),
    'game_on', coalesce((
      select g.value is distinct from 'false'::jsonb from public.game_config g where g.key = 'game_layer_v1'
    ), true)
  );
end;
$$;
