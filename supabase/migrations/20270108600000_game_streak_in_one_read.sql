-- A rider's streak was counted one day at a time, each day reading all of the rider's deliveries again:
-- after a year of work the game took seconds to answer, and the console's game board, which reads the game
-- of every rider, far longer. The streak now comes from one read of the rider's delivery days.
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
  select count(*), count(*) filter (where private.game_day_in(private.delivery_time(o), v_zone, v_starts) = v_today),
    count(*) filter (where private.game_counted(private.delivery_time(o)))
  into v_delivered, v_delivered_today, v_delivered_counted
  from public.orders o
  where o.rider_id = p_rider.id and o.status = 'completed';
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
    where o.rider_id = p_rider.id and o.status = 'completed' and private.game_counted(private.delivery_time(o))
    group by private.game_day_in(private.delivery_time(o), v_zone, v_starts)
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
    where o.rider_id = p_rider.id and o.status = 'completed'
      and private.game_day_in(private.delivery_time(o), v_zone, v_starts) = v_today
  ) then
    v_day := v_today - 1;
  end if;
  -- The game days with a paid delivery, newest first, read once: the streak is how many of them
  -- follow each other back from its first day without a gap.
  select count(*) into v_streak
  from (
    select d.day, row_number() over (order by d.day desc) as back
    from (
      select distinct private.game_day_in(private.delivery_time(o), v_zone, v_starts) as day
      from public.orders o
      where o.rider_id = p_rider.id and o.status = 'completed'
    ) d
    where d.day <= v_day
  ) d
  where d.day = v_day - (d.back::integer - 1);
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
revoke all on function private.game_of(public.riders) from public, anon, authenticated;
