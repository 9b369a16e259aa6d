-- What a delivery earns its rider, in the day's and the week's earnings, is what the rider keeps: on
-- another rider's client, the fee and the tip less the share the client's own rider keeps, as the
-- delivered screen says and the Monday statement books it. Counted whole for both, the share was
-- earned twice: by the rider who delivered and by the rider who owns the client.

create or replace function public.my_money_summary(p_from text, p_to text) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_rider public.riders;
  v_from text;
  v_to text;
  v_earned numeric;
  v_deliveries integer;
  v_shares numeric;
begin
  v_rider := private.rider_or_refuse('not a rider');
  v_from := private.money_day_param(p_from, 'p_from');
  v_to := private.money_day_param(p_to, 'p_to');
  -- A delivery for another rider's client earns its fee and tip less the share that rider keeps.
  select coalesce(sum(o.delivery_fee + o.tip
           - case when c.owner_rider_id is not null and c.owner_rider_id <> v_rider.id
                  then coalesce(o.owner_share, 0) else 0 end), 0),
         count(*)
    into v_earned, v_deliveries
  from public.orders o
  left join public.clients c on c.id = o.client_id
  where o.rider_id = v_rider.id
    and o.status = 'completed'
    and private.service_day(private.delivery_time(o)) between v_from::date and v_to::date;
  -- Shares on the rider's own clients when a mate delivered them.
  select coalesce(sum(o.owner_share), 0) into v_shares
  from public.orders o
  join public.clients c on c.id = o.client_id and c.owner_rider_id = v_rider.id
  where o.rider_id is distinct from v_rider.id
    and o.status = 'completed'
    and private.service_day(private.delivery_time(o)) between v_from::date and v_to::date;
  return jsonb_build_object(
    'from', v_from,
    'to', v_to,
    'total', private.money(v_earned + v_shares),
    'deliveries', v_deliveries,
    'owner_shares_in', private.money(v_shares),
    'shop_fee_share', 0
  );
end $$;
