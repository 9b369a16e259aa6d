-- The client's procedures: orders from the client's side (quote, create with an offer to the client's
-- own rider first, cancel, resend, thanks, the final price seen), the client's lists (orders,
-- addresses, tab), addresses kept by the client or by a rider for one of their clients, reports, the
-- partner-shop search and the client's sign-up (join, invitation codes, first name, terms).
-- Also the order model's helpers the later procedure files share: amounts, prices, the tab, offers,
-- the statuses of a job and ticket references.

-- Places and prices -----------------------------------------------------------------------------

-- The service's partner shops (those the "places" server function answers as the service's own).
create or replace function private.partner_shops()
returns table (
  shop_id uuid, name text, name_ar text, category text, zone text, lat double precision,
  lng double precision
)
language sql immutable
set search_path = ''
as $$
  select * from (values
    ('5b0b0000-0000-4000-8000-000000000001'::uuid, 'Hanout Atlas', 'حانوت الأطلس', 'grocery',
     'Guéliz', 31.6312::double precision, -7.9838::double precision),
    ('5b0b0000-0000-4000-8000-000000000002'::uuid, 'Boulangerie Al Baraka', 'مخبزة البركة', 'bakery',
     'Guéliz', 31.6281, -7.9795),
    ('5b0b0000-0000-4000-8000-000000000003'::uuid, 'Pharmacie Majorelle', 'صيدلية ماجوريل',
     'pharmacy', 'Majorelle', 31.6402, -7.9889),
    ('5b0b0000-0000-4000-8000-000000000004'::uuid, 'Boucherie Daoudiate', 'مجزرة الداوديات',
     'butcher', 'Daoudiate', 31.6468, -7.9952),
    ('5b0b0000-0000-4000-8000-000000000005'::uuid, 'Fruits et Légumes Hivernage',
     'خضرة وفواكه الحي الشتوي', 'vegetables', 'Hivernage', 31.6219, -8.0012)
  ) as shop (shop_id, name, name_ar, category, zone, lat, lng)
$$;

-- The distance in metres between two points on the Earth (haversine).
create or replace function private.distance_m(
  p_a_lat double precision, p_a_lng double precision, p_b_lat double precision, p_b_lng double precision
)
returns double precision
language sql immutable
set search_path = ''
as $$
  select 2 * 6371000 * asin(least(1, sqrt(
    sin(radians(p_b_lat - p_a_lat) / 2) ^ 2
    + cos(radians(p_a_lat)) * cos(radians(p_b_lat)) * sin(radians(p_b_lng - p_a_lng) / 2) ^ 2
  )))
$$;

create or replace function private.in_morocco(p_lat numeric, p_lng numeric)
returns boolean
language sql immutable
set search_path = ''
as $$
  select p_lat >= 20.5 and p_lat <= 36 and p_lng >= -17.5 and p_lng <= -0.9
$$;

-- A text as the shop search compares it: accents and vowel marks dropped, lower case, trimmed.
create or replace function private.folded(p_value text)
returns text
language sql immutable
set search_path = ''
as $$
  select lower(private.trimmed(regexp_replace(normalize(coalesce(p_value, ''), nfd),
    '[\u0300-\u036f\u0483-\u0489\u0591-\u05bd\u0610-\u061a\u064b-\u065f\u0670\u06d6-\u06dc'
    '\u06df-\u06e4\u06e7\u06e8\u06ea-\u06ed\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]',
    '', 'g')))
$$;

-- The zone of a point: that of the nearest partner shop.
create or replace function private.zone_of(p_lat numeric, p_lng numeric)
returns text
language sql immutable
set search_path = ''
as $$
  select coalesce((
    select s.zone from private.partner_shops() s
    order by private.distance_m(p_lat::double precision, p_lng::double precision, s.lat, s.lng)
    limit 1
  ), '')
$$;

-- Two decimals, as amounts in dirhams are kept; halves go up, as the phones round (-1.005 is -1.00).
create or replace function private.money(p_amount numeric)
returns numeric
language sql immutable
set search_path = ''
as $$
  select round(floor(p_amount * 100 + 0.5) / 100, 2)
$$;

-- The service fee: 2 % of goods and delivery in whole dirhams (halves away from zero), at least 2 and
-- at most 8. Whole, because the phones round every total they show and take.
create or replace function private.service_fee(p_basket numeric, p_delivery_fee numeric)
returns numeric
language sql immutable
set search_path = ''
as $$
  select least(8, greatest(2, round((p_basket + p_delivery_fee) * 2 / 100)))
$$;

-- What the client owes the rider on their tab: what completed orders added.
create or replace function private.client_tab(p_client_id uuid, p_rider_id uuid)
returns numeric
language sql stable
security definer
set search_path = ''
as $$
  select private.money(coalesce(sum(o.credit_added), 0))
  from public.orders o
  where o.client_id = p_client_id and o.rider_id = p_rider_id and o.status = 'completed'
$$;

-- The delivery price when the client has no active rider of their own.
create or replace function private.standard_delivery_price()
returns numeric
language sql immutable
set search_path = ''
as $$
  select 15::numeric
$$;

-- The delivery price a rider charges a client: the price agreed in the client's terms, else the
-- rider's own; the standard price without a rider.
create or replace function private.delivery_price(p_rider public.riders, p_client_id uuid)
returns numeric
language plpgsql stable
set search_path = ''
as $$
declare
  v_agreed numeric;
begin
  if p_rider.id is null then
    return private.standard_delivery_price();
  end if;
  select t.agreed_delivery_price into v_agreed
  from public.client_terms t
  where t.rider_id = p_rider.id and t.client_id = p_client_id;
  if v_agreed > 0 then
    return v_agreed;
  end if;
  return coalesce(nullif(p_rider.default_delivery_price, 0), private.standard_delivery_price());
