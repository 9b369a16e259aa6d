-- The console's game board, read every 30 s while it is open, built each active rider's whole game one
-- rider after the other: after a year of a city (300 riders) that was a second a read, most of it each
-- rider's road and the settings read again for every rider. The board shows only each rider's XP and
-- stars, so it now counts them for every rider at once: the settings and the game's off periods read
-- once, each table read once and grouped by rider. The figures are the ones the rider's own game counts.

create or replace function public.staff_game()
returns jsonb language plpgsql security definer set search_path = '' as $$
declare
  v_zone text;
  v_starts interval;
  v_week_start timestamptz;
  v_off tstzmultirange;
  v_xp_setting jsonb;
  v_delivery_xp numeric;
  v_new_client_xp numeric;
  v_cash_xp numeric;
  v_clients_cap numeric;
begin
  perform private.require_staff('staff_game', array['founder', 'operations']);
  select r.zone, r.starts into v_zone, v_starts from private.game_day_rule() r;
  v_week_start := private.game_day_start(private.game_day_in(private.now(), v_zone, v_starts) - 7, v_zone, v_starts);
  v_off := private.game_off_periods();
  v_xp_setting := private.game_setting('xp');
  -- A delivery earns its own XP and its bill's.
  v_delivery_xp := private.game_event_xp_in('delivery', v_xp_setting) + private.game_event_xp_in('bill_shown', v_xp_setting);
  v_new_client_xp := private.game_event_xp_in('new_client', v_xp_setting);
  v_cash_xp := private.game_event_xp_in('cash_balanced', v_xp_setting);
  -- Clients beyond the week's counted number earn no XP; a cap that is not a number counts them all.
  v_clients_cap := case when jsonb_typeof(private.game_setting('clients_per_week')) = 'number'
    then private.rider_num(private.game_setting('clients_per_week')) end;
  return jsonb_build_object(
    'can_edit', private.my_staff_role() is not distinct from 'founder',
    'config', (
      select jsonb_agg(jsonb_build_object('key', d.key, 'value',
        case when d.key = 'ranks' and jsonb_typeof(v.value) = 'object' then coalesce((
          select jsonb_agg(jsonb_build_object('key', e.key, 'level', e.value)
            order by case when jsonb_typeof(e.value) = 'number' then (e.value #>> '{}')::numeric end nulls last, e.key)
          from jsonb_each(v.value) e
        ), '[]'::jsonb) else v.value end
      ) order by d.place)
      from private.game_defaults() d
      cross join lateral (select private.game_setting(d.key) as value) v
    ),
    'riders', coalesce((
      with active as materialized (
        select r.id, r.created_at, r.circle_id, p.full_name, p.avatar
        from public.riders r
        left join public.profiles p on p.id = r.profile_id
        where r.status = 'active'
      ),
      -- Each active rider's paid deliveries: when they reached the client (the game's day and whether
      -- the game was on then) and when they were paid (the road's first and twentieth). The delivery's
      -- moment is private.delivery_time written out: the helper is called for each row with the whole
      -- order row built for it, which cost more than the rest of the board.
      paid as materialized (
        select o.rider_id, coalesce(o.delivered_at, o.completed_at, o.updated_at) as at,
          coalesce(o.completed_at, o.updated_at) as paid_at
        from public.orders o
        where o.status = 'completed' and o.rider_id in (select a.id from active a)
      ),
      paid_days as (
        select p.rider_id, count(*) filter (where private.game_counted_in(p.at, v_off)) as counted
        from paid p
        group by p.rider_id, private.game_day_in(p.at, v_zone, v_starts)
      ),
      -- The missions done over the record: days with one and with three counted deliveries.
      deliveries as (
        select d.rider_id, sum(d.counted) as counted,
          count(*) filter (where d.counted >= 1) as days_1, count(*) filter (where d.counted >= 3) as days_3
        from paid_days d
        group by d.rider_id
      ),
      paid_firsts as (
        select p.rider_id, min(p.paid_at) filter (where p.n = 1) as first, min(p.paid_at) filter (where p.n = 20) as twentieth
        from (select p.rider_id, p.paid_at, row_number() over (partition by p.rider_id order by p.paid_at) as n from paid p) p
        where p.n in (1, 20)
        group by p.rider_id
      ),
      own as materialized (
        select c.owner_rider_id as rider_id, coalesce(c.owner_since, c.created_at) as at
        from public.clients c
        where c.owner_rider_id in (select a.id from active a)
      ),
      own_weeks as (
        select o.rider_id, count(*) as n
        from own o
        where private.game_counted_in(o.at, v_off)
        group by o.rider_id, date_trunc('week', private.game_day_in(o.at, v_zone, v_starts))
      ),
      -- The clients counted for XP, and the weeks with two of them (the weekly mission).
      clients as (
        select w.rider_id,
          sum(case when v_clients_cap is null then w.n else least(w.n, greatest(v_clients_cap, 0)) end) as counted,
          count(*) filter (where w.n >= 2) as weeks_2
        from own_weeks w
        group by w.rider_id
      ),
      own_firsts as (
        select o.rider_id, min(o.at) filter (where o.n = 1) as first, min(o.at) filter (where o.n = 5) as fifth
        from (select o.rider_id, o.at, row_number() over (partition by o.rider_id order by o.at) as n from own o) o
        where o.n in (1, 5)
        group by o.rider_id
      ),
      cash as (
        select c.rider_id,
          count(*) filter (where abs(c.gap) <= 1 and private.game_counted_in(c.closed_at, v_off)) as counted,
          min(c.closed_at) filter (where abs(c.gap) <= 1) as first_balanced
        from public.cash_closes c
        where c.rider_id in (select a.id from active a)
        group by c.rider_id
      ),
      papers as (
        select d.rider_id, min(d.created_at) as first,
          count(distinct d.type) filter (where d.type in ('cin', 'selfie') and d.status <> 'rejected') = 2 as complete
        from public.rider_documents d
        where d.rider_id in (select a.id from active a)
        group by d.rider_id
      ),
      -- A turn given (passed to a mate by name, or an own client's order passed and taken by another
      -- rider) or taken from a mate.
      turns as (
        select f.rider_id, min(coalesce(o.accepted_at, f.answered_at)) as first
        from public.order_offers f
        join public.orders o on o.id = f.order_id
        where f.rider_id in (select a.id from active a)
          and (f.status = 'shared'
            or (f.status = 'accepted' and f.round in ('direct_share', 'circle'))
            or (f.status = 'declined' and f.round = 'owner' and o.rider_id is not null and o.rider_id <> f.rider_id))
        group by f.rider_id
      ),
      thanks as (
        select t.rider_id, min(t.created_at) as first
        from public.order_thanks t
        where t.rider_id in (select a.id from active a)
        group by t.rider_id
      ),
      -- The road's first nine steps, each done at its time or not yet; the tenth is done when all nine are.
      road as (
        select a.id as rider_id, array[
          case when coalesce(jsonb_typeof(a.avatar) = 'object', false) and a.circle_id is not null
            and coalesce(pp.complete, false) then coalesce(pp.first, a.created_at) end,
          ow.first, pf.first, pf.first, ca.first_balanced, ow.fifth, tu.first, th.first, pf.twentieth
        ] as done
        from active a
        left join papers pp on pp.rider_id = a.id
        left join own_firsts ow on ow.rider_id = a.id
        left join paid_firsts pf on pf.rider_id = a.id
        left join cash ca on ca.rider_id = a.id
        left join turns tu on tu.rider_id = a.id
        left join thanks th on th.rider_id = a.id
      ),
      road_xp as (
        select r.rider_id, coalesce(sum(s.xp) filter (where private.game_counted_in(s.at, v_off)), 0) as xp
        from road r
        cross join lateral unnest(
          r.done || case when array_position(r.done, null) is null then (select max(m) from unnest(r.done) m) end,
          array[20, 50, 50, 30, 50, 80, 50, 30, 100, 200]
        ) as s(at, xp)
        group by r.rider_id
      )
      select jsonb_agg(jsonb_build_object(
        'rider_id', a.id,
        'name', nullif(a.full_name, ''),
        -- The XP and stars the rider's own game shows.
        'xp', coalesce(de.counted, 0) * v_delivery_xp
          + coalesce(cl.counted, 0) * v_new_client_xp
          + coalesce(ca.counted, 0) * v_cash_xp
          + (20 * coalesce(de.days_1, 0) + 30 * coalesce(de.days_3, 0) + 60 * coalesce(cl.weeks_2, 0))
          + rx.xp,
        'stars', coalesce(de.days_1, 0) + coalesce(de.days_3, 0) + 2 * coalesce(cl.weeks_2, 0),
        'events_7d', coalesce(w.events, 0)
      ) order by a.created_at, a.id)
      from active a
      left join deliveries de on de.rider_id = a.id
      left join clients cl on cl.rider_id = a.id
      left join cash ca on ca.rider_id = a.id
      left join road_xp rx on rx.rider_id = a.id
      left join (
        select o.rider_id, count(*) as events from public.orders o
        where o.status = 'completed' and private.delivery_time(o) >= v_week_start
        group by o.rider_id
      ) w on w.rider_id = a.id
    ), '[]'::jsonb),
    -- The newest game events: paid deliveries, at the time they reached their client, each worth the
    -- delivery XP, nothing while the game was off.
    'recent', coalesce((
      select jsonb_agg(jsonb_build_object(
        'at', o.at,
        'rider_name', private.rider_name(o.rider_id),
        'kind', 'delivery',
        'xp', case when private.game_counted_in(o.at, v_off) then v_delivery_xp else 0 end,
        'paused', false
      ) order by o.at desc, o.no desc)
      from (select o.rider_id, o.no, private.delivery_time(o) as at from public.orders o
            where o.status = 'completed'
            order by 3 desc, o.no desc limit 20) o
    ), '[]'::jsonb)
  );
end
$$;
