-- The service's shops as rows: the cities they stand in, the shops staff add from the console, and the
-- readers that the clients' shop search and orders use.

create table public.cities (
  id uuid primary key default gen_random_uuid(),
  name text not null unique,
  created_at timestamptz not null default private.now()
);

create table public.shops (
  id uuid primary key default gen_random_uuid(),
  name text not null,
  name_ar text,
  category text not null,
  zone text not null default '',
  lat numeric not null,
  lng numeric not null,
  -- "partner" shops come first in the clients' suggestions; "signed" ones follow.
  pipeline text not null default 'partner',
  -- A founding shop pays the lower commission until this day.
  founding_until date,
  city_id uuid references public.cities (id),
  contact_phone text,
  added_by uuid,
  created_at timestamptz not null default private.now()
);
create index shops_city_id_idx on public.shops (city_id);

-- Procedures only: callers read and write shops and cities through them.
alter table public.cities enable row level security;
alter table public.shops enable row level security;
revoke all on public.cities, public.shops from public, anon, authenticated;
grant all on public.cities, public.shops to service_role;

-- The shops the clients search and order from: partner shops first, then signed ones, oldest first.
create or replace function private.partner_shops()
returns table (
  shop_id uuid, name text, name_ar text, category text, zone text, lat double precision,
  lng double precision
)
language sql stable
set search_path = ''
as $$
  select s.id, s.name, coalesce(s.name_ar, ''), s.category, s.zone, s.lat::double precision,
         s.lng::double precision
  from public.shops s
  order by s.pipeline <> 'partner', s.created_at, s.id
$$;

-- The zone of a point: that of the nearest shop. It reads the shops, so it is no longer immutable.
create or replace function private.zone_of(p_lat numeric, p_lng numeric)
returns text
language sql stable
set search_path = ''
as $$
  select coalesce((
    select s.zone from private.partner_shops() s
    order by private.distance_m(p_lat::double precision, p_lng::double precision, s.lat, s.lng)
    limit 1
  ), '')
$$;

-- The console's shop categories, in the order it offers them.
create or replace function private.shop_categories() returns text[]
language sql immutable set search_path = '' as $$
  select array['grocery', 'bakery', 'parapharmacy', 'snack', 'restaurant', 'produce', 'rotisserie', 'cafe',
               'drogerie', 'other']
$$;

create or replace function public.staff_shops()
returns jsonb language plpgsql security definer set search_path = '' as $$
begin
  perform private.require_staff('staff_shops');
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

/**
 * Adds a partner or signed shop at a point in Morocco; a founding shop pays the lower commission for
 * 24 months. Sent again with the same request id, it answers the first shop and adds nothing.
 */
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
          case when p_founding then (private.utc_day(private.now()) + interval '24 months')::date end,
          p_city_id, v_phone, auth.uid())
  returning * into v_shop;
  v_answer := jsonb_build_object('id', v_shop.id, 'name', v_shop.name, 'zone', v_shop.zone);
  perform private.staff_journal('add_shop', 'shop', v_shop.id::text, null,
    jsonb_build_object('name', v_shop.name, 'category', v_shop.category, 'pipeline', v_shop.pipeline,
                       'founding_until', v_shop.founding_until, 'city_id', v_shop.city_id));
  return private.keep_answer('staff_add_shop', p_request_id, v_answer);
end
$$;

select private.open_to_callers(array['staff_shops', 'staff_add_shop']);

revoke all on function private.shop_categories() from public, anon, authenticated;
