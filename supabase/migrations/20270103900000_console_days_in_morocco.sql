-- The console counts the days the money counts: Morocco's calendar days. The board's "today", a rider
-- file's 30 days, its papers' deletion day and a founding shop's end still ran on UTC days, so from
-- midnight to one in the morning in Morocco the board listed yesterday's orders as today's and the rider
-- file counted deliveries the rider's own pages had on another day. The file counts a delivery on the day
-- it was delivered, not the day the order last changed. The overview's yesterday is the calendar day
-- before, not 24 hours back, which lands two days back for an hour when Morocco moves its clock forward;
-- and its riders who did not close yesterday's cash are those the cash page shows with cash that day.

create or replace function public.staff_orders(p_scope text, p_limit integer)
returns jsonb language plpgsql security definer set search_path = '' as $$
declare
  v_today date := private.service_day(private.now());
begin
  perform private.require_staff('staff_orders');
  if p_scope is null or p_scope not in ('open', 'today', 'problems', 'recent') then
    raise exception 'unknown scope' using errcode = 'P0001';
  end if;
  return coalesce((
    select jsonb_agg(private.staff_order_row(o) order by o.created_at desc, o.no desc)
    from (
      select * from public.orders o
      where case p_scope
        when 'open' then not private.order_closed(o.status)
        when 'today' then private.service_day(o.created_at) = v_today
        when 'problems' then private.staff_text(o.problem) is not null and not private.order_closed(o.status)
        else true
      end
      order by o.created_at desc, o.no desc
      limit private.staff_limit(p_limit, 200)
    ) o
  ), '[]'::jsonb);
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
    -- day's close goes to the next day), who did not close it.
    'cash_not_closed_yesterday', (
      select count(*) from (
        select distinct o.rider_id from public.orders o
        where o.rider_id is not null
          and o.status = 'completed'
          and private.service_day(private.delivery_time(o)) in (v_yesterday - 1, v_yesterday)
      ) r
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

create or replace function public.staff_rider(p_rider_id uuid)
returns jsonb language plpgsql security definer set search_path = '' as $$
declare
  r public.riders;
  v_profile public.profiles;
  v_circle public.circles;
  v_since date := private.service_day(private.now()) - 30;
  v_close public.cash_closes;
begin
  perform private.require_staff('staff_rider', array['founder', 'operations']);
  select * into r from public.riders where id = p_rider_id;
  if not found then
    raise exception 'rider not found' using errcode = 'P0001';
  end if;
  select * into v_profile from public.profiles where id = r.profile_id;
  select * into v_circle from public.circles where id = r.circle_id;
  select * into v_close from public.cash_closes where rider_id = r.id order by day desc, closed_at desc limit 1;
  return jsonb_build_object(
    'id', r.id,
    'full_name', v_profile.full_name,
    'status', r.status,
    'invite_code', r.invite_code,
    'vehicle', r.vehicle,
    'zone', v_circle.name,
    'is_founding', false,
    'founding_rank', null,
    'circle', case when v_circle.id is null then null
              else jsonb_build_object('name', v_circle.name,
                                      'captain', v_circle.captain_rider_id is not distinct from r.id) end,
    'online', r.online is true,
    'delivered_30d', (select count(*) from public.orders o
                      where o.rider_id = r.id and o.status in ('completed', 'delivered')
                        and private.service_day(private.delivery_time(o)) >= v_since),
    'delivered_all', (select count(*) from public.orders o
                      where o.rider_id = r.id and o.status in ('completed', 'delivered')),
    'own_clients', (select count(*) from public.clients c where c.owner_rider_id = r.id),
    'cancelled_30d', (select count(*) from public.orders o
                      where o.rider_id = r.id and o.status = 'cancelled'
                        and private.service_day(o.created_at) >= v_since),
    -- The cash the book says the rider holds: what clients paid at the door (less what went on
    -- their tab) and their tips, less the goods bought, with each close's gap, less the cash handed on.
    'cash_in_hand', private.money(
      coalesce((select sum(coalesce(o.total_due, 0) - coalesce(o.credit_added, 0) + coalesce(o.tip, 0)
                           - coalesce(o.basket_actual, 0))
                from public.orders o
                where o.rider_id = r.id and o.status = 'completed'), 0)
      + coalesce((select sum(c.gap) from public.cash_closes c where c.rider_id = r.id), 0)
      - coalesce((select sum(h.amount) from public.settlement_handovers h
                  where h.rider_id = r.id and h.status = 'confirmed'), 0)),
    -- What the rider still owes the service for the weeks already ended, as the rider's own
    -- settlement page shows it; nothing is owed once more has been handed over than was due.
    'open_debts', greatest(0, private.money_owes(r.id, private.money_settled_week())),
    'phone', private.staff_mask_phone(v_profile.phone),
    'email', v_profile.email,
    'default_delivery_price', r.default_delivery_price,
    'rating_avg', null,
    'approved_at', case when r.status = 'active' then r.created_at end,
    'terms_accepted_at', case when r.terms_accepted then r.created_at end,
    'last_close', case when v_close.id is null then null else jsonb_build_object(
      'day', v_close.day,
      'counted', v_close.counted,
      'expected', v_close.expected,
      'gap', v_close.gap
    ) end,
    'warning_level', 0,
    'documents', coalesce((
      select jsonb_agg(jsonb_build_object(
        'type', d.type,
        'status', d.status,
        'delete_after', private.service_day(d.created_at) + 90
      ) order by d.created_at, d.id)
      from public.rider_documents d where d.rider_id = r.id
    ), '[]'::jsonb),
    'recent_orders', coalesce((
      select jsonb_agg(jsonb_build_object(
        'no', o.no,
        'status', o.status,
        'total_due', o.total_due,
        'fee_rule', o.fee_rule,
        'created_at', o.created_at
      ) order by o.created_at desc, o.no desc)
      from (select * from public.orders o where o.rider_id = r.id
            order by o.created_at desc, o.no desc limit 10) o
    ), '[]'::jsonb)
  );
end
$$;

create or replace function public.staff_add_shop(
  p_request_id text,
  p_name text,
  p_category text,
  p_lat numeric,
  p_lng numeric,
  p_pipeline text,
  p_founding boolean,
  p_city_id uuid,
  p_name_ar text,
  p_contact_phone text
)
returns jsonb language plpgsql security definer set search_path = '' as $$
declare
  v_earlier jsonb;
  v_name text := private.trimmed(p_name);
  v_name_ar text := nullif(private.trimmed(p_name_ar), '');
  v_phone text := nullif(private.trimmed(p_contact_phone), '');
  v_zone text;
  v_shop public.shops;
  v_answer jsonb;
begin
  perform private.require_staff('staff_add_shop', array['founder', 'operations']);
  v_earlier := private.begin_write('staff_add_shop', p_request_id);
  if v_earlier is not null then
    return v_earlier;
  end if;
  if v_name = '' then
    raise exception 'type the shop name' using errcode = 'P0001';
  end if;
  if char_length(v_name) > 80 or char_length(coalesce(v_name_ar, '')) > 80 then
    raise exception 'keep the shop name under 80 characters' using errcode = 'P0001';
  end if;
  if p_category is null or not (p_category = any (private.shop_categories())) then
    raise exception 'unknown shop category' using errcode = 'P0001';
  end if;
  if p_pipeline is null or p_pipeline not in ('partner', 'signed') then
    raise exception 'a shop is partner or signed' using errcode = 'P0001';
  end if;
  if p_founding is null then
    raise exception 'founding must be true or false' using errcode = 'P0001';
  end if;
  if p_lat is null or p_lng is null then
    raise exception 'shop place needs both latitude and longitude' using errcode = 'P0001';
  end if;
  if not private.in_morocco(p_lat, p_lng) then
    raise exception 'shop place is outside Morocco' using errcode = 'P0001';
  end if;
  if p_city_id is not null and not exists (select 1 from public.cities c where c.id = p_city_id) then
    raise exception 'unknown city' using errcode = 'P0001';
  end if;
  if v_phone is not null and v_phone !~ '^\+?[0-9 .-]{6,20}$' then
    raise exception 'phone number not valid' using errcode = 'P0001';
  end if;
  v_zone := private.zone_of(p_lat, p_lng);
  insert into public.shops (name, name_ar, category, zone, lat, lng, pipeline, founding_until, city_id,
                            contact_phone, added_by)
  values (v_name, v_name_ar, p_category, v_zone, p_lat, p_lng, p_pipeline,
          case when p_founding then (private.service_day(private.now()) + interval '24 months')::date end,
          p_city_id, v_phone, auth.uid())
  returning * into v_shop;
  v_answer := jsonb_build_object('id', v_shop.id, 'name', v_shop.name, 'zone', v_shop.zone);
  perform private.staff_journal('add_shop', 'shop', v_shop.id::text, null,
    jsonb_build_object('name', v_shop.name, 'category', v_shop.category, 'pipeline', v_shop.pipeline,
                       'founding_until', v_shop.founding_until, 'city_id', v_shop.city_id));
  return private.keep_answer('staff_add_shop', p_request_id, v_answer);
end
$$;
