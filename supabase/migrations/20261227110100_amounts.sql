-- Amounts: every amount a caller sends is a finite number within what the service can mean, or it is
-- refused before anything is stored. The tables keep the same bounds, for writes that come another way.

-- The most the goods of one order may cost, in dirhams.
create or replace function private.max_goods() returns numeric
language sql immutable set search_path = '' as $$ select 10000::numeric $$;

-- The most cash a client may hand over at the door for one order (the bill and change).
create or replace function private.max_cash() returns numeric
language sql immutable set search_path = '' as $$ select 20000::numeric $$;

-- The most of a tip for one order.
create or replace function private.max_tip() returns numeric
language sql immutable set search_path = '' as $$ select 1000::numeric $$;

-- The most cash a rider may count in hand at a day's close.
create or replace function private.max_day_cash() returns numeric
language sql immutable set search_path = '' as $$ select 200000::numeric $$;

-- The most a delivery may be priced at, agreed with a client.
create or replace function private.max_delivery_price() returns numeric
language sql immutable set search_path = '' as $$ select 500::numeric $$;

-- An amount that is there, finite, not negative and at most the bound.
create or replace function private.amount_ok(p_value numeric, p_max numeric) returns boolean
language sql immutable set search_path = '' as $$
  select p_value is not null
    and p_value not in ('NaN'::numeric, 'Infinity'::numeric, '-Infinity'::numeric)
    and p_value >= 0 and p_value <= p_max
$$;

revoke all on function private.max_goods(), private.max_cash(), private.max_tip(), private.max_day_cash(),
  private.max_delivery_price(), private.amount_ok(numeric, numeric)
from public, anon, authenticated;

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
  if not private.amount_ok(v_basket, private.max_goods()) then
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
  -- A line is a count of something bought at a price of at least a centime, or with no price typed (0:
  -- the receipt's total counts then); nothing a shop sells costs more than the goods of one order may.
  if exists (
    select 1 from jsonb_array_elements(v_items) i
    where (i ->> 'qty')::numeric < 0 or (i ->> 'qty')::numeric > 10000
      or (i ->> 'unit_price')::numeric < 0
      or ((i ->> 'unit_price')::numeric > 0 and (i ->> 'unit_price')::numeric < 0.01)
      or (i ->> 'unit_price')::numeric > private.max_goods()
  ) then
    raise exception 'each line needs a quantity of 0 or more and a price of 0.01 DH or more' using errcode = 'P0001';
  end if;
  if v_receipt is not null and p_receipt_total is not null then
    v_total := p_receipt_total;
  else
    select coalesce(sum((i ->> 'qty')::numeric * (i ->> 'unit_price')::numeric), 0) into v_total
    from jsonb_array_elements(v_items) i;
  end if;
  if not private.amount_ok(v_total, private.max_goods()) or not (v_total > 0) then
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
  if not private.amount_ok(p_paid_cash, private.max_cash()) or p_paid_cash <> trunc(p_paid_cash)
    or not private.amount_ok(p_tip, private.max_tip()) or p_tip <> trunc(p_tip)
  then
    raise exception 'cash is counted in whole dirhams' using errcode = 'P0001';
  end if;
  perform private.rider_step_from(v_order, array['on_the_way', 'delivered']);
  -- The client's tab is locked before it is read: two bills of one client confirmed at once must not
  -- both find the room that only one of them may use.
  perform 1 from public.clients c where c.id = v_order.client_id for update;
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

create or replace function public.close_cash(p_counted numeric, p_note text default null, p_request_id text default null)
returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_earlier jsonb;
  v_rider public.riders;
  v_today date := private.utc_day(private.now());
  v_day jsonb;
  v_expected numeric;
  v_close public.cash_closes;
begin
  v_earlier := private.begin_write('close_cash', p_request_id);
  if v_earlier is not null then
    return v_earlier;
  end if;
  v_rider := private.rider_or_refuse('not a rider');
  if not private.amount_ok(p_counted, private.max_day_cash()) then
    raise exception 'type the amount you have in hand' using errcode = 'P0001';
  end if;
  -- One close of the rider's at a time: a second sent at once finds the first and is refused as such.
  perform 1 from public.riders r where r.id = v_rider.id for update;
  if exists (select 1 from public.cash_closes c where c.rider_id = v_rider.id and c.day = v_today) then
    raise exception 'this day is already closed' using errcode = 'P0001';
  end if;
  v_day := private.money_cash_day(v_rider.id, v_today);
  v_expected := (v_day ->> 'expected_in_hand')::numeric;
  insert into public.cash_closes (rider_id, day, counted, expected, gap, zorva_fees_collected, note, closed_at)
  values (
    v_rider.id,
    v_today,
    private.money(p_counted),
    v_expected,
    private.money(p_counted - v_expected),
    (v_day ->> 'zorva_fees_collected')::numeric,
    case when btrim(p_note) <> '' then p_note end,
    private.now()
  )
  returning * into v_close;
  return private.keep_answer(
    'close_cash', p_request_id, private.money_close_record(v_close, private.money_week_gap_pct(v_rider.id, v_today))
  );
end $$;

create or replace function public.set_client_terms(p_client_id uuid, p_agreed_delivery_price numeric, p_notes text)
returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_rider public.riders;
begin
  v_rider := private.rider_or_refuse('not a rider');
  if not exists (select 1 from public.clients c where c.id = p_client_id and c.owner_rider_id = v_rider.id) then
    raise exception 'client not found' using errcode = 'P0001';
  end if;
  if p_agreed_delivery_price is not null
    and not private.amount_ok(p_agreed_delivery_price, private.max_delivery_price())
  then
    raise exception 'invalid amount' using errcode = 'P0001';
  end if;
  insert into public.client_terms (rider_id, client_id, agreed_delivery_price, notes, updated_at)
  values (v_rider.id, p_client_id, p_agreed_delivery_price, coalesce(p_notes, ''), private.now())
  on conflict (rider_id, client_id) do update set
    agreed_delivery_price = excluded.agreed_delivery_price, notes = excluded.notes, updated_at = excluded.updated_at;
  return null;
end $$;

-- The same bounds on what is kept, written out (a table's checks run with the writer's rights, which
-- reach no private function). Rows written before stay as they are (not checked again); new writes are
-- held to them. NaN sorts above every number, so "<= bound" refuses it with the infinities.
alter table public.orders
  add constraint orders_amounts_in_range check (
    basket_estimate between 0 and 10000
    and (basket_actual is null or basket_actual between 0 and 10000)
    and (cash_received is null or cash_received between 0 and 20000)
    and tip between 0 and 1000
    and credit_added between 0 and 20000
    and total_due between -30000 and 30000
  ) not valid;
alter table public.cash_closes
  add constraint cash_closes_counted_in_range check (counted between 0 and 200000) not valid;
alter table public.client_terms
  add constraint client_terms_price_in_range check (
    agreed_delivery_price is null or agreed_delivery_price between 0 and 500
  ) not valid;
