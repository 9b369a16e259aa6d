-- The game's days are the service's days: they begin at the console's "day starts at" hour in its time
-- zone (04:00 in Morocco unless the founders set otherwise), not at midnight UTC. Counted on UTC days the
-- daily missions renewed at 01:00 in Morocco, in the middle of an evening's service, so a service going
-- past 01:00 had a second "first delivery of the day", and the streak, the week's clients and the
-- console's last seven days were cut at that same wrong hour. The settings are read at every call, so a
-- new day start shows on the riders' next read.

-- The zone and hour at which a game day starts, from the game's settings. A stored value the game cannot
-- use (a zone the server does not know, an hour that is not "HH:MM") falls back to the service's default,
-- so that one mistyped setting does not stop every rider's game.
create or replace function private.game_day_rule(out zone text, out starts interval)
language plpgsql stable set search_path = '' as $$
declare
  v_zone jsonb := private.game_setting('time_zone');
  v_starts jsonb := private.game_setting('day_starts_at');
  v_parts text[];
begin
  zone := case when jsonb_typeof(v_zone) = 'string' then v_zone #>> '{}' end;
  if zone is not null then
    begin
      perform pg_catalog.now() at time zone zone;
    exception when invalid_parameter_value then
      zone := null;
    end;
  end if;
  if zone is null then
    zone := (select d.value #>> '{}' from private.game_defaults() d where d.key = 'time_zone');
  end if;
  if jsonb_typeof(v_starts) = 'string' then
    v_parts := regexp_match(v_starts #>> '{}', '^\s*([01]?[0-9]|2[0-3]):([0-5][0-9])\s*$');
  end if;
  if v_parts is null then
    v_parts := regexp_match(
      (select d.value #>> '{}' from private.game_defaults() d where d.key = 'day_starts_at'),
      '^([0-9]+):([0-9]+)$'
    );
  end if;
  starts := make_interval(hours => v_parts[1]::integer, mins => v_parts[2]::integer);
end $$;

-- The game day of a time, for a zone and day start read once by the caller. Without a search path of
-- its own (it names no object) the planner folds it into the caller's query, row by row.
create or replace function private.game_day_in(p_at timestamptz, p_zone text, p_starts interval) returns date
language sql immutable
as $$ select ((p_at at time zone p_zone) - p_starts)::date $$;

-- When a game day begins, for a zone and day start read once by the caller.
create or replace function private.game_day_start(p_day date, p_zone text, p_starts interval)
returns timestamptz
language sql immutable set search_path = ''
as $$ select (p_day + p_starts) at time zone p_zone $$;

-- The game day of a time, under the game's settings as they are now.
create or replace function private.game_day(p_at timestamptz) returns date
language sql stable set search_path = ''
as $$ select private.game_day_in(p_at, r.zone, r.starts) from private.game_day_rule() r $$;

create or replace function private.game_of(p_rider public.riders) returns jsonb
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
  select r.zone, r.starts into v_zone, v_starts from private.game_day_rule() r;
  v_today := private.game_day_in(private.now(), v_zone, v_starts);
  v_monday := date_trunc('week', v_today)::date;
  select count(*), count(*) filter (where private.game_day_in(o.updated_at, v_zone, v_starts) = v_today),
    count(*) filter (where exists (select 1 from public.order_thanks t where t.order_id = o.id)),
    count(*) filter (where private.game_counted(o.updated_at))
  into v_delivered, v_delivered_today, v_thanks, v_delivered_counted
  from public.orders o
  where o.rider_id = p_rider.id and o.status in ('completed', 'delivered');
  select count(*),
    count(*) filter (where private.game_day_in(coalesce(c.owner_since, c.created_at), v_zone, v_starts) >= v_monday)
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
    group by date_trunc('week', private.game_day_in(coalesce(c.owner_since, c.created_at), v_zone, v_starts))
  ) w;
  v_client_xp := v_client_xp * private.game_event_xp('new_client');
  -- How many times each mission below was done over the rider's record: days with one delivery, days
  -- with three, weeks with two own clients.
  select count(*), count(*) filter (where d.n >= 3) into v_days_1, v_days_3
  from (
    select count(*) as n from public.orders o
    where o.rider_id = p_rider.id and o.status in ('completed', 'delivered') and private.game_counted(o.updated_at)
    group by private.game_day_in(o.updated_at, v_zone, v_starts)
  ) d;
  select count(*) filter (where w.n >= 2) into v_weeks_2
  from (
    select count(*) as n from public.clients c
    where c.owner_rider_id = p_rider.id and private.game_counted(coalesce(c.owner_since, c.created_at))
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
    where o.rider_id = p_rider.id and o.status in ('completed', 'delivered')
      and private.game_day_in(o.updated_at, v_zone, v_starts) = v_today
  ) then
    v_day := v_today - 1;
  end if;
  while exists (
    select 1 from public.orders o
    where o.rider_id = p_rider.id and o.status in ('completed', 'delivered')
      and private.game_day_in(o.updated_at, v_zone, v_starts) = v_day
  ) loop
    v_streak := v_streak + 1;
    v_day := v_day - 1;
  end loop;
  -- A mission done adds one moment for its game day (daily) or game week (weekly): the n-th mission of
  -- the list gives ids from n * 1 000 000 + 500 000, plus the number of days from 2000-01-01 to the
  -- period's start. The ids below n * 1 000 000 + 500 000 counted UTC days; riders acknowledged them
  -- before the game followed the service's day, and private.game_moment_acks_onto_game_days carried
  -- those acknowledgements over.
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
      select x.mission, x.place * 1000000 + 500000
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

-- The moments of missions done that riders acknowledged under ids of UTC days, carried over to the ids of
-- the game days (or game weeks) of the deliveries (or own clients) they celebrated: a moment seen for
-- deliveries made between midnight UTC and the day start belongs to the game day before, and would
-- otherwise rise a second time. Only what happened up to each acknowledgement counts, so a moment of
-- a game day that began after it is still shown. Runs once, when the game days begin.
create or replace function private.game_moment_acks_onto_game_days() returns integer
language plpgsql volatile set search_path = '' as $$
declare
  v_zone text;
  v_starts interval;
  v_added integer;
begin
  select r.zone, r.starts into v_zone, v_starts from private.game_day_rule() r;
  with old as (
    select a.rider_id, a.acked_at, a.moment_id / 1000000 as place,
      date '2000-01-01' + (a.moment_id % 1000000)::integer as day
    from public.game_moment_acks a
    where a.moment_id >= 1000000 and a.moment_id % 1000000 < 500000
  ), seen as (
    -- The daily missions, first delivery and three deliveries, counted the deliveries of the UTC day.
    select old.rider_id, old.place, private.game_day_in(o.updated_at, v_zone, v_starts) as period, old.acked_at
    from old
    join public.orders o on o.rider_id = old.rider_id and o.status in ('completed', 'delivered')
      and o.updated_at >= old.day::timestamp at time zone 'UTC'
      and o.updated_at < (old.day + 1)::timestamp at time zone 'UTC'
      and o.updated_at <= old.acked_at
    where old.place in (1, 2)
    union all
    -- The weekly mission of two own clients counted the clients of the UTC week from that Monday.
    select old.rider_id, old.place,
      date_trunc('week', private.game_day_in(coalesce(c.owner_since, c.created_at), v_zone, v_starts))::date,
      old.acked_at
    from old
    join public.clients c on c.owner_rider_id = old.rider_id
      and coalesce(c.owner_since, c.created_at) >= old.day::timestamp at time zone 'UTC'
      and coalesce(c.owner_since, c.created_at) < (old.day + 7)::timestamp at time zone 'UTC'
      and coalesce(c.owner_since, c.created_at) <= old.acked_at
    where old.place = 3
  ), carried as (
    select s.rider_id, s.place * 1000000 + 500000 + (s.period - date '2000-01-01') as moment_id,
      min(s.acked_at) as acked_at
    from seen s
    group by 1, 2
  )
  insert into public.game_moment_acks (key, rider_id, moment_id, acked_at)
  select c.rider_id::text || ':' || c.moment_id::text, c.rider_id, c.moment_id, c.acked_at
  from carried c
  on conflict (key) do nothing;
  get diagnostics v_added = row_count;
  return v_added;
end $$;

select private.game_moment_acks_onto_game_days();

revoke all on function private.game_day_rule(), private.game_day_in(timestamptz, text, interval),
  private.game_day_start(date, text, interval), private.game_day(timestamptz), private.game_of(public.riders),
  private.game_moment_acks_onto_game_days()
from public, anon, authenticated;
