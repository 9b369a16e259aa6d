-- The console's overview counted the riders who did not close yesterday's cash by reading a rider's cash day
-- once for every paid order of the service's whole history, not once for each rider who worked those days:
-- with a year of orders the overview took minutes. The riders are found first; the answer is the same.
create or replace function public.staff_overview()
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_today date := private.service_day(private.now());
  v_yesterday date := private.service_day(private.now()) - 1;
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
    -- The riders with cash on yesterday's cash day, as the cash page counts it (cash taken after a
    -- day's close goes to the next day), who did not close it. The riders of those days are found
    -- first: left to the planner, the reading of a rider's cash day ran once for every paid order.
    'cash_not_closed_yesterday', (
      with r as materialized (
        select distinct o.rider_id from public.orders o
        where o.rider_id is not null
          and o.status = 'completed'
          and private.service_day(private.delivery_time(o)) in (v_yesterday - 1, v_yesterday)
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

