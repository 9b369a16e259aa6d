-- The console's game board read every active rider's game twice, and each game read its rider's whole
-- record row by row: whether the game was on at each delivery was one look into the journal per
-- delivery, the rank of each level reached one read of the settings, the road's first deliveries one
-- sorted read per step. With a hundred riders and a year of deliveries the board took seconds. Each
-- game is now read once, from one pass over the rider's deliveries, with the game's off periods and
-- ranks and XP read once, and the board leaves out the moments it does not show; the answers are the same.

-- When the game was off: from each time it was switched off until it was next switched back on (or
-- without end). A moment is counted by the game exactly when it lies in none of these periods.
create or replace function private.game_off_periods() returns tstzmultirange
language sql stable set search_path = '' as $$
  select coalesce(range_agg(tstzrange(off.at, (
    select min(back.at) from public.journal_entries back
    where back.entity = 'game' and back.entity_id = 'game_layer_v1'
      and back.after is distinct from 'false'::jsonb and back.at > off.at
  ), '[)')), '{}'::tstzmultirange)
  from public.journal_entries off
  where off.entity = 'game' and off.entity_id = 'game_layer_v1' and off.after = 'false'::jsonb
$$;

-- Whether the game counts a moment, given its off periods read once by the caller. Without a search
-- path of its own (it names no object) the planner folds it into the caller's query.
create or replace function private.game_counted_in(p_at timestamptz, p_off tstzmultirange) returns boolean
language sql immutable
as $$ select p_at is not null and not (p_at <@ p_off) $$;

-- The rank of a level under a ranks setting read once by the caller: the highest rank the level has
-- reached, "academy" below every rank.
create or replace function private.game_rank_in(p_level numeric, p_ranks jsonb) returns text
language sql stable set search_path = '' as $$
  select coalesce((
    select r.key
    from jsonb_each(case when jsonb_typeof(p_ranks) = 'object' then p_ranks else '{}' end) r
    where p_level >= private.rider_num(r.value)
    order by private.rider_num(r.value) desc, r.key desc
    limit 1
  ), 'academy')
$$;

-- The XP of a game event under an XP setting read once by the caller.
create or replace function private.game_event_xp_in(p_event text, p_xp jsonb) returns numeric
language sql stable set search_path = '' as $$
  select case when jsonb_typeof(p_xp) = 'object' then private.rider_num(p_xp -> p_event) else 0 end
$$;

create or replace function private.game_event_xp(p_event text) returns numeric
language sql stable set search_path = '' as $$
  select private.game_event_xp_in(p_event, private.game_setting('xp'))
$$;

create or replace function private.game_rank_of(p_level numeric) returns text
language sql stable set search_path = '' as $$
  select private.game_rank_in(p_level, private.game_setting('ranks'))
$$;

-- A rider's game; without its moments (p_moments false) for the board, which shows only the figures.
create or replace function private.game_of(p_rider public.riders, p_moments boolean) returns jsonb
language plpgsql stable set search_path = '' as $$
declare
  v_per_level constant integer := 120;
  v_max_level constant integer := 50;
  v_zone text;
  v_starts interval;
  v_today date;
  v_monday date;
  v_delivered integer;
  v_delivered_today integer;
  v_thanks integer;
  v_clients integer;
  v_clients_week integer;
  v_balanced integer;
  v_xp numeric;
  v_level numeric;
  v_streak integer := 0;
  -- The game's off periods and ranks, read once for every row below.
  v_off tstzmultirange := private.game_off_periods();
  v_ranks jsonb := private.game_setting('ranks');
  v_xp_setting jsonb := private.game_setting('xp');
  v_missions jsonb;
  v_moments jsonb;
  v_clients_cap numeric := case when jsonb_typeof(private.game_setting('clients_per_week')) = 'number'
    then private.rider_num(private.game_setting('clients_per_week')) end;
  v_client_xp numeric;
  v_days_1 integer;
  v_days_3 integer;
  v_weeks_2 integer;
  v_mission_xp numeric;
  v_mission_stars numeric;
  v_road_xp numeric;
  v_delivered_counted integer;
  v_balanced_counted integer;
