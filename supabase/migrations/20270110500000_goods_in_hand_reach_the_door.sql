-- A rider taken off duty (paused or removed) while he carries an order he has already bought had every
-- step left refused: the client's goods were in his hands and bought with his cash, but the order could
-- not go on the road, arrive or be paid. It stayed open for good (the client could not close her
-- account), and the cash the client paid at the door, kept on his phone to be sent again, was refused
-- and reached no book, while his day's close and settlement, which do take a rider off duty, counted
-- nothing of it. Such a rider now still takes an order past the shop to the door and books its cash;
-- every step before the purchase, and every new order, stays for active riders.

create or replace function private.rider_carrying(p_order_id uuid) returns public.riders
language plpgsql stable set search_path = '' as $$
declare
  v_rider public.riders;
begin
  v_rider := private.rider_or_refuse('riders only');
  if v_rider.status is distinct from 'active' and not exists (
    select 1 from public.orders o
     where o.id = p_order_id and o.rider_id = v_rider.id
       and o.status in ('picked_up', 'on_the_way', 'delivered')
  ) then
    raise exception 'only an active rider can do this' using errcode = 'P0001';
  end if;
  return v_rider;
end $$;

revoke all on function private.rider_carrying(uuid) from public, anon, authenticated;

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
  v_order := private.rider_order(p_order_id, private.rider_carrying(p_order_id));
  perform private.rider_step_from(v_order, array[p_from]);
  update public.orders set
    status = p_to,
    at_shop_at = case when p_to = 'at_shop' then v_now else at_shop_at end,
    on_the_way_at = case when p_to = 'on_the_way' then v_now else on_the_way_at end,
    updated_at = v_now
  where id = v_order.id;
  return private.keep_answer(p_procedure, p_request_id, jsonb_build_object('status', p_to, 'order_id', v_order.id));
end $$;

create or replace function public.rider_arrived(p_order_id uuid) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_order public.orders;
  v_now timestamptz := private.now();
begin
  v_order := private.rider_order(p_order_id, private.rider_carrying(p_order_id));
  if v_order.status <> 'delivered' then
    perform private.rider_step_from(v_order, array['on_the_way']);
    update public.orders set status = 'delivered', delivered_at = v_now, updated_at = v_now where id = v_order.id;
  end if;
  return jsonb_build_object('status', 'delivered', 'order_id', v_order.id);
end $$;

create or replace function public.credit_room(p_order_id uuid) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_rider public.riders;
begin
  v_rider := private.rider_carrying(p_order_id);
  return private.rider_credit_of(private.rider_order(p_order_id, v_rider), v_rider);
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
  v_rider := private.rider_carrying(p_order_id);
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
