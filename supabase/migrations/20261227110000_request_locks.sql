-- Writes that decide on what another request may be changing at the same moment lock it first: the
-- order whose status moves (always before its offers), the client whose addresses are saved, the
-- request id being answered.

-- The first of two requests with one id runs; the second waits for it and answers what it kept.
create or replace function private.begin_write(p_procedure text, p_request_id text) returns jsonb
language plpgsql set search_path = ''
as $$
begin
  perform private.require_signed_in();
  if p_request_id is not null and btrim(p_request_id) <> '' then
    perform pg_advisory_xact_lock(
      hashtextextended('request:' || private.request_caller()::text || ':' || p_request_id, 0));
  end if;
  return private.earlier_answer(p_procedure, p_request_id);
end
$$;

-- The client's order, locked for the write that reads it.
create or replace function private.order_of_client(p_order_id uuid, p_client_id uuid)
returns public.orders
language plpgsql volatile
security definer
set search_path = ''
as $$
declare
  v_order public.orders%rowtype;
begin
  select * into v_order from public.orders o where o.id = p_order_id and o.client_id = p_client_id
  for update;
  if not found then
    raise exception 'order not found' using errcode = 'P0001';
  end if;
  return v_order;
end;
$$;

revoke all on function private.order_of_client(uuid, uuid) from public, anon, authenticated;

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
  -- Locked before its status is read: a pick-up committed meanwhile is seen, and the cancel refused.
  select * into v_order from public.orders o where o.id = p_order_id for update;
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
  -- One save of a client's addresses at a time, so that the same address sent twice at once is kept once.
  perform 1 from public.clients c where c.id = v_client.id for update;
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
  -- The order is locked before its offer, as every write that moves an order and its offers locks
  -- them (a cancel, a resend): two riders answering at once cannot both take it, and an answer and a
  -- cancel at once wait for each other instead of deadlocking.
  select * into v_order from public.orders
   where id = (select f.order_id from public.order_offers f where f.id = p_offer_id)
   for update;
  select * into v_offer from public.order_offers where id = p_offer_id for update;
  if not found then
    raise exception 'offer not found' using errcode = 'P0001';
  end if;
  if v_offer.rider_id is distinct from v_rider.id or v_offer.status <> 'open' or v_offer.expires_at <= v_now then
    raise exception 'no open offer for you' using errcode = 'P0001';
  end if;
  if v_order.id is null then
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
