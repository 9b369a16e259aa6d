-- Two writes that crossed a request in flight and lost what it did.
--
-- A delivery confirmed while its rider closed the day: the close did not wait for the confirmation, so
-- it counted the day's cash without it, and the confirmation, booked at the moment its request came in,
-- before the close, counted in the day already closed: in no close at all. The confirmation now holds
-- the rider's row against a close for as long as it runs (a close waits for it, and then counts it),
-- and one that had to wait for a close is booked after that close, so the next day's close counts it.
-- The share lock does not stand in the way of anything else that writes the rider's row.
--
-- The next round of offers ran on the order as it read before a rider's accept or a cancel was done:
-- other riders were offered an order already taken or cancelled, and saw it on their offer sheet.
-- The round now waits for the order, as every write that moves an order and its offers does.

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
  v_credit jsonb;
  v_credit_added numeric;
  v_now timestamptz := private.now();
  v_closed timestamptz;
  v_done timestamptz;
begin
  v_earlier := private.begin_write('confirm_delivery', p_request_id);
  if v_earlier is not null then
    return v_earlier;
  end if;
  v_rider := private.rider_active();
  -- Before the order, as a close takes the rider's row alone: nothing here waits the other way round.
  perform 1 from public.riders r where r.id = v_rider.id for key share;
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
  v_credit := private.rider_credit_of(v_order, v_rider);
  if p_paid_cash < (v_credit ->> 'min_cash')::numeric then
    raise exception 'credit cap: collect at least % DH', v_credit ->> 'min_cash' using errcode = 'P0001';
  end if;
  v_credit_added := case
    when (v_credit ->> 'credit_enabled')::boolean then greatest(0, round(v_order.total_due) - p_paid_cash)
    else 0
  end;
  -- The cash of a delivery paid after its day was closed belongs to the next day's close.
  select c.closed_at into v_closed from public.cash_closes c
   where c.rider_id = v_rider.id and c.day = private.service_day(coalesce(v_order.delivered_at, v_now));
  v_done := case when v_closed >= v_now then v_closed + interval '1 microsecond' else v_now end;
  update public.orders set
    cash_received = p_paid_cash,
    tip = p_tip,
    credit_added = v_credit_added,
    delivered_at = coalesce(delivered_at, v_now),
    status = 'completed',
    completed_at = v_done,
    updated_at = v_done
  where id = v_order.id;
  return private.keep_answer('confirm_delivery', p_request_id, jsonb_build_object(
    'status', 'completed',
    'order_id', v_order.id,
    'no', v_order.no,
    'paid_cash', p_paid_cash,
    'credit_added', v_credit_added
  ));
end $$;

create or replace function private.offer_next_round(p_order_id uuid) returns void
language plpgsql set search_path = '' as $$
declare
  v_order public.orders;
  v_circle uuid;
  v_rider_id uuid;
  v_offered integer := 0;
  v_since timestamptz;
begin
  -- Locked before its status is read: an accept or a cancel under way is waited for, and then seen.
  select * into v_order from public.orders where id = p_order_id for update;
  if v_order.id is null or v_order.status <> 'pending' or v_order.rider_id is not null then
    return;
  end if;
  if exists (
    select 1 from public.order_offers f
     where f.order_id = p_order_id and f.status = 'open' and f.expires_at > private.now()
  ) then
    return;
  end if;
  -- A client who sends the order again starts its rounds again.
  select coalesce(max(x.created_at), '-infinity') into v_since from public.order_resends x where x.order_id = p_order_id;
  select r.circle_id into v_circle
    from public.clients c join public.riders r on r.id = c.owner_rider_id
   where c.id = v_order.client_id;
  for v_rider_id in
    select r.id from public.riders r
     where r.status = 'active' and r.online
       and (v_circle is not null and r.circle_id = v_circle)
       and exists (select 1 from public.profiles p where p.id = r.profile_id)
       and not exists (
         select 1 from public.order_offers f
          where f.order_id = p_order_id and f.rider_id = r.id and f.created_at >= v_since
       )
     order by r.created_at, r.id
  loop
    perform private.offer_to_rider(p_order_id, v_rider_id, 'circle');
    v_offered := v_offered + 1;
  end loop;
  if v_offered > 0 then
    return;
  end if;
  for v_rider_id in
    select r.id from public.riders r
     where r.status = 'active' and r.online
       and exists (select 1 from public.profiles p where p.id = r.profile_id)
       and not exists (
         select 1 from public.order_offers f
          where f.order_id = p_order_id and f.rider_id = r.id and f.created_at >= v_since
       )
     order by r.created_at, r.id
  loop
    perform private.offer_to_rider(p_order_id, v_rider_id, 'nearby');
  end loop;
end $$;