begin
  select r.zone, r.starts into v_zone, v_starts from private.game_day_rule() r;
  v_today := private.game_day_in(private.now(), v_zone, v_starts);
  v_monday := date_trunc('week', v_today)::date;
  -- The rider's paid deliveries are read once: their game day and whether the game counted them, and
  -- from those the day's count, the days with one and with three (the missions) and the streak.
  with d as materialized (
    select t.at, private.game_day_in(t.at, v_zone, v_starts) as day, private.game_counted_in(t.at, v_off) as counted
    from (
      select private.delivery_time(o) as at from public.orders o
      where o.rider_id = p_rider.id and o.status = 'completed'
      offset 0
    ) t
  ),
  days as materialized (
    select d.day, count(*) filter (where d.counted) as counted from d group by d.day
  ),
  -- The streak runs back from today, or from yesterday while today has no delivery yet.
  since as (
    select v_today - case when exists (select 1 from days where days.day = v_today) then 0 else 1 end as day
  )
  select (select count(*) from d), (select count(*) from d where d.day = v_today),
    (select count(*) from d where d.counted),
    (select count(*) from days where days.counted >= 1), (select count(*) from days where days.counted >= 3),
    -- The game days with a paid delivery, newest first: the streak is how many of them follow each
    -- other back from its first day without a gap.
    (select count(*) from (
      select days.day, row_number() over (order by days.day desc) as back
      from days where days.day <= (select since.day from since)
    ) s where s.day = (select since.day from since) - (s.back::integer - 1))
  into v_delivered, v_delivered_today, v_delivered_counted, v_days_1, v_days_3, v_streak
  ;
  -- A client may thank the rider at the door, before paying; the thanks counts as the road's does.
  select count(*) into v_thanks
  from public.orders o
  where o.rider_id = p_rider.id and o.status in ('completed', 'delivered')
    and exists (select 1 from public.order_thanks t where t.order_id = o.id);
  select count(*),
    count(*) filter (where private.game_day_in(coalesce(c.owner_since, c.created_at), v_zone, v_starts) >= v_monday)
  into v_clients, v_clients_week
  from public.clients c
  where c.owner_rider_id = p_rider.id;
  select count(*) filter (where abs(c.gap) <= 1),
    count(*) filter (where abs(c.gap) <= 1 and private.game_counted_in(c.closed_at, v_off))
  into v_balanced, v_balanced_counted
  from public.cash_closes c
  where c.rider_id = p_rider.id;
  -- Clients beyond the week's counted number earn no XP; a cap that is not a number counts them all.
  select coalesce(sum(case when v_clients_cap is null then w.n else least(w.n, greatest(v_clients_cap, 0)) end), 0)
  into v_client_xp
  from (
    select count(*) as n from public.clients c
    where c.owner_rider_id = p_rider.id and private.game_counted_in(coalesce(c.owner_since, c.created_at), v_off)
    group by date_trunc('week', private.game_day_in(coalesce(c.owner_since, c.created_at), v_zone, v_starts))
  ) w;
  v_client_xp := v_client_xp * private.game_event_xp_in('new_client', v_xp_setting);
  -- How many times the weekly mission below was done over the rider's record: weeks with two own clients.
  select count(*) filter (where w.n >= 2) into v_weeks_2
  from (
    select count(*) as n from public.clients c
    where c.owner_rider_id = p_rider.id and private.game_counted_in(coalesce(c.owner_since, c.created_at), v_off)
    group by date_trunc('week', private.game_day_in(coalesce(c.owner_since, c.created_at), v_zone, v_starts))
  ) w;
  v_missions := jsonb_build_array(
    jsonb_build_object(
      'code', 'deliver_1', 'period', 'daily', 'title_ar', 'أول توصيلة ديال اليوم', 'title_fr', 'Première livraison du jour',
      'target', 1, 'progress', least(v_delivered_today, 1), 'xp', 20, 'stars', 1, 'done', v_delivered_today >= 1
    ),
    jsonb_build_object(
      'code', 'deliver_3', 'period', 'daily', 'title_ar', 'وصّل 3 طلبيات', 'title_fr', 'Livrer 3 commandes',
      'target', 3, 'progress', least(v_delivered_today, 3), 'xp', 30, 'stars', 1, 'done', v_delivered_today >= 3
    ),
    jsonb_build_object(
      'code', 'clients_2', 'period', 'weekly', 'title_ar', 'زيد 2 كليان', 'title_fr', 'Ajouter 2 clients',
      'target', 2, 'progress', least(v_clients_week, 2), 'xp', 60, 'stars', 2, 'done', v_clients_week >= 2
    )
  );
  select sum((x.mission ->> 'xp')::numeric * t.times), sum((x.mission ->> 'stars')::numeric * t.times)
  into v_mission_xp, v_mission_stars
  from jsonb_array_elements(v_missions) with ordinality as x(mission, place)
  join unnest(array[v_days_1, v_days_3, v_weeks_2]) with ordinality as t(times, place) on t.place = x.place;
  select coalesce(sum(private.rider_num(n -> 'xp')), 0) into v_road_xp
  from jsonb_array_elements(private.road_of(p_rider) -> 'nodes') n
  where jsonb_typeof(n -> 'done_at') = 'string' and private.game_counted_in((n ->> 'done_at')::timestamptz, v_off);
  v_xp := v_delivered_counted
      * (private.game_event_xp_in('delivery', v_xp_setting) + private.game_event_xp_in('bill_shown', v_xp_setting))
    + v_client_xp
    + v_balanced_counted * private.game_event_xp_in('cash_balanced', v_xp_setting)
    + coalesce(v_mission_xp, 0)
    + v_road_xp;
  v_level := least(v_max_level, 1 + floor(v_xp / v_per_level));
  -- A mission done adds one moment for its game day (daily) or game week (weekly): the n-th mission of
  -- the list gives ids from n * 1 000 000 + 500 000, plus the number of days from 2000-01-01 to the
  -- period's start. The ids below n * 1 000 000 + 500 000 counted UTC days; riders acknowledged them
  -- before the game followed the service's day, and private.game_moment_acks_onto_game_days carried
  -- those acknowledgements over.
  if p_moments then
    select coalesce(jsonb_agg(m.moment order by m.id), '[]'::jsonb) into v_moments
    from (
      select 100 + reached as id, jsonb_build_object(
        'id', 100 + reached,
        'kind', 'level_up',
        'payload', jsonb_build_object('level', reached, 'rank', private.game_rank_in(reached, v_ranks))
      ) as moment
      from generate_series(2, greatest(1, v_level::integer)) reached
      where reached >= 2
      union all
      select d.id, jsonb_build_object(
        'id', d.id,
        'kind', 'mission_done',
        'payload', jsonb_build_object(
          'code', d.mission ->> 'code',
          'title_ar', d.mission ->> 'title_ar',
          'title_fr', d.mission ->> 'title_fr',
          'xp', d.mission -> 'xp'
        )
      )
      from (
        select x.mission, x.place * 1000000 + 500000
          + ((case when x.mission ->> 'period' = 'weekly' then v_monday else v_today end) - date '2000-01-01') as id
        from jsonb_array_elements(v_missions) with ordinality as x(mission, place)
        where (x.mission ->> 'done')::boolean
      ) d
    ) m
    where not exists (select 1 from public.game_moment_acks a where a.rider_id = p_rider.id and a.moment_id = m.id);
  else
    v_moments := '[]'::jsonb;
  end if;
  return jsonb_build_object(
    'enabled', true,
    'xp', v_xp,
    'level', v_level,
    'rank', private.game_rank_in(v_level, v_ranks),
    'xp_in_level', case when v_level = v_max_level then v_per_level else v_xp % v_per_level end,
    'xp_for_level', v_per_level,
    'stars', coalesce(v_mission_stars, 0),
    'paused', false,
    'streak', v_streak,
    'rest_tokens_left', private.rider_num(private.game_setting('rest_tokens_per_week')),
    'stats', jsonb_build_object('bills_shown', v_delivered, 'cash_balanced', v_balanced, 'thanks', v_thanks),
    'missions', v_missions,
    'moments', v_moments
  );
