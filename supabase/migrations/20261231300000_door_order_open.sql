-- An order whose rider stands at the door ("delivered") is not over until the client has paid: it
-- stays on the staff board, in the open counts and on the map, where the team follows a door that
-- does not open. The overview then counts it among the orders in progress, not among the finished.
create or replace function private.order_closed(p_status text) returns boolean
language sql immutable set search_path = ''
as $$ select p_status in ('completed', 'cancelled') $$;

create or replace function public.staff_overview()
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_today date := private.utc_day(private.now());
  v_yesterday date := private.utc_day(private.now() - interval '1 day');
begin
  perform private.require_staff('staff_overview');
  return jsonb_build_object(
    'orders_today', (
      select count(*) from public.orders o where private.utc_day(o.created_at) = v_today),
    'completed_today', (
      select count(*) from public.orders o
      where private.utc_day(o.created_at) = v_today and o.status = 'completed'),
    'cancelled_today', (
      select count(*) from public.orders o
      where private.utc_day(o.created_at) = v_today and o.status = 'cancelled'),
    'open_now', (select count(*) from public.orders o where not private.order_closed(o.status)),
    'waiting_rider', (
      select count(*) from public.orders o where not private.order_closed(o.status) and o.rider_id is null),
    'riders_online', (select count(*) from public.riders r where r.online),
    'riders_active', (select count(*) from public.riders r where r.status = 'active'),
    -- The cash riders took at the door today, as each rider's day counts it: the cash of every order
    -- delivered today, whether or not its rider has closed the day yet.
    'cash_collected_today', (
      select private.money(coalesce(sum(coalesce(o.cash_received, o.total_due) + o.tip), 0))
      from public.orders o
      where o.status in ('completed', 'delivered')
        and private.utc_day(private.delivery_time(o)) = v_today),
    'clients_new_today', (
      select count(*) from public.clients c where private.utc_day(c.created_at) = v_today),
    'clients_total', (select count(*) from public.clients),
    'riders_to_review', (
      select count(*) from public.riders r where r.status not in ('active', 'paused', 'removed')),
    'with_problem', (
      select count(*) from public.orders o where o.problem is not null and not private.order_closed(o.status)),
    'cash_not_closed_yesterday', (
      select count(distinct o.rider_id) from public.orders o
      where o.rider_id is not null
        and private.utc_day(o.created_at) = v_yesterday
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