end;
$$;

-- The delivery price the client's own rider charges them, while that rider is active.
create or replace function private.own_delivery_price(p_client_id uuid)
returns numeric
language sql stable
security definer
set search_path = ''
as $$
  select private.delivery_price((
    select r from public.clients c join public.riders r on r.id = c.owner_rider_id
    where c.id = p_client_id and r.status = 'active'
  ), p_client_id)
$$;

-- Orders and offers -----------------------------------------------------------------------------

-- The next order number (the first is 1001); two orders made at once never share one.
create or replace function private.next_order_no()
returns integer
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform pg_advisory_xact_lock(hashtext('public.orders.no'));
  return (select greatest(coalesce(max(o.no), 1000), 1000) + 1 from public.orders o);
end;
$$;

-- Offers a pending order to a rider for 45 s (or the given time).
create or replace function private.offer_to_rider(
  p_order_id uuid,
  p_rider_id uuid,
  p_round text default 'owner',
  p_shared_by uuid default null,
  p_ttl interval default interval '45 seconds'
)
returns uuid
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_id uuid;
begin
  insert into public.order_offers (order_id, rider_id, round, shared_by_rider_id, expires_at, created_at)
  values (p_order_id, p_rider_id, p_round, p_shared_by, private.now() + p_ttl, private.now())
  returning id into v_id;
  return v_id;
end;
$$;

