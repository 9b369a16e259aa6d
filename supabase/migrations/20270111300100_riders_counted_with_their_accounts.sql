-- A rider whose account was deleted (his profile is gone; he was taken off duty then) was still counted
-- among the console's active riders, or among those to review when he had not been approved, and
-- listed on the riders page as a nameless rider with no number to call and an approve button. He no
-- longer works for the service, so the console's riders are now those whose account still exists, as
-- in the circle's list. His rider record stays for the books.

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

create or replace function public.staff_riders()
returns jsonb language plpgsql security definer set search_path = '' as $$
begin
  perform private.require_staff('staff_riders', array['founder', 'operations']);
  return jsonb_build_object(
    'riders', coalesce((
      select jsonb_agg(jsonb_build_object(
        'id', r.id,
        'full_name', nullif(p.full_name, ''),
        'invite_code', r.invite_code,
        'status', r.status,
        'vehicle', r.vehicle,
        'referred_by', s.referred_by_code,
        'terms_accepted', r.terms_accepted is true,
        'phone', p.phone,
        'documents', coalesce((
          select jsonb_agg(jsonb_build_object(
            'id', d.id,
            'type', d.type,
            'status', private.staff_document_status(d.status),
            'paths', to_jsonb(coalesce(d.storage_paths, '{}'::text[])),
            'reject_reason', d.reject_reason
          ) order by d.created_at, d.id)
          from public.rider_documents d where d.rider_id = r.id
        ), '[]'::jsonb)
      ) order by r.created_at desc, r.id)
      from public.riders r
      join public.profiles p on p.id = r.profile_id
      left join public.rider_signups s on s.rider_id = r.id
    ), '[]'::jsonb),
    'circles', coalesce((
      select jsonb_agg(jsonb_build_object('id', c.id, 'name', c.name, 'city', c.city) order by c.created_at, c.id)
      from public.circles c
    ), '[]'::jsonb)
  );
end
$$;
