-- The game's figures follow from the whole of the rider's record:
-- - a mission done earns its XP and stars, kept after its day or week ends, as its card and its moment
--   promise (the stars were counted only while the mission was still on the list, so the balance fell back
--   each morning and the XP never moved);
-- - own clients earn XP up to the founders' number of clients counted per week;
-- - a step of the road to the professional level done earns the XP its page says the rider wins;
-- - what the rider did while the founders had the game switched off earns nothing, as the switch
--   promises; the figures of the level page still count it;
-- - the streak of days with a delivery holds until the day ends without one: before the day's first
--   delivery it counts up to yesterday instead of reading 0.

-- The road of one rider, as my_path gives it to the rider; the game counts the XP of its steps done.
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
  where o.rider_id = v_rider.id and o.status in ('completed', 'delivered');
  if v_avatar and v_zone and v_papers then
    v_profile_done := coalesce(
      (select min(d.created_at) from public.rider_documents d where d.rider_id = v_rider.id),
      v_rider.created_at
    );
  end if;
  v_done := array[
    v_profile_done,
    private.game_nth_client_at(v_rider.id, 1),
    private.game_nth_delivery_at(v_rider.id, 1),
    private.game_nth_delivery_at(v_rider.id, 1),
    (select min(c.closed_at) from public.cash_closes c where c.rider_id = v_rider.id and abs(c.gap) <= 1),
    private.game_nth_client_at(v_rider.id, 5),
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
    private.game_nth_delivery_at(v_rider.id, 20)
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

create or replace function public.my_path() returns jsonb
language plpgsql security definer set search_path = '' as $$
begin
  return private.road_of(private.rider_or_refuse('not a rider'));
end $$;

-- Whether a point earned at this time counts: not while the founders had the game switched off, from
-- a switch to off in the console's journal until the next switch back on.
create or replace function private.game_counted(p_at timestamptz) returns boolean
language sql stable set search_path = '' as $$
  select p_at is not null and not exists (
    select 1 from public.journal_entries off
    where off.entity = 'game' and off.entity_id = 'game_layer_v1' and off.after = 'false'::jsonb
      and off.at <= p_at
      and not exists (
        select 1 from public.journal_entries back
        where back.entity = 'game' and back.entity_id = 'game_layer_v1'
          and back.after is distinct from 'false'::jsonb and back.at > off.at and back.at <= p_at
      )
  )
$$;

create or replace function private.game_of(p_rider public.riders) returns jsonb
language plpgsql stable set search_path = '' as $$
declare
  v_per_level constant integer := 120;
  v_max_level constant integer := 50;
  v_today date := private.utc_day(private.now());
  v_monday date := date_trunc('week', private.utc_day(private.now()))::date;
  v_delivered integer;
  v_delivered_today integer;
  v_thanks integer;
  v_clients integer;
  v_clients_week integer;
  v_balanced integer;
  v_xp numeric;
  v_level numeric;
  v_streak integer := 0;
  v_day date;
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
  select count(*), count(*) filter (where private.utc_day(o.updated_at) = v_today),
    count(*) filter (where exists (select 1 from public.order_thanks t where t.order_id = o.id)),
    count(*) filter (where private.game_counted(o.updated_at))
  into v_delivered, v_delivered_today, v_thanks, v_delivered_counted
  from public.orders o
  where o.rider_id = p_rider.id and o.status in ('completed', 'delivered');
  select count(*), count(*) filter (where private.utc_day(coalesce(c.owner_since, c.created_at)) >= v_monday)
  into v_clients, v_clients_week
  from public.clients c
  where c.owner_rider_id = p_rider.id;
  select count(*) filter (where abs(c.gap) <= 1),
    count(*) filter (where abs(c.gap) <= 1 and private.game_counted(c.closed_at))
  into v_balanced, v_balanced_counted
  from public.cash_closes c
  where c.rider_id = p_rider.id;
  -- Clients beyond the week's counted number earn no XP; a cap that is not a number counts them all.
  select coalesce(sum(case when v_clients_cap is null then w.n else least(w.n, greatest(v_clients_cap, 0)) end), 0)
  into v_client_xp
  from (
    select count(*) as n from public.clients c
    where c.owner_rider_id = p_rider.id and private.game_counted(coalesce(c.owner_since, c.created_at))
    group by date_trunc('week', private.utc_day(coalesce(c.owner_since, c.created_at)))
  ) w;
  v_client_xp := v_client_xp * private.game_event_xp('new_client');
  -- How many times each mission below was done over the rider's record: days with one delivery, days
  -- with three, weeks with two own clients.
  select count(*), count(*) filter (where d.n >= 3) into v_days_1, v_days_3
  from (
    select count(*) as n from public.orders o
    where o.rider_id = p_rider.id and o.status in ('completed', 'delivered') and private.game_counted(o.updated_at)
    group by private.utc_day(o.updated_at)
  ) d;
  select count(*) filter (where w.n >= 2) into v_weeks_2
  from (
    select count(*) as n from public.clients c
    where c.owner_rider_id = p_rider.id and private.game_counted(coalesce(c.owner_since, c.created_at))
    group by date_trunc('week', private.utc_day(coalesce(c.owner_since, c.created_at)))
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
  where jsonb_typeof(n -> 'done_at') = 'string' and private.game_counted((n ->> 'done_at')::timestamptz);
  v_xp := v_delivered_counted * (private.game_event_xp('delivery') + private.game_event_xp('bill_shown'))
    + v_client_xp
    + v_balanced_counted * private.game_event_xp('cash_balanced')
    + coalesce(v_mission_xp, 0)
    + v_road_xp;
  v_level := least(v_max_level, 1 + floor(v_xp / v_per_level));
  v_day := v_today;
  if not exists (
    select 1 from public.orders o
    where o.rider_id = p_rider.id and o.status in ('completed', 'delivered') and private.utc_day(o.updated_at) = v_today
  ) then
    v_day := v_today - 1;
  end if;
  while exists (
    select 1 from public.orders o
    where o.rider_id = p_rider.id and o.status in ('completed', 'delivered') and private.utc_day(o.updated_at) = v_day
  ) loop
    v_streak := v_streak + 1;
    v_day := v_day - 1;
  end loop;
  -- A mission done adds one moment for its day (daily) or its week (weekly): the n-th mission of the
  -- list gives ids from n * 1 000 000, plus the number of days from 2000-01-01 to the period's start.
  select coalesce(jsonb_agg(m.moment order by m.id), '[]'::jsonb) into v_moments
  from (
    select 100 + reached as id, jsonb_build_object(
      'id', 100 + reached,
      'kind', 'level_up',
      'payload', jsonb_build_object('level', reached, 'rank', private.game_rank_of(reached))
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
      select x.mission, x.place * 1000000
        + ((case when x.mission ->> 'period' = 'weekly' then v_monday else v_today end) - date '2000-01-01') as id
      from jsonb_array_elements(v_missions) with ordinality as x(mission, place)
      where (x.mission ->> 'done')::boolean
    ) d
  ) m
  where not exists (select 1 from public.game_moment_acks a where a.rider_id = p_rider.id and a.moment_id = m.id);
  return jsonb_build_object(
    'enabled', true,
    'xp', v_xp,
    'level', v_level,
    'rank', private.game_rank_of(v_level),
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

revoke all on function private.game_of(public.riders), private.road_of(public.riders),
  private.game_counted(timestamptz) from public, anon, authenticated;
