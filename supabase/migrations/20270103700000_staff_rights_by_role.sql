-- Staff rights by role, as the team page states them: support works the day, the orders, the
-- clients, the tickets and reads the settings; operations add the riders and their files and
-- positions, the circles, the shops, the cash, the statements, the ledger, the tariffs (read), the
-- game (read) and the journal; only founders read the service's revenue and the staff team.
-- The bodies are unchanged; each procedure now refuses the roles outside its own. The rider
-- file takes its right where its days move onto Morocco's (20270103900000), the game page keeps
-- the seven game days of 20270103200000.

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
  perform private.require_staff('staff_revenue', array['founder']);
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

create or replace function public.staff_team()
returns jsonb language plpgsql security definer set search_path = '' as $$
begin
  perform private.require_staff('staff_team', array['founder']);
  return coalesce((
    select jsonb_agg(jsonb_build_object(
      'id', p.id,
      'name', p.full_name,
      'role', p.staff_role,
      'email', p.email,
      'last_action_at', (select e.at from public.journal_entries e where e.actor_id = p.id
                         order by e.id desc limit 1),
      'active', true
    ) order by p.created_at, p.id)
    from public.profiles p
    where p.staff_role is not null and p.staff_role <> ''
  ), '[]'::jsonb);
end
$$;

create or replace function public.staff_circles()
returns jsonb language plpgsql security definer set search_path = '' as $$
begin
  perform private.require_staff('staff_circles', array['founder', 'operations']);
  return coalesce((
    select jsonb_agg(jsonb_build_object(
      'id', ci.id,
      'name', ci.name,
      'city', ci.city,
      'captain', private.rider_name(ci.captain_rider_id),
      'captain_rider_id', ci.captain_rider_id,
      'members', coalesce((
        select jsonb_agg(jsonb_build_object(
          'rider_id', r.id,
          'name', private.rider_name(r.id),
          'online', r.online is true,
          'status', r.status
        ) order by r.created_at, r.id)
        from public.riders r where r.circle_id = ci.id
      ), '[]'::jsonb)
    ) order by ci.created_at, ci.id)
    from public.circles ci
  ), '[]'::jsonb);
end
$$;

create or replace function public.staff_tariffs()
returns jsonb language plpgsql security definer set search_path = '' as $$
begin
  perform private.require_staff('staff_tariffs', array['founder', 'operations']);
  return jsonb_build_array(jsonb_build_object(
    'code', 'T2026-12',
    'status', 'active',
    'effective_from', '2026-12-01',
    'client_fee_pct', 2,
    'client_fee_min', 2,
    'client_fee_max', 8,
    'client_fee_rounding', 'up_to_dh',
    'owner_share_pct', 10,
    'shop_fee_pct', 0,
    'shop_founding_pct', 0,
    'shop_founding_months', 0,
    'owner_part_of_shop_fee', 0,
    'own_clients_zero_until', null,
    'owner_inactive_days', 60,
    'client_inactive_days', 180,
    'notice_days_riders', 30,
    'notice_days_shops', 30,
    'approvals', '[]'::jsonb
  ));
end
$$;

create or replace function public.staff_shops()
returns jsonb language plpgsql security definer set search_path = '' as $$
begin
  perform private.require_staff('staff_shops', array['founder', 'operations']);
  return jsonb_build_object(
    'shops', coalesce((
      select jsonb_agg(jsonb_build_object(
        'id', s.id,
        'name', s.name,
        'name_ar', s.name_ar,
        'category', s.category,
        'city', coalesce(c.name, ''),
        'zone', s.zone,
        'pipeline', s.pipeline,
        'founding_until', s.founding_until,
        'contact_phone', s.contact_phone,
        'created_at', s.created_at
      ) order by s.created_at desc, s.id)
      from public.shops s left join public.cities c on c.id = s.city_id
    ), '[]'::jsonb),
    'cities', coalesce((
      select jsonb_agg(jsonb_build_object('id', c.id, 'name', c.name) order by c.created_at, c.id)
      from public.cities c
    ), '[]'::jsonb)
  );
end
$$;

create or replace function public.staff_game()
returns jsonb language plpgsql security definer set search_path = '' as $$
declare
  v_week_start timestamptz := (
    select private.game_day_start(private.game_day_in(private.now(), r.zone, r.starts) - 7, r.zone, r.starts)
    from private.game_day_rule() r
  );
  -- A delivery earns its own XP and its bill's, as the rider's game counts it.
  v_delivery_xp numeric := private.game_event_xp('delivery') + private.game_event_xp('bill_shown');
begin
  perform private.require_staff('staff_game', array['founder', 'operations']);
  return jsonb_build_object(
    'can_edit', private.my_staff_role() is not distinct from 'founder',
    'config', (
      select jsonb_agg(jsonb_build_object('key', d.key, 'value', private.game_setting(d.key)) order by d.place)
      from private.game_defaults() d
    ),
    'riders', coalesce((
      select jsonb_agg(jsonb_build_object(
        'rider_id', r.id,
        'name', private.rider_name(r.id),
        -- The XP and stars the rider's own game shows.
        'xp', g.game -> 'xp',
        'stars', g.game -> 'stars',
        'events_7d', (select count(*) from public.orders o
                      where o.rider_id = r.id and o.status in ('completed', 'delivered')
                        and o.updated_at >= v_week_start)
      ) order by r.created_at, r.id)
      from public.riders r
      cross join lateral (select private.game_of(r) as game) g
      where r.status = 'active'
    ), '[]'::jsonb),
    -- The newest game events: deliveries, each worth the delivery XP, nothing while the game was off.
    'recent', coalesce((
      select jsonb_agg(jsonb_build_object(
        'at', o.updated_at,
        'rider_name', private.rider_name(o.rider_id),
        'kind', 'delivery',
        'xp', case when private.game_counted(o.updated_at) then v_delivery_xp else 0 end,
        'paused', false
      ) order by o.updated_at desc, o.no desc)
      from (select * from public.orders o where o.status in ('completed', 'delivered')
            order by o.updated_at desc, o.no desc limit 20) o
    ), '[]'::jsonb)
  );
end
$$;

create or replace function public.staff_rider_positions()
returns jsonb language plpgsql security definer set search_path = '' as $$
begin
  perform private.require_staff('staff_rider_positions', array['founder', 'operations']);
  return coalesce((
    select jsonb_agg(jsonb_build_object(
      'rider_id', r.id,
      'name', private.rider_name(r.id),
      'lat', p.lat,
      'lng', p.lng,
      'order_no', o.no,
      'status', o.status,
      'updated_at', p.at
    ) order by p.at, r.id)
    from public.rider_positions p
    join public.riders r on r.id = p.rider_id and r.online is true
    left join lateral (
      select o.no, o.status from public.orders o
      where o.rider_id = r.id and not private.order_closed(o.status)
      order by o.created_at, o.no limit 1
    ) o on true
  ), '[]'::jsonb);
end
$$;
