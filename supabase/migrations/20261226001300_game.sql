-- The rider's game: whether it is on, the XP, level, missions, streak and moments counted from the
-- service's own records, the moments seen, and the road to the professional level.

-- The game's settings as the service starts, in the order the console lists them; a game_config row
-- overrides one key.
create or replace function private.game_defaults() returns table (key text, value jsonb, place integer)
language sql immutable set search_path = '' as $$
  select d.key, d.value, d.place from (values
    ('game_layer_v1', 'true'::jsonb, 1),
    ('xp_pause_hours', '10', 2),
    ('turns_per_day', '3', 3),
    ('clients_per_week', '5', 4),
    ('rest_tokens_per_week', '2', 5),
    ('day_starts_at', '"04:00"', 6),
    ('time_zone', '"Africa/Casablanca"', 7),
    ('xp', '{"delivery": 20, "new_client": 30, "bill_shown": 5, "cash_balanced": 10}', 8),
    ('sp', '{"delivery": 2, "new_client": 3}', 9),
    ('ranks', '{"academy": 1, "squad": 10, "starter": 20, "elite": 30, "legend": 40}', 10),
    ('streak_bonus', '{"3": 20, "7": 60}', 11)
  ) as d(key, value, place)
$$;

-- One game setting: the kept value when a founder set it, else the default.
create or replace function private.game_setting(p_key text) returns jsonb
language plpgsql stable set search_path = '' as $$
declare
  v_value jsonb;
begin
  select coalesce(g.value, 'null'::jsonb) into v_value from public.game_config g where g.key = p_key;
  if found then
    return v_value;
  end if;
  return (select d.value from private.game_defaults() d where d.key = p_key);
end $$;

create or replace function private.game_on() returns boolean
language sql stable set search_path = '' as $$
  select coalesce(private.game_setting('game_layer_v1'), 'null'::jsonb) <> 'false'::jsonb
$$;

-- The XP one event of a kind ("delivery", "new_client", ...) is worth.
create or replace function private.game_event_xp(p_event text) returns numeric
language sql stable set search_path = '' as $$
  select case
    when jsonb_typeof(private.game_setting('xp')) = 'object' then private.rider_num(private.game_setting('xp') -> p_event)
    else 0
  end
$$;

create or replace function private.game_rank_of(p_level numeric) returns text
language sql stable set search_path = '' as $$
  select coalesce((
    select r.key
    from jsonb_each(
      case when jsonb_typeof(private.game_setting('ranks')) = 'object' then private.game_setting('ranks') else '{}' end
    ) r
    where p_level >= private.rider_num(r.value)
    order by private.rider_num(r.value) desc, r.key desc
    limit 1
  ), 'academy')
$$;

-- The game of one rider, from their deliveries, own clients and cash closes.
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
begin
  select count(*), count(*) filter (where private.utc_day(o.updated_at) = v_today),
    count(*) filter (where exists (select 1 from public.order_thanks t where t.order_id = o.id))
  into v_delivered, v_delivered_today, v_thanks
  from public.orders o
  where o.rider_id = p_rider.id and o.status in ('completed', 'delivered');
  select count(*), count(*) filter (where private.utc_day(coalesce(c.owner_since, c.created_at)) >= v_monday)
  into v_clients, v_clients_week
  from public.clients c
  where c.owner_rider_id = p_rider.id;
  select count(*) filter (where c.gap = 0) into v_balanced
  from public.cash_closes c
  where c.rider_id = p_rider.id;
  v_xp := v_delivered * (private.game_event_xp('delivery') + private.game_event_xp('bill_shown'))
    + v_clients * private.game_event_xp('new_client')
    + v_balanced * private.game_event_xp('cash_balanced');
  v_level := least(v_max_level, 1 + floor(v_xp / v_per_level));
  v_missions := jsonb_build_array(
    jsonb_build_object(
      'code', 'deliver_3', 'period', 'daily', 'title_ar', 'وصّل 3 طلبيات', 'title_fr', 'Livrer 3 commandes',
      'target', 3, 'progress', least(v_delivered_today, 3), 'xp', 30, 'stars', 1, 'done', v_delivered_today >= 3
    ),
    jsonb_build_object(
      'code', 'clients_2', 'period', 'weekly', 'title_ar', 'زيد 2 كليان', 'title_fr', 'Ajouter 2 clients',
      'target', 2, 'progress', least(v_clients_week, 2), 'xp', 60, 'stars', 2, 'done', v_clients_week >= 2
    )
  );
  v_day := v_today;
  while exists (
    select 1 from public.orders o
    where o.rider_id = p_rider.id and o.status in ('completed', 'delivered') and private.utc_day(o.updated_at) = v_day
  ) loop
    v_streak := v_streak + 1;
    v_day := v_day - 1;
  end loop;
  select coalesce(jsonb_agg(m.moment order by m.id), '[]'::jsonb) into v_moments
  from (
    select 1 as id, jsonb_build_object('id', 1, 'kind', 'welcome', 'payload', jsonb_build_object('rank', 'academy')) as moment
    union all
    select 100 + reached, jsonb_build_object(
      'id', 100 + reached,
      'kind', 'level_up',
      'payload', jsonb_build_object('level', reached, 'rank', private.game_rank_of(reached))
    )
    from generate_series(2, greatest(1, v_level::integer)) reached
    where reached >= 2
  ) m
  where not exists (select 1 from public.game_moment_acks a where a.rider_id = p_rider.id and a.moment_id = m.id);
  return jsonb_build_object(
    'enabled', true,
    'xp', v_xp,
    'level', v_level,
    'rank', private.game_rank_of(v_level),
    'xp_in_level', case when v_level = v_max_level then v_per_level else v_xp % v_per_level end,
    'xp_for_level', v_per_level,
    'stars', (select coalesce(sum((m ->> 'stars')::integer), 0) from jsonb_array_elements(v_missions) m
      where (m ->> 'done')::boolean),
    'paused', false,
    'streak', v_streak,
    'rest_tokens_left', private.rider_num(private.game_setting('rest_tokens_per_week')),
    'stats', jsonb_build_object('bills_shown', v_delivered, 'cash_balanced', v_balanced, 'thanks', v_thanks),
    'missions', v_missions,
    'moments', v_moments
  );
