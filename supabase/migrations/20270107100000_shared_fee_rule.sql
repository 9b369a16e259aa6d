-- An order of a rider's client that a mate delivers is a shared delivery: the owner is paid a share
-- of it. Its fee rule said "standard", as for a client of Zorva, so the console's shared-orders page
-- and its "Partagée" chips could never find one. The rule now says "shared" for it; the riders'
-- pages tell only "own_client" from the rest and read the same as before.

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
    'fee_rule', case when v_own then 'own_client' when v_owner.id is not null then 'shared' else 'standard' end,
    'owner_share', case when not v_own and v_owner.id is not null then private.money(v_delivery / 10) else 0 end,
    'delivery_fee', v_delivery,
    'client_fee_estimate', v_fee,
    'credit_before', private.client_tab(p_order.client_id, p_rider.id),
    'total_due', private.money(v_basket + v_delivery + v_fee)
  );
end $$;

-- Orders already delivered by a mate, which paid their owner a share, are shared ones too.
update public.orders set fee_rule = 'shared' where fee_rule = 'standard' and owner_share > 0;