-- Offers a waiting order: to the client's own rider when active, else to every active rider online.
create or replace function private.offer_order(p_order_id uuid, p_client_id uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_owner_id uuid;
  v_rider_id uuid;
begin
  select r.id into v_owner_id
  from public.clients c join public.riders r on r.id = c.owner_rider_id
  where c.id = p_client_id and r.status = 'active';
  if v_owner_id is not null then
    perform private.offer_to_rider(p_order_id, v_owner_id, 'owner');
    return;
  end if;
  for v_rider_id in
    select r.id from public.riders r where r.status = 'active' and r.online order by r.created_at, r.id
  loop
    perform private.offer_to_rider(p_order_id, v_rider_id, 'nearby');
  end loop;
end;
$$;

-- Ends the offers of an order that riders may still answer.
create or replace function private.expire_open_offers(p_order_id uuid)
returns void
language sql
security definer
set search_path = ''
as $$
  update public.order_offers f
  set status = 'expired', answered_at = private.now()
  where f.order_id = p_order_id and f.status = 'open' and f.expires_at > private.now()
$$;

-- While an order has one of these statuses it is a job of its rider: taken, not yet completed.
create or replace function private.order_on(p_status text)
returns boolean
language sql immutable
set search_path = ''
as $$
  select p_status in ('accepted', 'at_shop', 'picked_up', 'on_the_way', 'delivered')
$$;

-- A support ticket's reference that no ticket carries yet, as "Z-" and six letters or digits.
create or replace function private.new_ticket_code()
returns text
language plpgsql volatile
set search_path = ''
as $$
declare
  v_code text;
begin
  loop
    v_code := 'Z-' || (
      select string_agg(substr('0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ', 1 + floor(random() * 36)::int, 1), '')
      from generate_series(1, 6));
    exit when not exists (select 1 from public.support_tickets t where t.code = v_code);
  end loop;
  return v_code;
end;
$$;

revoke all on function private.partner_shops() from public, anon, authenticated;
revoke all on function private.distance_m(double precision, double precision, double precision,
  double precision) from public, anon, authenticated;
revoke all on function private.in_morocco(numeric, numeric) from public, anon, authenticated;
revoke all on function private.folded(text) from public, anon, authenticated;
revoke all on function private.zone_of(numeric, numeric) from public, anon, authenticated;
revoke all on function private.money(numeric) from public, anon, authenticated;
revoke all on function private.service_fee(numeric, numeric) from public, anon, authenticated;
revoke all on function private.client_tab(uuid, uuid) from public, anon, authenticated;
revoke all on function private.standard_delivery_price() from public, anon, authenticated;
revoke all on function private.delivery_price(public.riders, uuid) from public, anon, authenticated;
revoke all on function private.own_delivery_price(uuid) from public, anon, authenticated;
revoke all on function private.next_order_no() from public, anon, authenticated;
revoke all on function private.offer_to_rider(uuid, uuid, text, uuid, interval)
  from public, anon, authenticated;
revoke all on function private.offer_order(uuid, uuid) from public, anon, authenticated;
revoke all on function private.expire_open_offers(uuid) from public, anon, authenticated;
revoke all on function private.order_on(text) from public, anon, authenticated;
revoke all on function private.new_ticket_code() from public, anon, authenticated;

-- The client's records --------------------------------------------------------------------------

-- The signed-in user's client record; refused for a caller signed out, and with the procedure's own
-- text for an account that has not joined as a client.
create or replace function private.my_client(p_refusal text default 'join as a client first')
returns public.clients
language plpgsql stable
security definer
set search_path = ''
as $$
declare
  v_client public.clients%rowtype;
begin
  perform private.require_signed_in();
  select * into v_client from public.clients c where c.profile_id = auth.uid();
  if not found then
    raise exception '%', p_refusal using errcode = 'P0001';
  end if;
  return v_client;
end;
$$;

-- An order of the given client; refused when it is not there or not theirs.
create or replace function private.order_of_client(p_order_id uuid, p_client_id uuid)
returns public.orders
language plpgsql stable
security definer
set search_path = ''
as $$
declare
  v_order public.orders%rowtype;
begin
  select * into v_order from public.orders o where o.id = p_order_id and o.client_id = p_client_id;
  if not found then
    raise exception 'order not found' using errcode = 'P0001';
  end if;
  return v_order;
end;
$$;

-- A client whose saved addresses the signed-in rider may read and change: a client of the rider's own
-- book, or one whose open order the rider is delivering now. A client who moved to another rider, or
-- whose order the rider once held, is no longer the rider's to change. Refused for a caller signed out.
create or replace function private.book_client(p_client_id uuid)
returns public.clients
language plpgsql stable
security definer
set search_path = ''
as $$
declare
  v_rider_id uuid := private.my_rider_id();
  v_client public.clients%rowtype;
begin
  perform private.require_signed_in();
  select * into v_client from public.clients c where c.id = p_client_id;
  if v_rider_id is null or not found then
    raise exception 'not one of your clients' using errcode = 'P0001';
  end if;
  if v_client.owner_rider_id is distinct from v_rider_id and not exists (
    select 1 from public.orders o
    where o.rider_id = v_rider_id and o.client_id = v_client.id and private.order_on(o.status)
  ) then
    raise exception 'not one of your clients' using errcode = 'P0001';
  end if;
  return v_client;
end;
$$;

-- An active rider whose invitation code this is (any case, spaces around ignored).
create or replace function private.rider_by_code(p_code text)
returns public.riders
language sql stable
security definer
set search_path = ''
as $$
  select r.* from public.riders r
  where private.trimmed(p_code) <> '' and upper(r.invite_code) = upper(private.trimmed(p_code))
    and r.status = 'active'
  order by r.created_at
  limit 1
$$;

-- The first name of a rider (from the profile's full name), or null.
create or replace function private.rider_first_name(p_rider_id uuid)
returns text
language sql stable
security definer
set search_path = ''
as $$
  select nullif(private.first_name_of(p.full_name), '')
  from public.riders r left join public.profiles p on p.id = r.profile_id
  where r.id = p_rider_id
$$;

-- A client's addresses: the default first, then by age.
create or replace function private.addresses_of(p_client public.clients)
returns jsonb
language sql stable
security definer
set search_path = ''
as $$
  select coalesce(jsonb_agg(jsonb_build_object(
    'id', a.id,
    'label', a.label,
    'landmark', a.landmark,
    'door_note', a.door_note,
    'zone', a.zone,
    'lat', a.lat,
    'lng', a.lng,
    'is_default', coalesce(a.id = p_client.default_address_id, false)
  ) order by coalesce(a.id = p_client.default_address_id, false) desc, a.created_at, a.id), '[]'::jsonb)
  from public.client_addresses a
  where a.client_id = p_client.id
$$;

-- A `client_orders` row: the order as the client's screens read it.
create or replace function private.client_order_row(p_client public.clients, p_order public.orders)
returns jsonb
language plpgsql stable
security definer
set search_path = ''
as $$
declare
  v_drop jsonb;
  v_rider public.riders%rowtype;
  v_profile public.profiles%rowtype;
  v_on_it boolean;
begin
  v_drop := case when jsonb_typeof(p_order.drop) = 'object' then p_order.drop else '{}'::jsonb end;
  if p_order.rider_id is not null then
    select * into v_rider from public.riders r where r.id = p_order.rider_id;
    if found then
      select * into v_profile from public.profiles p where p.id = v_rider.profile_id;
    end if;
  end if;
  v_on_it := private.order_on(p_order.status);
  return jsonb_build_object(
    'order_id', p_order.id,
    'no', p_order.no,
    'status', p_order.status,
    'created_at', p_order.created_at,
    'accepted_at', p_order.accepted_at,
    'at_shop_at', p_order.at_shop_at,
    'picked_up_at', p_order.picked_up_at,
    'on_the_way_at', p_order.on_the_way_at,
    'delivered_at', p_order.delivered_at,
    'completed_at', p_order.completed_at,
    'cancelled_at', p_order.cancelled_at,
    'final_price_shown_at', p_order.final_price_shown_at,
    'basket_estimate', p_order.basket_estimate,
    'basket_actual', p_order.basket_actual,
    'delivery_fee', p_order.delivery_fee,
    'client_fee', p_order.client_fee,
    'client_fee_estimate', p_order.client_fee_estimate,
    'total_due', p_order.total_due,
    'paid_cash', coalesce(p_order.cash_received, 0),
    'credit_added', p_order.credit_added,
    'rated', exists (select 1 from public.order_thanks t where t.order_id = p_order.id),
    'waiting_for_rider', p_order.status = 'pending' and not exists (
      select 1 from public.order_offers f
      where f.order_id = p_order.id and f.status = 'open' and f.expires_at > private.now()),
    'rider_is_owner', coalesce(v_rider.id = p_client.owner_rider_id, false),
    'rider_name', case when v_profile.id is null then null else private.first_name_of(v_profile.full_name) end,
    'rider_phone', case when v_on_it then v_profile.phone end,
    'chat_unread', 0,
    'problem', p_order.problem,
    'problem_note', p_order.problem_note,
    'cancel_reason', p_order.cancel_reason,
    'address_label', case when jsonb_typeof(v_drop -> 'label') = 'string' then v_drop ->> 'label' else '' end,
    'drop_lat', case when jsonb_typeof(v_drop -> 'lat') = 'number' then v_drop -> 'lat' end,
    'drop_lng', case when jsonb_typeof(v_drop -> 'lng') = 'number' then v_drop -> 'lng' end,
    'shop_name', p_order.shop_name,
    'shop_name_ar', coalesce((
      select s.name_ar from private.partner_shops() s where s.shop_id = p_order.shop_id), ''),
    'inputs', p_order.inputs,
    'items', p_order.items,
    'proofs', p_order.proofs
  );
end;
$$;

revoke all on function private.my_client(text) from public, anon, authenticated;
revoke all on function private.order_of_client(uuid, uuid) from public, anon, authenticated;
revoke all on function private.book_client(uuid) from public, anon, authenticated;
revoke all on function private.rider_by_code(text) from public, anon, authenticated;
revoke all on function private.rider_first_name(uuid) from public, anon, authenticated;
revoke all on function private.addresses_of(public.clients) from public, anon, authenticated;
revoke all on function private.client_order_row(public.clients, public.orders)
  from public, anon, authenticated;

-- The client's lists ----------------------------------------------------------------------------

create or replace function public.client_orders(p_limit numeric default null)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_client public.clients%rowtype;
  v_limit integer;
begin
  v_client := private.my_client();
  v_limit := coalesce(nullif(trunc(coalesce(p_limit, 0)), 0), 50);
  v_limit := greatest(1, least(200, v_limit));
  return coalesce((
    select jsonb_agg(private.client_order_row(v_client, t.o) order by t.created_at desc, t.no desc)
    from (
      select o, o.created_at, o.no from public.orders o
      where o.client_id = v_client.id
      order by o.created_at desc, o.no desc
      limit v_limit
    ) t
  ), '[]'::jsonb);
end;
$$;

create or replace function public.my_addresses()
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
begin
  return private.addresses_of(private.my_client());
end;
$$;

-- What the client owes on their tab, per rider.
create or replace function public.my_credit()
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_client public.clients%rowtype;
begin
  v_client := private.my_client();
  return coalesce((
    select jsonb_agg(jsonb_build_object(
      'rider_id', t.rider_id,
      'rider_first_name', private.rider_first_name(t.rider_id),
      'balance', t.balance
    ) order by t.first_at)
    from (
      select o.rider_id, min(o.created_at) as first_at, private.client_tab(v_client.id, o.rider_id) as balance
      from public.orders o
      where o.client_id = v_client.id and o.rider_id is not null
      group by o.rider_id
    ) t
    where t.balance <> 0
  ), '[]'::jsonb);
end;
$$;

-- Orders ----------------------------------------------------------------------------------------

create or replace function public.quote_order(p_address_id uuid, p_basket_estimate numeric)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_client public.clients%rowtype;
  v_address public.client_addresses%rowtype;
  v_basket numeric;
  v_delivery_fee numeric;
begin
  v_client := private.my_client();
  select * into v_address from public.client_addresses a
  where a.id = p_address_id and a.client_id = v_client.id;
  if not found then
    raise exception 'address not found' using errcode = 'P0001';
  end if;
  v_basket := coalesce(p_basket_estimate, 0);
  if v_basket < 0 then
    raise exception 'amounts cannot be negative' using errcode = 'P0001';
  end if;
  v_delivery_fee := private.own_delivery_price(v_client.id);
  return jsonb_build_object(
    'delivery_fee', v_delivery_fee,
    'client_fee', private.service_fee(v_basket, v_delivery_fee),
    -- Within 15 km of the default map centre.
    'in_area', private.distance_m(v_address.lat::double precision, v_address.lng::double precision,
                                  31.6295, -7.9811) <= 15000
  );
end;
$$;

create or replace function public.create_order(
  p_address_id uuid,
  p_inputs jsonb,
  p_shop_name_free text,
  p_let_rider_choose boolean,
  p_if_missing text,
  p_basket_estimate numeric,
  p_shop_id uuid default null,
  p_shop_place_id text default null,
  p_shop_lat numeric default null,
  p_shop_lng numeric default null,
  p_shop_address text default null,
  p_source text default null,
  p_request_id text default null
)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_earlier jsonb;
  v_recorder_id uuid;
  v_by_phone boolean := p_source = 'phone';
  v_address public.client_addresses%rowtype;
  v_client public.clients%rowtype;
  v_inputs jsonb;
  v_shop_name text;
  v_shop_id uuid;
  v_shop_lat numeric;
  v_shop_lng numeric;
  v_place_id text;
  v_shop_address text;
  v_shop record;
  v_basket numeric;
  v_delivery_fee numeric;
  v_fee numeric;
  v_order_id uuid;
  v_no integer;
begin
  v_earlier := private.begin_write('create_order', p_request_id);
  if v_earlier is not null then
    return v_earlier;
  end if;
  -- A rider records an order for a client of their book who phoned; the order is theirs at once.
  if v_by_phone then
    v_recorder_id := private.my_rider_id();
    if v_recorder_id is null then
      raise exception 'only a rider records phone orders' using errcode = 'P0001';
    end if;
  end if;
  select * into v_address from public.client_addresses a where a.id = p_address_id;
  if v_recorder_id is not null then
    select * into v_client from public.clients c where c.id = v_address.client_id;
  else
    v_client := private.my_client();
  end if;
  if v_address.id is null or v_client.id is null or v_address.client_id <> v_client.id then
    raise exception 'address not found' using errcode = 'P0001';
  end if;
  if v_recorder_id is not null and v_client.owner_rider_id is distinct from v_recorder_id then
    raise exception 'this client is not in your book' using errcode = 'P0001';
  end if;

  select coalesce(jsonb_agg(i.value order by i.n), '[]'::jsonb) into v_inputs
  from jsonb_array_elements(case when jsonb_typeof(p_inputs) = 'array' then p_inputs else '[]' end)
       with ordinality as i (value, n)
  where jsonb_typeof(i.value) = 'object'
    and i.value ->> 'kind' in ('text', 'voice', 'photo')
    and (i.value ->> 'kind' <> 'text'
         or (jsonb_typeof(i.value -> 'body') = 'string' and private.trimmed(i.value ->> 'body') <> ''));
  if jsonb_array_length(v_inputs) = 0 then
    raise exception 'say what to buy: text, a voice note or a photo' using errcode = 'P0001';
  end if;
  if p_if_missing is null or p_if_missing not in ('similar', 'skip', 'call') then
    raise exception 'choose one of the options' using errcode = 'P0001';
  end if;
  if p_basket_estimate is not null
     and (p_basket_estimate in ('NaN', 'Infinity', '-Infinity') or p_basket_estimate < 0) then
    raise exception 'amounts cannot be negative' using errcode = 'P0001';
  end if;

  v_shop_name := private.trimmed(p_shop_name_free);
  if p_shop_id is not null then
    select * into v_shop from private.partner_shops() s where s.shop_id = p_shop_id;
    if not found then
      raise exception 'shop not found' using errcode = 'P0001';
    end if;
    v_shop_id := v_shop.shop_id;
    v_shop_name := v_shop.name;
    v_shop_lat := v_shop.lat;
    v_shop_lng := v_shop.lng;
  elsif p_shop_place_id is not null then
    if v_shop_name = '' then
      raise exception 'a picked shop place goes with the shop name the client typed' using errcode = 'P0001';
    end if;
    if p_shop_lat is null or p_shop_lng is null then
      raise exception 'shop place needs both latitude and longitude' using errcode = 'P0001';
    end if;
    if not private.in_morocco(p_shop_lat, p_shop_lng) then
      raise exception 'shop place is outside Morocco' using errcode = 'P0001';
    end if;
    if private.trimmed(p_shop_place_id) = '' then
      raise exception 'invalid shop place' using errcode = 'P0001';
    end if;
    v_place_id := p_shop_place_id;
    v_shop_lat := p_shop_lat;
    v_shop_lng := p_shop_lng;
    v_shop_address := nullif(private.trimmed(p_shop_address), '');
  end if;

  -- The estimate the client sees is priced with their own rider's delivery price.
  v_basket := coalesce(p_basket_estimate, 0);
  v_delivery_fee := private.own_delivery_price(v_client.id);
  v_fee := private.service_fee(v_basket, v_delivery_fee);
  v_no := private.next_order_no();
  insert into public.orders (
    no, client_id, source, recorded_by_rider_id, rider_id, status, accepted_at, address_id, drop, zone,
    inputs, shop_id, shop_name, shop_lat, shop_lng, shop_place_id, shop_address, let_rider_choose,
    if_missing, basket_estimate, delivery_fee, client_fee_estimate, total_due, created_at, updated_at
  ) values (
    v_no, v_client.id,
    case when v_recorder_id is not null then 'phone' else 'app' end,
    v_recorder_id, v_recorder_id,
    case when v_recorder_id is not null then 'accepted' else 'pending' end,
    case when v_recorder_id is not null then private.now() end,
    v_address.id,
    jsonb_build_object(
      'label', v_address.label, 'landmark', v_address.landmark, 'door_note', v_address.door_note,
      'lat', v_address.lat, 'lng', v_address.lng, 'zone', v_address.zone),
    coalesce(v_address.zone, ''),
    v_inputs, v_shop_id, v_shop_name, v_shop_lat, v_shop_lng, v_place_id, v_shop_address,
    coalesce(p_let_rider_choose, false), p_if_missing, v_basket, v_delivery_fee, v_fee,
    private.money(v_basket + v_delivery_fee + v_fee), private.now(), private.now()
  ) returning id into v_order_id;
  if v_recorder_id is null then
    perform private.offer_order(v_order_id, v_client.id);
  end if;
  return private.keep_answer('create_order', p_request_id,
    jsonb_build_object('order_id', v_order_id, 'no', v_no));
end;
$$;

create or replace function public.cancel_order(
  p_order_id uuid, p_reason text, p_request_id text default null
)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_earlier jsonb;
  v_uid uuid;
  v_order public.orders%rowtype;
  v_mine boolean;
  v_recorded boolean;
  v_staff boolean;
  v_staff_reason text := '';
begin
  v_earlier := private.begin_write('cancel_order', p_request_id);
  if v_earlier is not null then
    return v_earlier;
  end if;
  v_uid := auth.uid();
  select * into v_order from public.orders o where o.id = p_order_id;
  v_mine := v_order.id is not null and exists (
    select 1 from public.clients c where c.profile_id = v_uid and c.id = v_order.client_id);
  v_recorded := v_order.id is not null and exists (
    select 1 from public.riders r where r.profile_id = v_uid and r.id = v_order.recorded_by_rider_id);
  -- Staff cancel on a client's behalf, always with a reason that the journal keeps.
  v_staff := private.my_staff_role() is not null;
  if v_staff then
    v_staff_reason := private.trimmed(p_reason);
    if v_staff_reason = '' then
      raise exception 'reason is required' using errcode = 'P0001';
    end if;
  end if;
  if v_order.id is null or not (v_mine or v_recorded or v_staff) then
    raise exception 'order not found' using errcode = 'P0001';
  end if;
  if v_order.status in ('completed', 'cancelled') then
    raise exception 'order is already %', v_order.status using errcode = 'P0001';
  end if;
  if v_order.status not in ('pending', 'accepted', 'at_shop') then
    raise exception 'the rider has already bought your order; call him or report a problem'
      using errcode = 'P0001';
  end if;
  perform private.expire_open_offers(v_order.id);
  update public.orders o
  set status = 'cancelled',
      cancel_reason = coalesce(nullif(private.trimmed(p_reason), ''), 'client_cancelled'),
      cancelled_at = private.now(),
      updated_at = private.now()
  where o.id = v_order.id;
  if v_staff and not v_mine and not v_recorded then
    perform private.add_journal('cancel_order', 'order', v_order.id::text, v_uid,
      jsonb_build_object('status', v_order.status), '{"status": "cancelled"}'::jsonb, v_staff_reason);
  end if;
  return private.keep_answer('cancel_order', p_request_id, 'null'::jsonb);
end;
$$;

create or replace function public.client_resend_order(p_order_id uuid, p_request_id text default null)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_earlier jsonb;
  v_client public.clients%rowtype;
  v_order public.orders%rowtype;
begin
  v_earlier := private.begin_write('client_resend_order', p_request_id);
  if v_earlier is not null then
    return v_earlier;
  end if;
  v_client := private.my_client();
  v_order := private.order_of_client(p_order_id, v_client.id);
  if v_order.status <> 'pending' then
    raise exception 'order is already %', v_order.status using errcode = 'P0001';
  end if;
  if (select count(*) from public.order_resends r where r.order_id = v_order.id) >= 3 then
    raise exception 'sent 3 times already: call your rider or cancel' using errcode = 'P0001';
  end if;
  perform private.expire_open_offers(v_order.id);
  insert into public.order_resends (order_id, created_at) values (v_order.id, private.now());
  perform private.offer_order(v_order.id, v_client.id);
  return private.keep_answer('client_resend_order', p_request_id,
    jsonb_build_object('order_id', v_order.id, 'status', 'pending'));
end;
$$;

create or replace function public.thank_rider(p_order_id uuid, p_message text)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_order public.orders%rowtype;
  v_message text;
begin
  perform private.require_signed_in();
  select o.* into v_order
  from public.orders o join public.clients c on c.id = o.client_id
  where o.id = p_order_id and c.profile_id = auth.uid();
  if not found then
    raise exception 'only the client of this order can thank its rider' using errcode = 'P0001';
  end if;
  if v_order.status not in ('delivered', 'completed') then
    raise exception 'thank the rider once the order is delivered' using errcode = 'P0001';
  end if;
  v_message := private.trimmed(p_message);
  if char_length(v_message) > 140 then
    raise exception 'keep it under 140 characters' using errcode = 'P0001';
  end if;
  update public.order_thanks t set message = v_message where t.order_id = v_order.id;
  if not found then
    insert into public.order_thanks (order_id, rider_id, message, created_at)
    values (v_order.id, v_order.rider_id, v_message, private.now());
  end if;
  return null;
end;
$$;

create or replace function public.mark_price_shown(p_order_id uuid, p_via text)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_order public.orders%rowtype;
begin
  perform private.require_signed_in();
  select * into v_order from public.orders o
  where o.id = p_order_id and (o.client_id = private.my_client_id() or o.rider_id = private.my_rider_id());
  if not found then
    raise exception 'order not found' using errcode = 'P0001';
  end if;
  if v_order.basket_actual is null then
    raise exception 'the final price is known only after pickup' using errcode = 'P0001';
  end if;
  if v_order.final_price_shown_at is null then
    update public.orders o set final_price_shown_at = private.now() where o.id = v_order.id;
  end if;
  return null;
end;
$$;

-- Addresses -------------------------------------------------------------------------------------

-- Saves an address of the signed-in client, or (with p_client_id) of one of the signed-in rider's
-- clients. The first address becomes the default.
create or replace function public.save_address(
  p_lat numeric,
  p_lng numeric,
  p_label text,
  p_landmark text,
  p_door_note text,
  p_is_default boolean,
  p_address_id uuid,
  p_client_id uuid default null
)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_client public.clients%rowtype;
  v_label text := private.trimmed(p_label);
  v_landmark text := private.trimmed(p_landmark);
  v_door_note text := private.trimmed(p_door_note);
  v_zone text;
  v_id uuid;
begin
  if p_client_id is null then
    v_client := private.my_client();
  else
    v_client := private.book_client(p_client_id);
  end if;
  if p_lat is null or p_lng is null or p_lat in ('NaN', 'Infinity', '-Infinity')
     or p_lng in ('NaN', 'Infinity', '-Infinity') then
    raise exception 'a position needs latitude and longitude' using errcode = 'P0001';
  end if;
  if not private.in_morocco(p_lat, p_lng) then
    raise exception 'this place is outside Morocco' using errcode = 'P0001';
  end if;
  v_zone := private.zone_of(p_lat, p_lng);
  if p_address_id is null then
    -- A new address the same as one already kept is a retry whose answer was lost: it adds nothing.
    select a.id into v_id from public.client_addresses a
    where a.client_id = v_client.id and a.label = v_label and a.landmark = v_landmark
      and a.door_note = v_door_note and a.zone = v_zone and a.lat = p_lat and a.lng = p_lng
    order by a.created_at, a.id
    limit 1;
    if v_id is null then
      insert into public.client_addresses (client_id, label, landmark, door_note, zone, lat, lng, created_at)
      values (v_client.id, v_label, v_landmark, v_door_note, v_zone, p_lat, p_lng, private.now())
      returning id into v_id;
    end if;
  else
    update public.client_addresses a
    set label = v_label, landmark = v_landmark, door_note = v_door_note, zone = v_zone, lat = p_lat,
        lng = p_lng
    where a.id = p_address_id and a.client_id = v_client.id
    returning a.id into v_id;
    if v_id is null then
      raise exception 'address not found' using errcode = 'P0001';
    end if;
  end if;
  if p_is_default is true or v_client.default_address_id is null then
    update public.clients c set default_address_id = v_id where c.id = v_client.id;
  end if;
  return jsonb_build_object('address_id', v_id);
end;
$$;

create or replace function public.delete_address(p_address_id uuid)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_client public.clients%rowtype;
begin
  v_client := private.my_client();
  if not exists (
    select 1 from public.client_addresses a where a.id = p_address_id and a.client_id = v_client.id
  ) then
    raise exception 'address not found' using errcode = 'P0001';
  end if;
  if exists (
    select 1 from public.orders o
    where o.address_id = p_address_id
      and o.status in ('pending', 'accepted', 'at_shop', 'picked_up', 'on_the_way', 'delivered')
  ) then
    raise exception 'an order on its way uses this address' using errcode = 'P0001';
  end if;
  -- The next default is chosen before the address goes, so that nothing points at a deleted row.
  if v_client.default_address_id = p_address_id then
    update public.clients c
    set default_address_id = (
      select a.id from public.client_addresses a
      where a.client_id = v_client.id and a.id <> p_address_id
      order by a.created_at, a.id
      limit 1)
    where c.id = v_client.id;
  end if;
  delete from public.client_addresses a where a.id = p_address_id;
  return null;
end;
$$;

-- The addresses of one of the signed-in rider's clients, for an order the rider records.
create or replace function public.client_addresses(p_client_id uuid)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
begin
  return private.addresses_of(private.book_client(p_client_id));
end;
$$;

-- Reports and shops -----------------------------------------------------------------------------

create or replace function public.client_report(
  p_category text, p_body text, p_order_id uuid, p_photo_path text, p_request_id text default null
)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_earlier jsonb;
  v_client public.clients%rowtype;
  v_body text;
  v_order_id uuid;
  v_ticket public.support_tickets%rowtype;
begin
  v_earlier := private.begin_write('client_report', p_request_id);
  if v_earlier is not null then
    return v_earlier;
  end if;
  v_client := private.my_client();
  v_body := private.trimmed(p_body);
  if v_body = '' then
    raise exception 'say what happened' using errcode = 'P0001';
  end if;
  if p_order_id is not null then
    v_order_id := (private.order_of_client(p_order_id, v_client.id)).id;
  end if;
  insert into public.support_tickets (code, profile_id, category, body, order_id, created_at)
  values (private.new_ticket_code(), auth.uid(), coalesce(nullif(private.trimmed(p_category), ''), 'other'), v_body,
          v_order_id, private.now())
  returning * into v_ticket;
  return private.keep_answer('client_report', p_request_id, jsonb_build_object(
    'ticket_id', v_ticket.id, 'code', v_ticket.code, 'status', v_ticket.status));
end;
$$;

create or replace function public.search_shops(p_query text)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_query text := private.folded(p_query);
begin
  perform private.require_signed_in();
  return coalesce((
    select jsonb_agg(jsonb_build_object(
      'shop_id', s.shop_id, 'name', s.name, 'name_ar', s.name_ar, 'zone', s.zone,
      'category', s.category, 'lat', s.lat, 'lng', s.lng
    ) order by s.n)
    from private.partner_shops() with ordinality as s (shop_id, name, name_ar, category, zone, lat, lng, n)
    where v_query = ''
       or strpos(private.folded(s.name), v_query) > 0
       or strpos(private.folded(s.name_ar), v_query) > 0
       or strpos(private.folded(s.zone), v_query) > 0
       or strpos(private.folded(s.category), v_query) > 0
  ), '[]'::jsonb);
end;
$$;

-- Sign-up ---------------------------------------------------------------------------------------

create or replace function private.checked_first_name(p_first_name text)
returns text
language plpgsql immutable
set search_path = ''
as $$
declare
  v_name text := private.trimmed(p_first_name);
begin
  if v_name = '' then
    raise exception 'type your first name' using errcode = 'P0001';
  end if;
  if char_length(v_name) > 40 then
    raise exception 'keep your first name under 40 characters' using errcode = 'P0001';
  end if;
  return v_name;
end;
$$;

-- Sets the account's language and, while it has none, its name.
create or replace function private.welcome(p_first_name text, p_lang text)
returns void
language sql
security definer
set search_path = ''
as $$
  update public.profiles p
  set lang = case when p_lang in ('ar', 'fr', 'en') then p_lang else p.lang end,
      full_name = case when private.trimmed(p.full_name) = '' then p_first_name else p.full_name end
  where p.id = auth.uid()
$$;

-- Whether new clients may join without a rider's code (the "client_signup_open" setting, on by default).
create or replace function private.signup_open()
returns boolean
language sql stable
security definer
set search_path = ''
as $$
  select coalesce((
    select s.value is distinct from 'false'::jsonb from public.app_settings s
    where s.key = 'client_signup_open'
  ), true)
$$;

-- Who asks, for limits per caller: "user:" and the id when signed in, else "address:" and the network
-- address the gateway reports.
create or replace function private.request_from()
returns text
language plpgsql stable
set search_path = ''
as $$
declare
  v_headers jsonb;
  v_address text;
begin
  if auth.uid() is not null then
    return 'user:' || auth.uid();
  end if;
  begin
    v_headers := nullif(current_setting('request.headers', true), '')::jsonb;
  exception when others then
    v_headers := null;
  end;
  v_address := coalesce(
    nullif(private.trimmed(v_headers ->> 'cf-connecting-ip'), ''),
    nullif(private.trimmed(split_part(v_headers ->> 'x-forwarded-for', ',', 1)), ''),
    'unknown');
  return 'address:' || v_address;
end;
$$;

-- Counts an invitation-code check: a caller gets a few an hour (the "code_checks_per_hour" setting,
-- 30 unless set), so that the codes cannot be found by trying them all.
create or replace function private.count_code_check()
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_from text := private.request_from();
  v_setting jsonb;
  v_cap numeric := 30;
begin
  delete from public.code_checks c where c.at <= private.now() - interval '1 hour';
  select s.value into v_setting from public.app_settings s where s.key = 'code_checks_per_hour';
  if jsonb_typeof(v_setting) = 'number' and (v_setting #>> '{}')::numeric > 0 then
    v_cap := (v_setting #>> '{}')::numeric;
  end if;
  if (select count(*) from public.code_checks c where c.caller = v_from) >= v_cap then
    raise exception 'too many code checks: try again in an hour' using errcode = 'P0001';
  end if;
  insert into public.code_checks (caller, at) values (v_from, private.now());
end;
$$;

-- The procedures the app asks before anyone signs in answer callers, signed in or not; the service
-- key is no caller of theirs.
create or replace function private.refuse_service_key()
returns void
language plpgsql stable
set search_path = ''
as $$
begin
  if auth.role() = 'service_role' then
    raise exception 'sign in first' using errcode = 'P0001';
  end if;
end;
$$;

revoke all on function private.checked_first_name(text) from public, anon, authenticated;
revoke all on function private.refuse_service_key() from public, anon, authenticated;
revoke all on function private.welcome(text, text) from public, anon, authenticated;
revoke all on function private.signup_open() from public, anon, authenticated;
revoke all on function private.request_from() from public, anon, authenticated;
revoke all on function private.count_code_check() from public, anon, authenticated;

create or replace function public.join_zorva(p_first_name text, p_notice_version text, p_lang text)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_first_name text;
begin
  perform private.require_signed_in();
  v_first_name := private.checked_first_name(p_first_name);
  update public.clients c set first_name = v_first_name where c.profile_id = auth.uid();
  if not found then
    if not private.signup_open() then
      raise exception 'sign up with a rider’s invitation code' using errcode = 'P0001';
    end if;
    insert into public.clients (profile_id, first_name, created_at)
    values (auth.uid(), v_first_name, private.now());
  end if;
  perform private.welcome(v_first_name, p_lang);
  return null;
end;
$$;

create or replace function public.join_with_invite(
  p_code text, p_first_name text, p_notice_version text, p_lang text
)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_first_name text;
  v_rider public.riders%rowtype;
  v_client public.clients%rowtype;
begin
  perform private.require_signed_in();
  v_first_name := private.checked_first_name(p_first_name);
  v_rider := private.rider_by_code(p_code);
  if v_rider.id is null then
    raise exception 'this code does not exist or has expired' using errcode = 'P0001';
  end if;
  if v_rider.profile_id = auth.uid() then
    raise exception 'you cannot join through your own link' using errcode = 'P0001';
  end if;
  select * into v_client from public.clients c where c.profile_id = auth.uid();
  if found then
    if v_client.owner_rider_id is not null and v_client.owner_rider_id <> v_rider.id then
      raise exception 'this client already has a rider' using errcode = 'P0001';
    end if;
    update public.clients c
    set first_name = v_first_name, owner_rider_id = v_rider.id,
        owner_since = coalesce(v_client.owner_since, private.now())
    where c.id = v_client.id;
  else
    insert into public.clients (profile_id, first_name, owner_rider_id, owner_since, created_at)
    values (auth.uid(), v_first_name, v_rider.id, private.now(), private.now());
  end if;
  perform private.welcome(v_first_name, p_lang);
  return null;
end;
$$;

-- Whose invitation code this is, before the client joins with it; null for an unknown code. The code
-- comes before the phone number at sign-up, so this one needs no account.
create or replace function public.invite_preview(p_code text)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_rider public.riders%rowtype;
  v_circle public.circles%rowtype;
  v_first_name text;
begin
  perform private.refuse_service_key();
  perform private.count_code_check();
  v_rider := private.rider_by_code(p_code);
  if v_rider.id is null then
    return null;
  end if;
  select * into v_circle from public.circles c where c.id = v_rider.circle_id;
  v_first_name := private.rider_first_name(v_rider.id);
  return jsonb_build_object(
    'kind', 'rider',
    'first_name', v_first_name,
    'rider_first_name', v_first_name,
    'delivery_price', coalesce(nullif(v_rider.default_delivery_price, 0), private.standard_delivery_price()),
    'circle_name', v_circle.name,
    'city', v_circle.city,
    'code', v_rider.invite_code
  );
end;
$$;

create or replace function public.change_my_rider_by_code(p_code text)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_client public.clients%rowtype;
  v_rider public.riders%rowtype;
begin
  v_client := private.my_client('only a client can choose her rider');
  v_rider := private.rider_by_code(p_code);
  if v_rider.id is null then
    raise exception 'this code does not exist or has expired' using errcode = 'P0001';
  end if;
  if v_rider.profile_id = auth.uid() then
    raise exception 'you cannot choose yourself' using errcode = 'P0001';
  end if;
  if v_rider.id = v_client.owner_rider_id then
    return null;
  end if;
  if v_client.owner_rider_id is not null and v_client.owner_since is not null
     and private.now() - v_client.owner_since < interval '30 days' then
    raise exception 'you can change rider once every 30 days' using errcode = 'P0001';
  end if;
  update public.clients c set owner_rider_id = v_rider.id, owner_since = private.now()
  where c.id = v_client.id;
  return null;
end;
$$;

create or replace function public.set_my_first_name(p_first_name text)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_client public.clients%rowtype;
  v_first_name text;
begin
  v_client := private.my_client();
  v_first_name := private.checked_first_name(p_first_name);
  update public.clients c set first_name = v_first_name where c.id = v_client.id;
  update public.profiles p set full_name = v_first_name
  where p.id = auth.uid() and private.trimmed(p.full_name) = '';
  return null;
end;
$$;

create or replace function public.accept_client_terms(p_terms_version text)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_client public.clients%rowtype;
  v_version text := private.trimmed(p_terms_version);
begin
  v_client := private.my_client();
  if v_version = '' then
    raise exception 'a terms version is required' using errcode = 'P0001';
  end if;
  update public.clients c set terms_version = v_version where c.id = v_client.id;
  return null;
end;
$$;

-- The app asks it on its start page, before anyone signs in.
create or replace function public.client_signup_open()
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform private.refuse_service_key();
  return to_jsonb(private.signup_open());
end;
$$;

select private.open_to_callers(array[
  'client_orders',
  'my_addresses',
  'my_credit',
  'quote_order',
  'create_order',
  'cancel_order',
  'client_resend_order',
  'thank_rider',
  'mark_price_shown',
  'save_address',
  'delete_address',
  'client_addresses',
  'client_report',
  'search_shops',
  'join_zorva',
  'join_with_invite',
  'invite_preview',
  'change_my_rider_by_code',
  'set_my_first_name',
  'accept_client_terms',
  'client_signup_open'
]);