end $$;

-- When the rider's n-th own client (from 1) joined them, or null before there are n.
create or replace function private.game_nth_client_at(p_rider_id uuid, p_n integer) returns timestamptz
language sql stable set search_path = '' as $$
  select coalesce(c.owner_since, c.created_at) from public.clients c
  where c.owner_rider_id = p_rider_id
  order by 1 offset p_n - 1 limit 1
$$;

-- When the rider's n-th delivery (from 1) was done, or null before there are n.
create or replace function private.game_nth_delivery_at(p_rider_id uuid, p_n integer) returns timestamptz
language sql stable set search_path = '' as $$
  select o.updated_at from public.orders o
  where o.rider_id = p_rider_id and o.status in ('completed', 'delivered')
  order by 1 offset p_n - 1 limit 1
$$;

revoke all on function private.game_defaults(), private.game_setting(text), private.game_on(),
  private.game_event_xp(text), private.game_rank_of(numeric), private.game_of(public.riders),
  private.game_nth_client_at(uuid, integer), private.game_nth_delivery_at(uuid, integer)
from public, anon, authenticated;

create or replace function public.game_enabled() returns jsonb
language plpgsql security definer set search_path = '' as $$
begin
  perform private.require_signed_in();
  return to_jsonb(private.game_on());
end $$;

create or replace function public.my_game() returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_rider public.riders;
begin
  v_rider := private.rider_or_refuse('not a rider');
  if not private.game_on() then
    return jsonb_build_object('enabled', false);
  end if;
  return private.game_of(v_rider);
end $$;

create or replace function public.ack_game_moments(p_ids jsonb) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_rider public.riders;
begin
  v_rider := private.rider_or_refuse('not a rider');
  if jsonb_typeof(p_ids) is distinct from 'array' or exists (
    select 1 from jsonb_array_elements(p_ids) i
    where jsonb_typeof(i) <> 'number' or i::numeric <> trunc(i::numeric)
  ) then
    raise exception 'ids must be whole numbers' using errcode = 'P0001';
  end if;
  insert into public.game_moment_acks (key, rider_id, moment_id, acked_at)
  select distinct v_rider.id::text || ':' || (i::numeric)::bigint::text, v_rider.id, (i::numeric)::bigint, private.now()
  from jsonb_array_elements(p_ids) i
  on conflict (key) do nothing;
  return null;
end $$;

-- The road to the professional level, each step done on the date the rider's records reached it.
create or replace function public.my_path() returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_rider public.riders;
  v_avatar boolean;
  v_zone boolean;
  v_papers boolean;
  v_clients integer;
  v_deliveries integer;
  v_profile_done timestamptz;
  v_done timestamptz[];
  v_xp constant integer[] := array[20, 50, 50, 30, 50, 80, 50, 30, 100, 200];
begin
  v_rider := private.rider_or_refuse('not a rider');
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
    (select min(c.closed_at) from public.cash_closes c where c.rider_id = v_rider.id),
    private.game_nth_client_at(v_rider.id, 5),
    private.game_nth_delivery_at(v_rider.id, 10),
    (select min(h.updated_at) from public.settlement_handovers h
      where h.rider_id = v_rider.id and h.status = 'confirmed'),
    private.game_nth_delivery_at(v_rider.id, 25),
    private.game_nth_client_at(v_rider.id, 10),
    private.game_nth_delivery_at(v_rider.id, 100)
  ];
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

select private.open_to_callers(array[
  'game_enabled',
  'my_game',
  'ack_game_moments',
  'my_path'
]);
