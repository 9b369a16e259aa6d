-- Three ways an order waiting for a rider fell out of every round, and out of the console's sight.
--
-- The sweep of offers that ran out looked back one minute only: after a restart, or a schedule that ran
-- late, an order whose offers had run out earlier than that was never sent on to the circle or to the
-- riders nearby. The sweep now takes every offer of a waiting order that ran out unanswered, however
-- long ago, and closes it as expired once the next round has been looked at, so that the next sweep
-- does not look again and an order nobody is left for still waits for its client.
--
-- A rider taken off duty (paused or removed, or whose account is deleted) had his open offers closed
-- without a next round: the order waited with nobody offered it, as if every rider had passed. Those
-- orders now go on as a passed one does.
--
-- The console's orders to follow listed only the orders with a problem, so an order that had waited for
-- a rider ten minutes showed nowhere but among the new ones, and the overview's "no rider for 10 min"
-- line could never show. Those orders are now among the orders to follow.

create or replace function private.offers_run_out() returns void
language plpgsql security definer set search_path = '' as $$
declare
  v_order_id uuid;
  v_now timestamptz := private.now();
begin
  for v_order_id in
    select distinct f.order_id
      from public.order_offers f
      join public.orders o on o.id = f.order_id
     where f.status = 'open'
       and f.expires_at <= v_now
       and o.status = 'pending'
       and o.rider_id is null
  loop
    -- The round locks the order first, as an accept or a cancel does; its run-out offers are closed
    -- under that lock, so an answer that comes meanwhile is seen before they are.
    perform private.offer_next_round(v_order_id);
    update public.order_offers f
       set status = 'expired', answered_at = f.expires_at
     where f.order_id = v_order_id and f.status = 'open' and f.expires_at <= v_now;
  end loop;
end $$;

revoke all on function private.offers_run_out() from public, anon, authenticated;

-- Offers that ran out before this sweep could see them (more than a minute ago) are closed as it would
-- have left them, so that its first run does not send on orders that have waited since long before.
update public.order_offers f
   set status = 'expired', answered_at = f.expires_at
 where f.status = 'open' and f.expires_at <= pg_catalog.now() - interval '1 minute';

-- Closes a rider's open offers and sends each of their waiting orders on to its next round. The orders
-- are locked before their offers, in one order, as an answer locks them.
create or replace function private.offers_of_rider_gone(p_rider_ids uuid[]) returns void
language plpgsql set search_path = '' as $$
declare
  v_order_id uuid;
  v_orders uuid[];
begin
  select coalesce(array_agg(o.id order by o.id), '{}') into v_orders
    from public.orders o
   where o.id in (
     select f.order_id from public.order_offers f where f.rider_id = any(p_rider_ids) and f.status = 'open');
  perform 1 from public.orders o where o.id = any(v_orders) order by o.id for update;
  update public.order_offers f set status = 'expired', answered_at = private.now()
   where f.rider_id = any(p_rider_ids) and f.status = 'open';
  foreach v_order_id in array v_orders loop
    perform private.offer_next_round(v_order_id);
  end loop;
end $$;

revoke all on function private.offers_of_rider_gone(uuid[]) from public, anon, authenticated;

create or replace function private.rider_off_duty() returns trigger
language plpgsql set search_path = '' as $$
begin
  if new.status is distinct from 'active' and old.status = 'active' then
    new.online := false;
    delete from public.rider_positions x where x.rider_id = new.id;
    -- The rider still reads as on duty until this update is done, but the rounds never offer an order
    -- again to a rider who had it.
    perform private.offers_of_rider_gone(array[new.id]);
  end if;
  return new;
end $$;

revoke all on function private.rider_off_duty() from public, anon, authenticated;

create or replace function private.rider_account_gone() returns trigger
language plpgsql set search_path = '' as $$
begin
  update public.riders r set online = false where r.profile_id = old.id;
  delete from public.rider_positions x
   where x.rider_id in (select r.id from public.riders r where r.profile_id = old.id);
  perform private.offers_of_rider_gone(
    array(select r.id from public.riders r where r.profile_id = old.id));
  return old;
end $$;

revoke all on function private.rider_account_gone() from public, anon, authenticated;

create or replace function public.staff_orders(p_scope text, p_limit integer)
returns jsonb language plpgsql security definer set search_path = '' as $$
declare
  v_today date := private.service_day(private.now());
begin
  perform private.require_staff('staff_orders');
  if p_scope is null or p_scope not in ('open', 'today', 'problems', 'recent') then
    raise exception 'unknown scope' using errcode = 'P0001';
  end if;
  return coalesce((
    select jsonb_agg(private.staff_order_row(o) order by o.created_at desc, o.no desc)
    from (
      select * from public.orders o
      where case p_scope
        when 'open' then not private.order_closed(o.status)
        when 'today' then private.service_day(o.created_at) = v_today
        when 'problems' then
          private.staff_text(o.problem) is not null and not private.order_closed(o.status)
          -- Ten minutes without a rider: nobody took it, whether or not it is still offered.
          or o.status = 'pending' and o.rider_id is null and o.created_at <= private.now() - interval '10 minutes'
        else true
      end
      order by o.created_at desc, o.no desc
      limit private.staff_limit(p_limit, 200)
    ) o
  ), '[]'::jsonb);
end
$$;

-- A rider who accepts an offer of his that is no longer open (its time ran out, another rider took the
-- order, or the client cancelled it) is told which, as an answer: the offer sheet then says the order is
-- gone instead of showing an error. An offer of another rider, or one he answered already, is still
-- refused.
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
  if v_offer.rider_id is distinct from v_rider.id then
    raise exception 'no open offer for you' using errcode = 'P0001';
  end if;
  if v_order.id is null then
    raise exception 'order not found' using errcode = 'P0001';
  end if;
  if p_answer = 'accept' and v_offer.status in ('open', 'expired', 'taken')
    and (v_offer.status <> 'open' or v_offer.expires_at <= v_now or v_order.status <> 'pending')
  then
    v_answer := jsonb_build_object(
      'status', case
        when v_order.status = 'cancelled' then 'closed'
        when v_offer.status = 'taken' or v_order.rider_id is not null then 'taken'
        else 'expired'
      end,
      'order_id', v_order.id);
    return private.keep_answer('respond_offer', p_request_id, v_answer);
  end if;
  if v_offer.status <> 'open' or v_offer.expires_at <= v_now then
    raise exception 'no open offer for you' using errcode = 'P0001';
  end if;
  if p_answer = 'accept' then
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
