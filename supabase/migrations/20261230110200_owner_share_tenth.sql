-- The owner's share of a delivery a mate makes to one of the owner's clients is 10 % of the delivery
-- price, as the riders' pages tell them, where it was a flat 2 DH (on a 30 DH delivery the owner got
-- 2 DH in place of 3). The tariff the console shows states that same rate.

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
    'owner_share', case when not v_own and v_owner.id is not null then private.money(v_delivery / 10) else 0 end,
    'delivery_fee', v_delivery,
    'client_fee_estimate', v_fee,
    'credit_before', private.client_tab(p_order.client_id, p_rider.id),
    'total_due', private.money(v_basket + v_delivery + v_fee)
  );
end $$;

/** The fee rule in force: 2 % of goods and delivery, at least 2 and at most 8 dirhams. */
create or replace function public.staff_tariffs()
returns jsonb language plpgsql security definer set search_path = '' as $$
begin
  perform private.require_staff('staff_tariffs');
  return jsonb_build_array(jsonb_build_object(
    'code', 'T2026-12',
    'status', 'active',
    'effective_from', '2026-12-01',
    'client_fee_pct', 2,
    'client_fee_min', 2,
    'client_fee_max', 8,
    'client_fee_rounding', 'up_to_dh',
    'owner_share_pct', 10,
    'shop_fee_pct', 0,
    'shop_founding_pct', 0,
    'shop_founding_months', 0,
    'owner_part_of_shop_fee', 0,
    'own_clients_zero_until', null,
    'owner_inactive_days', 60,
    'client_inactive_days', 180,
    'notice_days_riders', 30,
    'notice_days_shops', 30,
    'approvals', '[]'::jsonb
  ));
end
$$;
