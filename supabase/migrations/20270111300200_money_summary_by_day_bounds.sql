-- The rider's figures of the day are read every 12 s while on duty. They worked out the service day of
-- every paid order of the rider and of every order of his clients delivered by a mate, over the whole
-- history: with a year of orders some 60 ms a read. The days' bounds are now computed once and the
-- orders read between them from the index of paid deliveries; the answer is the same.
create or replace function public.my_money_summary(p_from text, p_to text) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_rider public.riders;
  v_from text;
  v_to text;
  v_start timestamptz;
  v_end timestamptz;
  v_earned numeric;
  v_deliveries integer;
  v_shares numeric;
begin
  v_rider := private.rider_or_refuse('not a rider');
  v_from := private.money_day_param(p_from, 'p_from');
  v_to := private.money_day_param(p_to, 'p_to');
  -- A moment is of the days from v_from to v_to exactly when it lies from the start of the first to
  -- the start of the day after the last (Morocco moves its clock at night, never across midnight).
  v_start := private.service_day_start(v_from::date);
  v_end := private.service_day_start(v_to::date + 1);
  -- A delivery for another rider's client earns its fee and tip less the share that rider keeps.
  select coalesce(sum(o.delivery_fee + o.tip
           - case when o.owner_rider_id is not null and o.owner_rider_id <> v_rider.id
                  then coalesce(o.owner_share, 0) else 0 end), 0),
         count(*)
    into v_earned, v_deliveries
  from public.orders o
  where o.rider_id = v_rider.id
    and o.status = 'completed'
    and private.delivery_time(o) >= v_start and private.delivery_time(o) < v_end;
  -- Shares on the rider's own clients when a mate delivered them.
  select coalesce(sum(o.owner_share), 0) into v_shares
  from public.orders o
  where o.owner_rider_id = v_rider.id
    and o.rider_id is distinct from v_rider.id
    and o.status = 'completed'
    and private.delivery_time(o) >= v_start and private.delivery_time(o) < v_end;
  return jsonb_build_object(
    'from', v_from,
    'to', v_to,
    'total', private.money(v_earned + v_shares),
    'deliveries', v_deliveries,
    'owner_shares_in', private.money(v_shares),
    'shop_fee_share', 0
  );
end $$;