end $$;

create or replace function private.game_of(p_rider public.riders) returns jsonb
language sql stable set search_path = ''
as $$ select private.game_of(p_rider, true) $$;

revoke all on function private.game_of(public.riders), private.game_of(public.riders, boolean)
  from public, anon, authenticated;

create or replace function private.road_of(p_rider public.riders) returns jsonb
language plpgsql stable set search_path = '' as $$
declare
  v_rider public.riders := p_rider;
  v_avatar boolean;
  v_zone boolean;
  v_papers boolean;
  v_clients integer;
  v_deliveries integer;
  v_profile_done timestamptz;
  v_done timestamptz[];
  v_paid timestamptz[];
  v_own timestamptz[];
  v_xp constant integer[] := array[20, 50, 50, 30, 50, 80, 50, 30, 100, 200];
begin
  select jsonb_typeof(p.avatar) = 'object' into v_avatar from public.profiles p where p.id = v_rider.profile_id;
  v_avatar := coalesce(v_avatar, false);
  -- The rider record holds no base zone or home place of its own: a circle places the rider.
  v_zone := v_rider.circle_id is not null;
  v_papers := (
    select count(distinct d.type) = 2 from public.rider_documents d
    where d.rider_id = v_rider.id and d.type in ('cin', 'selfie') and d.status <> 'rejected'
  );
  select count(*) into v_clients from public.clients c where c.owner_rider_id = v_rider.id;
  select count(*) into v_deliveries from public.orders o
  where o.rider_id = v_rider.id and o.status = 'completed';
  if v_avatar and v_zone and v_papers then
    v_profile_done := coalesce(
      (select min(d.created_at) from public.rider_documents d where d.rider_id = v_rider.id),
      v_rider.created_at
    );
  end if;
  -- The first paid deliveries and own clients are read once each, in the order the steps count them.
  v_paid := array(
    select coalesce(o.completed_at, o.updated_at) from public.orders o
    where o.rider_id = v_rider.id and o.status = 'completed'
    order by 1 limit 20
  );
  v_own := array(
    select coalesce(c.owner_since, c.created_at) from public.clients c
    where c.owner_rider_id = v_rider.id
    order by 1 limit 5
  );
  v_done := array[
    v_profile_done,
    v_own[1],
    v_paid[1],
    v_paid[1],
    (select min(c.closed_at) from public.cash_closes c where c.rider_id = v_rider.id and abs(c.gap) <= 1),
    v_own[5],
    -- A turn given (passed to a mate by name, or an own client's order passed and taken by another
    -- rider) or taken from a mate.
    (select min(coalesce(o.accepted_at, f.answered_at)) from public.order_offers f
      join public.orders o on o.id = f.order_id
      where f.rider_id = v_rider.id
        and (f.status = 'shared'
          or (f.status = 'accepted' and f.round in ('direct_share', 'circle'))
          or (f.status = 'declined' and f.round = 'owner' and o.rider_id is not null
            and o.rider_id <> v_rider.id))),
    (select min(t.created_at) from public.order_thanks t where t.rider_id = v_rider.id),
    v_paid[20]
  ];
  -- Pro: the day the last of the nine steps before it was done.
  v_done := v_done || case when array_position(v_done, null) is null then
    (select max(d) from unnest(v_done) d) end;
  return jsonb_build_object(
    'nodes', (
      select jsonb_agg(jsonb_build_object('n', n, 'done_at', v_done[n], 'xp', v_xp[n]) order by n)
      from generate_series(1, 10) n
    ),
    'profile', jsonb_build_object('avatar', v_avatar, 'zone', v_zone, 'papers', v_papers),
    'clients', v_clients,
    'deliveries', v_deliveries
  );
