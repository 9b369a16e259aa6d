-- An order taken by phone is the recording rider's at once, so only an active rider records one:
-- a paused or removed rider's would wait on a rider whom every step of the job refuses, with the
-- client told it was accepted.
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
      raise exception 'clients place their own orders in the app' using errcode = 'P0001';
    end if;
    -- Paused and removed riders take no orders: every step of one would be refused them.
    perform private.rider_active();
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
    raise exception 'a rider records phone orders only for clients he serves' using errcode = 'P0001';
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
  if p_basket_estimate is not null and not private.amount_ok(p_basket_estimate, private.max_goods()) then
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
