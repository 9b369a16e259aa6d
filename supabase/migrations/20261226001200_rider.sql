-- The rider's procedures: the live lists (offers, jobs, client book, circle, orders to repeat), the road
-- of one order from the offer to the cash at the door, the position, going online, the default price,
-- the driving-lock thresholds and the sign-up steps. The helpers below are shared with the money and
-- game procedures of the later files; amounts in dirhams, delivery prices, the service fee, the client's
-- tab, the Moroccan box, the statuses of a job and offering an order to a rider are the client
-- procedures' own, the day of a moment and opening procedures to callers the access file's.

-- Small readers

-- A stored number, or a numeric text; 0 otherwise (not a number, not finite).
create or replace function private.rider_num(p_value jsonb) returns numeric
language plpgsql immutable set search_path = '' as $$
declare
  v numeric;
begin
  if p_value is null then
    return 0;
  end if;
  if jsonb_typeof(p_value) = 'number' then
    return p_value::numeric;
  end if;
  if jsonb_typeof(p_value) <> 'string' then
    return 0;
  end if;
  if btrim(p_value #>> '{}') = '' then
    return 0;
  end if;
  begin
    v := btrim(p_value #>> '{}')::numeric;
  exception when others then
    return 0;
  end;
  if v = 'NaN'::numeric or v = 'Infinity'::numeric or v = '-Infinity'::numeric then
    return 0;
  end if;
  return v;
end $$;

-- A jsonb value, with JSON null read as absent.
create or replace function private.rider_present(p_value jsonb) returns jsonb
language sql immutable set search_path = '' as $$
  select case when p_value is null or p_value = 'null'::jsonb then null else p_value end
$$;

-- The texts a client typed, in the order they typed them.
create or replace function private.rider_text_bodies(p_inputs jsonb) returns text[]
language sql immutable set search_path = '' as $$
  select coalesce(array_agg(coalesce(i.value ->> 'body', '') order by i.n), '{}'::text[])
  from jsonb_array_elements(case when jsonb_typeof(p_inputs) = 'array' then p_inputs else '[]'::jsonb end)
    with ordinality as i(value, n)
  where jsonb_typeof(i.value) = 'object' and i.value ->> 'kind' = 'text'
$$;

-- Money of an order

-- The fee rule, delivery price, owner's share and tab of an order for the rider who takes it.
create or replace function private.rider_prices_for(p_order public.orders, p_rider public.riders) returns jsonb
language plpgsql stable set search_path = '' as $$
declare
  v_client public.clients;
  v_owner public.riders;
  v_own boolean;
  v_delivery numeric;
  v_basket numeric;
  v_fee numeric;
begin
  select * into v_client from public.clients where id = p_order.client_id;
  v_own := v_client.owner_rider_id is not null and v_client.owner_rider_id = p_rider.id;
  if v_client.owner_rider_id is not null then
    select * into v_owner from public.riders where id = v_client.owner_rider_id;
  end if;
  v_delivery := private.delivery_price(
    case when v_own then p_rider when v_owner.id is not null then v_owner else p_rider end,
    p_order.client_id
  );
  v_basket := coalesce(p_order.basket_actual, p_order.basket_estimate, 0);
  v_fee := private.service_fee(v_basket, v_delivery);
  return jsonb_build_object(
    'fee_rule', case when v_own then 'own_client' else 'standard' end,
    'owner_share', case when not v_own and v_owner.id is not null then 2 else 0 end,
    'delivery_fee', v_delivery,
    'client_fee_estimate', v_fee,
    'credit_before', private.client_tab(p_order.client_id, p_rider.id),
    'total_due', private.money(v_basket + v_delivery + v_fee)
  );
end $$;

-- The caller as a rider

-- The signed-in user's rider record; a row of nulls when there is none.
create or replace function private.rider_of_caller() returns public.riders
language sql stable set search_path = '' as $$
  select * from public.riders r where r.profile_id = auth.uid()
$$;

-- The same, refused for a caller signed out, and with the procedure's own text when the caller is no rider.
create or replace function private.rider_or_refuse(p_refusal text) returns public.riders
language plpgsql stable set search_path = '' as $$
declare
  v_rider public.riders;
begin
  perform private.require_signed_in();
  v_rider := private.rider_of_caller();
  if v_rider.id is null then
    raise exception '%', p_refusal using errcode = 'P0001';
  end if;
  return v_rider;
end $$;

-- A rider allowed to work: the road of an order is only for active riders.
create or replace function private.rider_active() returns public.riders
language plpgsql stable set search_path = '' as $$
declare
  v_rider public.riders;
begin
  v_rider := private.rider_or_refuse('riders only');
  if v_rider.status is distinct from 'active' then
    raise exception 'only an active rider can do this' using errcode = 'P0001';
  end if;
  return v_rider;
end $$;

-- The order of a step, locked for it; refused when it is not there or not the rider's.
create or replace function private.rider_order(p_order_id uuid, p_rider public.riders) returns public.orders
language plpgsql volatile set search_path = '' as $$
declare
  v_order public.orders;
begin
  select * into v_order from public.orders where id = p_order_id for update;
  if not found then
    raise exception 'order not found' using errcode = 'P0001';
  end if;
  if v_order.rider_id is distinct from p_rider.id then
    raise exception 'not your order' using errcode = 'P0001';
  end if;
  return v_order;
end $$;

-- Refuses a step of the road when the order is not at one of the statuses it starts from.
create or replace function private.rider_step_from(p_order public.orders, p_from text[]) returns void
language plpgsql immutable set search_path = '' as $$
begin
  if not (p_order.status = any (p_from)) then
    raise exception 'order is %, this step is not possible now', p_order.status using errcode = 'P0001';
  end if;
end $$;

-- Rows of the rider's lists

create or replace function private.rider_offer_row(p_offer public.order_offers) returns jsonb
language plpgsql stable set search_path = '' as $$
declare
  v_order public.orders;
  v_rider public.riders;
  v_prices jsonb := '{}'::jsonb;
  v_inputs jsonb;
begin
  select * into v_order from public.orders where id = p_offer.order_id;
  select * into v_rider from public.riders where id = p_offer.rider_id;
  if v_order.id is not null and v_rider.id is not null then
    v_prices := private.rider_prices_for(v_order, v_rider);
  end if;
  v_inputs := case when jsonb_typeof(v_order.inputs) = 'array' then v_order.inputs else '[]'::jsonb end;
  return jsonb_build_object(
    'offer_id', p_offer.id,
    'order_id', p_offer.order_id,
    'order_no', coalesce(v_order.no, 0),
    'round', p_offer.round,
    'expires_at', p_offer.expires_at,
    'shop_name', coalesce(v_order.shop_name, ''),
    'drop_zone', coalesce(v_order.zone, ''),
    'basket_estimate', coalesce(v_order.basket_estimate, 0),
    'delivery_fee', coalesce(v_prices -> 'delivery_fee', to_jsonb(v_order.delivery_fee), '0'::jsonb),
    'owner_share', coalesce(v_prices -> 'owner_share', '0'::jsonb),
    'items_text', array_to_string(private.rider_text_bodies(v_inputs), '، '),
    'has_media', exists (
      select 1 from jsonb_array_elements(v_inputs) i
      where jsonb_typeof(i) = 'object' and i ->> 'kind' in ('voice', 'photo')
    ),
    'shared_by_rider_id', p_offer.shared_by_rider_id
  );
end $$;

create or replace function private.rider_job_row(p_order public.orders) returns jsonb
language plpgsql stable set search_path = '' as $$
declare
  v_drop jsonb := case when jsonb_typeof(p_order.drop) = 'object' then p_order.drop else '{}'::jsonb end;
  v_client public.clients;
  v_phone text;
begin
  select * into v_client from public.clients where id = p_order.client_id;
  if v_client.id is not null then
    select p.phone into v_phone from public.profiles p where p.id = v_client.profile_id;
  end if;
  return jsonb_build_object(
    'order_id', p_order.id,
    'status', p_order.status,
    'no', p_order.no,
    'shop_name', p_order.shop_name,
    'shop_phone', p_order.shop_phone,
    'shop_lat', p_order.shop_lat,
    'shop_lng', p_order.shop_lng,
    'drop_lat', case when jsonb_typeof(v_drop -> 'lat') = 'number' then v_drop -> 'lat' end,
    'drop_lng', case when jsonb_typeof(v_drop -> 'lng') = 'number' then v_drop -> 'lng' end,
    'client_name', coalesce(v_client.first_name, ''),
    'client_phone', coalesce(v_phone, ''),
    'zone', p_order.zone,
    'drop', jsonb_build_object(
      'label', coalesce(private.rider_present(v_drop -> 'label'), '""'::jsonb),
      'landmark', coalesce(private.rider_present(v_drop -> 'landmark'), '""'::jsonb),
      'door_note', coalesce(private.rider_present(v_drop -> 'door_note'), '""'::jsonb)
    ),
    'fee_rule', p_order.fee_rule,
    'owner_share', p_order.owner_share,
    'credit_before', p_order.credit_before,
    'total_due', p_order.total_due,
    'delivery_fee', p_order.delivery_fee,
    'basket_estimate', p_order.basket_estimate,
    'basket_actual', p_order.basket_actual,
    'client_fee', p_order.client_fee,
    'client_fee_estimate', p_order.client_fee_estimate,
    'inputs', p_order.inputs,
    'items', p_order.items,
    'created_at', p_order.created_at
  );
end $$;

-- The zones of the service's city, which a rider picks a base from.
create or replace function private.rider_service_zones() returns jsonb
language sql immutable set search_path = '' as $$
  select '[
    {"id": "20e50000-0000-4000-8000-000000000001", "name": "Guéliz"},
    {"id": "20e50000-0000-4000-8000-000000000002", "name": "Hivernage"},
    {"id": "20e50000-0000-4000-8000-000000000003", "name": "Médina"},
    {"id": "20e50000-0000-4000-8000-000000000004", "name": "Daoudiate"},
    {"id": "20e50000-0000-4000-8000-000000000005", "name": "Sidi Ghanem"}
  ]'::jsonb
$$;

create or replace function private.rider_zone_or_refuse(p_zone_id uuid) returns uuid
language plpgsql immutable set search_path = '' as $$
begin
  if p_zone_id is null or not exists (
    select 1 from jsonb_array_elements(private.rider_service_zones()) z where (z ->> 'id')::uuid = p_zone_id
  ) then
    raise exception 'zone not found in your city' using errcode = 'P0001';
  end if;
  return p_zone_id;
end $$;

revoke all on function private.rider_num(jsonb), private.rider_present(jsonb), private.rider_text_bodies(jsonb),
  private.rider_prices_for(public.orders, public.riders), private.rider_of_caller(), private.rider_or_refuse(text),
  private.rider_active(), private.rider_order(uuid, public.riders),
  private.rider_step_from(public.orders, text[]),
  private.rider_offer_row(public.order_offers), private.rider_job_row(public.orders),
  private.rider_service_zones(), private.rider_zone_or_refuse(uuid)
from public, anon, authenticated;

-- The live lists

create or replace function public.my_offers() returns jsonb
language plpgsql security definer set search_path = '' as $$
begin
  perform private.require_signed_in();
  -- No rows for a caller who is no rider.
  return coalesce((
    select jsonb_agg(private.rider_offer_row(o) order by o.created_at, o.id)
    from public.order_offers o
    where o.rider_id = private.my_rider_id() and o.status = 'open' and o.expires_at > private.now()
  ), '[]'::jsonb);
end $$;

create or replace function public.rider_jobs() returns jsonb
language plpgsql security definer set search_path = '' as $$
begin
  perform private.require_signed_in();
  -- No rows for a caller who is no rider.
  return coalesce((
    select jsonb_agg(private.rider_job_row(o) order by o.no)
    from public.orders o
    where o.rider_id = private.my_rider_id() and private.order_on(o.status)
  ), '[]'::jsonb);
end $$;

-- The rider's book: the clients who joined with the rider's code, then the others the rider served.
create or replace function public.my_clients() returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_rider public.riders;
  v_month text := to_char(private.now() at time zone 'UTC', 'YYYY-MM');
begin
  v_rider := private.rider_or_refuse('riders only');
  return coalesce((
    with book as (
      select c.id, 0 as part, c.created_at as since
      from public.clients c
      where c.owner_rider_id = v_rider.id
      union all
      select o.client_id, 1, min(o.created_at)
      from public.orders o
      where o.rider_id = v_rider.id
        and not exists (
          select 1 from public.clients c where c.id = o.client_id and c.owner_rider_id = v_rider.id
        )
      group by o.client_id
    )
    select jsonb_agg(
      jsonb_build_object(
        'client_id', c.id,
        'first_name', c.first_name,
        'phone', coalesce(p.phone, ''),
        'zone', coalesce(latest.zone, ''),
        'balance', private.client_tab(c.id, v_rider.id),
        'agreed_price', t.agreed_delivery_price,
        'notes', coalesce(t.notes, ''),
        'orders_this_month', (
          select count(*) from public.orders o
          where o.rider_id = v_rider.id and o.client_id = c.id
            and to_char(o.created_at at time zone 'UTC', 'YYYY-MM') = v_month
        ),
        'last_order_at', latest.created_at,
        'on_app', p.id is not null,
        'owned', c.owner_rider_id is not distinct from v_rider.id
      )
      order by b.part, b.since, c.id
    )
    from book b
    join public.clients c on c.id = b.id
    left join public.profiles p on p.id = c.profile_id
    left join lateral (
      select o.zone, o.created_at from public.orders o
      where o.rider_id = v_rider.id and o.client_id = c.id
      order by o.created_at desc
      limit 1
    ) latest on true
    left join lateral (
      select t.agreed_delivery_price, t.notes from public.client_terms t
      where t.rider_id = v_rider.id and t.client_id = c.id
      order by t.updated_at
      limit 1
    ) t on true
  ), '[]'::jsonb);
end $$;

create or replace function public.my_circle() returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_rider public.riders;
  v_circle public.circles;
begin
  v_rider := private.rider_or_refuse('only riders have a circle');
  select * into v_circle from public.circles where id = v_rider.circle_id;
  if v_circle.id is null then
    return jsonb_build_object('circle', null, 'members', '[]'::jsonb);
  end if;
  return jsonb_build_object(
    'circle', jsonb_build_object(
      'id', v_circle.id,
      'name', v_circle.name,
      'city', v_circle.city,
      'captain_rider_id', v_circle.captain_rider_id,
      'i_am_captain', v_circle.captain_rider_id is not distinct from v_rider.id
    ),
    'members', coalesce((
      select jsonb_agg(
        jsonb_build_object(
          'rider_id', r.id,
          'first_name', private.first_name_of(p.full_name),
          -- The mate's drawn face; none lets the phone pick a stock face.
          'avatar', case when jsonb_typeof(p.avatar) in ('object', 'array') then p.avatar end,
          'online', r.online,
          -- A job in hand, so mates see who is free to take one passed on.
          'busy', exists (
            select 1 from public.orders o
            where o.rider_id = r.id and private.order_on(o.status)
          ),
          'is_captain', v_circle.captain_rider_id is not distinct from r.id,
          'is_me', r.id = v_rider.id
        )
        order by r.created_at, r.id
      )
      from public.riders r
      left join public.profiles p on p.id = r.profile_id
      where r.circle_id = v_circle.id and r.status = 'active'
    ), '[]'::jsonb)
  );
end $$;

-- The last order of each client of the rider's book, as it can be placed again.
create or replace function public.my_last_orders() returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_rider public.riders;
begin
  v_rider := private.rider_or_refuse('only riders repeat orders');
  return coalesce((
    with latest as (
      select distinct on (o.client_id) o.*
      from public.orders o
      where o.status <> 'cancelled'
        and (
          o.rider_id = v_rider.id
          or exists (
            select 1 from public.clients c where c.id = o.client_id and c.owner_rider_id = v_rider.id
          )
        )
      order by o.client_id, o.created_at desc
    )
    select jsonb_agg(
      jsonb_build_object(
        'client_id', l.client_id,
        'lines', to_jsonb(private.rider_text_bodies(l.inputs)),
        'no', l.no,
        'address_id', l.address_id,
        'address_label', coalesce(
          private.rider_present(case when jsonb_typeof(l.drop) = 'object' then l.drop -> 'label' end),
          '""'::jsonb
        ),
        'zone', l.zone,
        'shop_id', l.shop_id,
        'shop_name', l.shop_name,
        'shop_place_id', l.shop_place_id,
        'shop_place_address', l.shop_address,
        'shop_lat', l.shop_lat,
        'shop_lng', l.shop_lng,
        'let_rider_choose', l.let_rider_choose,
        'if_missing', l.if_missing,
        'basket', coalesce(l.basket_actual, l.basket_estimate),
        'created_at', l.created_at
      )
      order by l.created_at desc
    )
    from latest l
  ), '[]'::jsonb);
end $$;

-- The road of one order

create or replace function public.respond_offer(
  p_offer_id uuid,
  p_answer text,
  p_share_to uuid default null,
  p_request_id text default null
) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_earlier jsonb;
  v_rider public.riders;
  v_offer public.order_offers;
  v_order public.orders;
  v_mate public.riders;
  v_prices jsonb;
  v_now timestamptz := private.now();
  v_answer jsonb;
begin
  v_earlier := private.begin_write('respond_offer', p_request_id);
  if v_earlier is not null then
    return v_earlier;
  end if;
  v_rider := private.rider_active();
  select * into v_offer from public.order_offers where id = p_offer_id for update;
  if not found then
    raise exception 'offer not found' using errcode = 'P0001';
  end if;
  if v_offer.rider_id is distinct from v_rider.id or v_offer.status <> 'open' or v_offer.expires_at <= v_now then
    raise exception 'no open offer for you' using errcode = 'P0001';
  end if;
  -- Locked, so two riders answering at once cannot both take the order.
  select * into v_order from public.orders where id = v_offer.order_id for update;
  if not found then
    raise exception 'order not found' using errcode = 'P0001';
  end if;
  if p_answer = 'accept' then
    if v_order.status <> 'pending' then
      raise exception 'no open offer for you' using errcode = 'P0001';
    end if;
    v_prices := private.rider_prices_for(v_order, v_rider);
    update public.orders set
      rider_id = v_rider.id,
      fee_rule = v_prices ->> 'fee_rule',
      owner_share = (v_prices ->> 'owner_share')::numeric,
      delivery_fee = (v_prices ->> 'delivery_fee')::numeric,
      client_fee_estimate = (v_prices ->> 'client_fee_estimate')::numeric,
      credit_before = (v_prices ->> 'credit_before')::numeric,
      total_due = (v_prices ->> 'total_due')::numeric,
      status = 'accepted',
      accepted_at = v_now,
      updated_at = v_now
    where id = v_order.id;
    update public.order_offers set status = 'accepted', answered_at = v_now where id = v_offer.id;
    update public.order_offers set status = 'taken', answered_at = v_now
    where order_id = v_order.id and status = 'open' and id <> v_offer.id;
    v_answer := jsonb_build_object('status', 'accepted', 'order_id', v_order.id, 'no', v_order.no);
  elsif p_answer = 'decline' then
    update public.order_offers set status = 'declined', answered_at = v_now where id = v_offer.id;
    v_answer := jsonb_build_object('status', 'declined', 'order_id', v_order.id);
  elsif p_answer = 'share' then
    select * into v_mate from public.riders where id = p_share_to;
    if v_mate.id is null
      or v_mate.id = v_rider.id
      or v_mate.circle_id is null
      or v_mate.circle_id is distinct from v_rider.circle_id
      or v_mate.status is distinct from 'active'
      or v_mate.online is not true
    then
      raise exception 'share only with an online rider of your circle' using errcode = 'P0001';
    end if;
    update public.order_offers set status = 'shared', answered_at = v_now where id = v_offer.id;
    perform private.offer_to_rider(v_order.id, v_mate.id, 'direct_share', v_rider.id);
    v_answer := jsonb_build_object('status', 'shared', 'order_id', v_order.id);
  else
    raise exception 'answer with accept, decline or share' using errcode = 'P0001';
  end if;
  return private.keep_answer('respond_offer', p_request_id, v_answer);
end $$;

-- A step of the road that only moves the order on: from one status to the next, its time set to now.
create or replace function private.rider_plain_step(p_procedure text, p_order_id uuid, p_request_id text, p_from text, p_to text)
returns jsonb
language plpgsql volatile set search_path = '' as $$
declare
  v_earlier jsonb;
  v_order public.orders;
  v_now timestamptz := private.now();
begin
  v_earlier := private.begin_write(p_procedure, p_request_id);
  if v_earlier is not null then
    return v_earlier;
  end if;
  v_order := private.rider_order(p_order_id, private.rider_active());
  perform private.rider_step_from(v_order, array[p_from]);
  update public.orders set
    status = p_to,
    at_shop_at = case when p_to = 'at_shop' then v_now else at_shop_at end,
    on_the_way_at = case when p_to = 'on_the_way' then v_now else on_the_way_at end,
    updated_at = v_now
  where id = v_order.id;
  return private.keep_answer(p_procedure, p_request_id, jsonb_build_object('status', p_to, 'order_id', v_order.id));
end $$;

revoke all on function private.rider_plain_step(text, uuid, text, text, text) from public, anon, authenticated;

create or replace function public.mark_at_shop(p_order_id uuid, p_request_id text default null) returns jsonb
language sql security definer set search_path = '' as $$
  select private.rider_plain_step('mark_at_shop', p_order_id, p_request_id, 'accepted', 'at_shop')
$$;

-- A pick-up photo must be an object the rider uploaded to their own folder of the order media: a path
-- into another user's folder, or to nothing, would show the client someone else's picture.
create or replace function private.rider_own_photo(p_path text) returns void
language plpgsql stable set search_path = '' as $$
begin
  if p_path is null then
    return;
  end if;
  if not starts_with(p_path, auth.uid()::text || '/') or not exists (
    select 1 from storage.objects o
    where o.bucket_id = 'order-media' and o.name = p_path and o.owner = auth.uid()
  ) then
    raise exception 'the photo must be one you took for this order' using errcode = 'P0001';
  end if;
end $$;

revoke all on function private.rider_own_photo(text) from public, anon, authenticated;

create or replace function public.submit_pickup(
  p_order_id uuid,
  p_items jsonb,
  p_receipt_path text,
  p_receipt_total numeric,
  p_goods_path text,
  p_request_id text default null
) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_earlier jsonb;
  v_order public.orders;
  v_receipt text := nullif(p_receipt_path, '');
  v_goods text := nullif(p_goods_path, '');
  v_items jsonb;
  v_total numeric;
  v_basket numeric;
  v_fee numeric;
  v_total_due numeric;
  v_now timestamptz := private.now();
begin
  v_earlier := private.begin_write('submit_pickup', p_request_id);
  if v_earlier is not null then
    return v_earlier;
  end if;
  v_order := private.rider_order(p_order_id, private.rider_active());
  if v_receipt is null and v_goods is null then
    raise exception 'add a receipt photo, or type the prices and add a photo of the goods' using errcode = 'P0001';
  end if;
  perform private.rider_own_photo(v_receipt);
  perform private.rider_own_photo(v_goods);
  select coalesce(jsonb_agg(
    jsonb_build_object(
      'name', coalesce(i.value ->> 'name', ''),
      'qty', private.rider_num(i.value -> 'qty'),
      'unit_price', private.rider_num(i.value -> 'unit_price')
    ) order by i.n
  ), '[]'::jsonb)
  into v_items
  from jsonb_array_elements(case when jsonb_typeof(p_items) = 'array' then p_items else '[]'::jsonb end)
    with ordinality as i(value, n)
  where jsonb_typeof(i.value) in ('object', 'array');
  if v_receipt is not null and p_receipt_total is not null then
    v_total := p_receipt_total;
  else
    select coalesce(sum((i ->> 'qty')::numeric * (i ->> 'unit_price')::numeric), 0) into v_total
    from jsonb_array_elements(v_items) i;
  end if;
  if not (v_total > 0) then
    raise exception 'price must be above 0' using errcode = 'P0001';
  end if;
  v_basket := private.money(v_total);
  v_fee := private.service_fee(v_basket, v_order.delivery_fee);
  v_total_due := private.money(v_basket + v_order.delivery_fee + v_fee);
  perform private.rider_step_from(v_order, array['at_shop']);
  update public.orders set
    items = v_items,
    proofs = case
      when v_receipt is not null then jsonb_build_array(jsonb_build_object('kind', 'receipt', 'storage_path', v_receipt))
      else jsonb_build_array(jsonb_build_object('kind', 'goods', 'storage_path', v_goods))
    end,
    basket_actual = v_basket,
    client_fee = v_fee,
    total_due = v_total_due,
    status = 'picked_up',
    picked_up_at = v_now,
    updated_at = v_now
  where id = v_order.id;
  return private.keep_answer('submit_pickup', p_request_id, jsonb_build_object(
    'status', 'picked_up',
    'order_id', v_order.id,
    'basket_actual', v_basket,
    'client_fee', v_fee,
    'total', v_total_due,
    'total_due', v_total_due
  ));
end $$;

create or replace function public.start_delivery(p_order_id uuid, p_request_id text default null) returns jsonb
language sql security definer set search_path = '' as $$
  select private.rider_plain_step('start_delivery', p_order_id, p_request_id, 'picked_up', 'on_the_way')
$$;

-- At the client's door. Said again, it changes nothing.
create or replace function public.rider_arrived(p_order_id uuid) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_order public.orders;
  v_now timestamptz := private.now();
begin
  v_order := private.rider_order(p_order_id, private.rider_active());
  if v_order.status <> 'delivered' then
    perform private.rider_step_from(v_order, array['on_the_way']);
    update public.orders set status = 'delivered', delivered_at = v_now, updated_at = v_now where id = v_order.id;
  end if;
  return jsonb_build_object('status', 'delivered', 'order_id', v_order.id);
end $$;

-- How much of the bill an own client may leave on their tab.
create or replace function private.rider_credit_of(p_order public.orders, p_rider public.riders) returns jsonb
language plpgsql stable set search_path = '' as $$
declare
  v_cap constant numeric := 50;
  v_room numeric;
begin
  -- Without credit the rider collects the bill in whole dirhams, rounded as the app rounds it.
  if p_order.fee_rule is distinct from 'own_client' then
    return jsonb_build_object('credit_enabled', false, 'cap', v_cap, 'min_cash', round(p_order.total_due));
  end if;
  v_room := greatest(0, v_cap - private.client_tab(p_order.client_id, p_rider.id));
  return jsonb_build_object(
    'credit_enabled', true, 'cap', v_cap, 'min_cash', greatest(0, ceil(p_order.total_due - v_room))
  );
end $$;

revoke all on function private.rider_credit_of(public.orders, public.riders) from public, anon, authenticated;

create or replace function public.credit_room(p_order_id uuid) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_rider public.riders;
begin
  v_rider := private.rider_active();
  return private.rider_credit_of(private.rider_order(p_order_id, v_rider), v_rider);
end $$;

-- The cash at the door. Taken while the rider is on the way too: a rider whose arrival did not reach
-- the server (no network at the door) still confirms the delivery.
create or replace function public.confirm_delivery(
  p_order_id uuid,
  p_paid_cash numeric,
  p_tip numeric,
  p_request_id text default null
) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_earlier jsonb;
  v_rider public.riders;
  v_order public.orders;
  v_min_cash numeric;
  v_credit_added numeric;
  v_now timestamptz := private.now();
begin
  v_earlier := private.begin_write('confirm_delivery', p_request_id);
  if v_earlier is not null then
    return v_earlier;
  end if;
  v_rider := private.rider_active();
  v_order := private.rider_order(p_order_id, v_rider);
  if p_paid_cash is null or p_paid_cash <> trunc(p_paid_cash) or p_paid_cash < 0
    or p_tip is null or p_tip <> trunc(p_tip) or p_tip < 0
  then
    raise exception 'cash is counted in whole dirhams' using errcode = 'P0001';
  end if;
  perform private.rider_step_from(v_order, array['on_the_way', 'delivered']);
  v_min_cash := (private.rider_credit_of(v_order, v_rider) ->> 'min_cash')::numeric;
  if p_paid_cash < v_min_cash then
    raise exception 'credit cap: collect at least % DH', v_min_cash using errcode = 'P0001';
  end if;
  v_credit_added := greatest(0, private.money(v_order.total_due - p_paid_cash));
  update public.orders set
    cash_received = p_paid_cash,
    tip = p_tip,
    credit_added = v_credit_added,
    delivered_at = coalesce(delivered_at, v_now),
    status = 'completed',
    completed_at = v_now,
    updated_at = v_now
  where id = v_order.id;
  return private.keep_answer('confirm_delivery', p_request_id, jsonb_build_object(
    'status', 'completed',
    'order_id', v_order.id,
    'no', v_order.no,
    'paid_cash', p_paid_cash,
    'credit_added', v_credit_added
  ));
end $$;

create or replace function public.report_problem(p_order_id uuid, p_problem text, p_note text) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_order public.orders;
begin
  v_order := private.rider_order(p_order_id, private.rider_or_refuse('riders only'));
  if coalesce(p_problem, '') = '' then
    raise exception 'name the problem' using errcode = 'P0001';
  end if;
  update public.orders set problem = p_problem, problem_note = p_note, updated_at = private.now()
  where id = v_order.id;
  return jsonb_build_object('order_id', v_order.id, 'problem', p_problem);
end $$;

-- Position, online, price, driving lock

create or replace function public.save_position(p_lat numeric, p_lng numeric, p_accuracy_m numeric) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_rider public.riders;
begin
  v_rider := private.rider_or_refuse('riders only');
  if v_rider.online is not true then
    raise exception 'go online to share your position' using errcode = 'P0001';
  end if;
  if p_lat is null or p_lng is null then
    raise exception 'a position needs latitude and longitude' using errcode = 'P0001';
  end if;
  if abs(p_lat) > 90 or abs(p_lng) > 180 then
    raise exception 'invalid position' using errcode = 'P0001';
  end if;
  if not private.in_morocco(p_lat, p_lng) then
    raise exception 'position outside Morocco' using errcode = 'P0001';
  end if;
  insert into public.rider_positions (rider_id, lat, lng, accuracy_m, at)
  values (
    v_rider.id,
    p_lat,
    p_lng,
    case
      when p_accuracy_m = trunc(p_accuracy_m) and abs(p_accuracy_m) < 2147483648 then p_accuracy_m::integer
    end,
    private.now()
  )
  on conflict (rider_id) do update set
    lat = excluded.lat, lng = excluded.lng, accuracy_m = excluded.accuracy_m, at = excluded.at;
  return null;
end $$;

create or replace function public.set_online(p_online boolean) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_online boolean := coalesce(p_online, false);
  v_rider public.riders;
begin
  v_rider := case when v_online then private.rider_active() else private.rider_or_refuse('riders only') end;
  update public.riders set online = v_online where id = v_rider.id;
  return jsonb_build_object('online', v_online);
end $$;

create or replace function public.set_my_default_price(p_price numeric) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_rider public.riders;
begin
  v_rider := private.rider_or_refuse('riders only');
  if p_price is null or p_price <> trunc(p_price) or p_price < 5 or p_price > 60 then
    raise exception 'a delivery price is between 5 and 60 MAD' using errcode = 'P0001';
  end if;
  update public.riders set default_delivery_price = p_price::integer where id = v_rider.id;
  return null;
end $$;

-- The live session's driving-lock thresholds; these when app_settings holds no "safety_lock" row.
create or replace function public.safety_lock_config() returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_kept jsonb;
begin
  perform private.require_signed_in();
  select s.value into v_kept from public.app_settings s where s.key = 'safety_lock';
  if jsonb_typeof(v_kept) in ('object', 'array') then
    return v_kept;
  end if;
  return '{"on_kmh": 10, "on_seconds": 10, "off_kmh": 5, "off_seconds": 5}'::jsonb;
end $$;

-- Sign-up

create or replace function public.my_zones() returns jsonb
language plpgsql security definer set search_path = '' as $$
begin
  perform private.require_signed_in();
  return private.rider_service_zones();
end $$;

-- A new rider's application: the rider record starts "intake" with a fresh invitation code.
create or replace function public.rider_apply(
  p_full_name text,
  p_vehicle text,
  p_base_zone_id uuid default null,
  p_referred_by_code text default null
) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_full_name text := private.trimmed(p_full_name);
  v_zone uuid;
  v_referral text := upper(btrim(p_referred_by_code, E' \t\n\r'));
  v_rider public.riders;
  v_code text;
begin
  perform private.require_signed_in();
  if v_full_name = '' then
    raise exception 'a full name is required' using errcode = 'P0001';
  end if;
  if p_base_zone_id is not null then
    v_zone := private.rider_zone_or_refuse(p_base_zone_id);
  end if;
  update public.profiles set full_name = v_full_name where id = auth.uid();
  v_rider := private.rider_of_caller();
  if v_rider.id is not null and v_rider.status <> 'intake' then
    return jsonb_build_object('rider_id', v_rider.id, 'status', v_rider.status);
  end if;
  if v_rider.id is null then
    v_code := coalesce(nullif(left(upper(regexp_replace(v_full_name, '[^A-Za-z]', '', 'g')), 5), ''), 'RIDER')
      || ((select count(*) from public.riders) + 1)::text;
    while exists (select 1 from public.riders where invite_code = v_code) loop
      v_code := v_code || '1';
    end loop;
    insert into public.riders (profile_id, vehicle, invite_code, created_at)
    values (auth.uid(), p_vehicle, v_code, private.now())
    returning * into v_rider;
  else
    update public.riders set vehicle = p_vehicle where id = v_rider.id;
  end if;
  insert into public.rider_signups (rider_id, base_zone_id, referred_by_code)
  values (v_rider.id, v_zone, v_referral)
  on conflict (rider_id) do update set
    base_zone_id = excluded.base_zone_id, referred_by_code = excluded.referred_by_code;
  return jsonb_build_object('rider_id', v_rider.id, 'status', 'intake');
end $$;

create or replace function public.accept_rider_terms(p_terms_version text) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_rider public.riders;
  v_version text := private.trimmed(p_terms_version);
begin
  v_rider := private.rider_or_refuse('apply as a rider first');
  if v_version = '' then
    raise exception 'a terms version is required' using errcode = 'P0001';
  end if;
  update public.riders set terms_accepted = true, terms_version = v_version where id = v_rider.id;
  return null;
end $$;

create or replace function public.set_my_base_zone(p_zone_id uuid) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_rider public.riders;
  v_zone uuid;
begin
  v_rider := private.rider_or_refuse('only riders have a home zone');
  v_zone := private.rider_zone_or_refuse(p_zone_id);
  insert into public.rider_signups (rider_id, base_zone_id) values (v_rider.id, v_zone)
  on conflict (rider_id) do update set base_zone_id = excluded.base_zone_id;
  return null;
end $$;

create or replace function public.set_my_home_place(p_name text, p_place_id text, p_lat numeric, p_lng numeric)
returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_rider public.riders;
  v_place jsonb;
begin
  v_rider := private.rider_or_refuse('only riders have a home zone');
  if p_lat is null or p_lng is null then
    raise exception 'a position needs latitude and longitude' using errcode = 'P0001';
  end if;
  if not private.in_morocco(p_lat, p_lng) then
    raise exception 'position outside Morocco' using errcode = 'P0001';
  end if;
  v_place := jsonb_build_object(
    'name', coalesce(p_name, ''), 'place_id', coalesce(p_place_id, ''), 'lat', p_lat, 'lng', p_lng
  );
  insert into public.rider_signups (rider_id, home_place) values (v_rider.id, v_place)
  on conflict (rider_id) do update set home_place = excluded.home_place;
  return null;
end $$;

select private.open_to_callers(array[
  'my_offers',
  'rider_jobs',
  'my_clients',
  'my_circle',
  'my_last_orders',
  'respond_offer',
  'mark_at_shop',
  'submit_pickup',
  'start_delivery',
  'rider_arrived',
  'credit_room',
  'confirm_delivery',
  'report_problem',
  'save_position',
  'set_online',
  'set_my_default_price',
  'safety_lock_config',
  'my_zones',
  'rider_apply',
  'accept_rider_terms',
  'set_my_base_zone',
  'set_my_home_place'
]);