end $$;

revoke all on function private.game_off_periods(), private.game_counted_in(timestamptz, tstzmultirange),
  private.game_event_xp_in(text, jsonb), private.game_event_xp(text),
  private.game_rank_in(numeric, jsonb), private.game_rank_of(numeric), private.road_of(public.riders)
  from public, anon, authenticated;

-- A rider's thanks by their time, for the road's step of the first thanks.
create index order_thanks_rider_id_idx on public.order_thanks (rider_id, created_at);

-- The newest paid deliveries for the board's last events, read from the top of an index.
create index orders_delivery_time_no_idx on public.orders (private.delivery_time(orders), no)
  where status = 'completed';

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
      select jsonb_agg(jsonb_build_object(
        'rider_id', r.id,
        'name', nullif(p.full_name, ''),
        -- The XP and stars the rider's own game shows.
        'xp', g.game -> 'xp',
        'stars', g.game -> 'stars',
        'events_7d', coalesce(w.events, 0)
      ) order by r.created_at, r.id)
      from public.riders r
      -- Each rider's game once: read twice, the planner would build it for each of its fields.
      cross join lateral (select private.game_of(r, false) as game offset 0) g
      left join public.profiles p on p.id = r.profile_id
      left join (
        select o.rider_id, count(*) as events from public.orders o
        where o.status = 'completed' and private.delivery_time(o) >= v_week_start
        group by o.rider_id
      ) w on w.rider_id = r.id
      where r.status = 'active'
    ), '[]'::jsonb),
    -- The newest game events: paid deliveries, at the time they reached their client, each worth the
    -- delivery XP, nothing while the game was off.
    'recent', coalesce((
      select jsonb_agg(jsonb_build_object(
        'at', o.at,
        'rider_name', private.rider_name(o.rider_id),
        'kind', 'delivery',
        'xp', case when private.game_counted(o.at) then v_delivery_xp else 0 end,
        'paused', false
      ) order by o.at desc, o.no desc)
      from (select o.rider_id, o.no, private.delivery_time(o) as at from public.orders o
            where o.status = 'completed'
            order by 3 desc, o.no desc limit 20) o
    ), '[]'::jsonb)
  );
end
$$;
