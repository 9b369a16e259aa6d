-- The client's order rows carry the time the current offer ends, so the waiting page can show how long
-- riders still have to answer; sending an order again answers "no_rider" when no rider could be offered it.

create or replace function private.client_order_row(p_client public.clients, p_order public.orders)
returns jsonb
language plpgsql stable
security definer
set search_path = ''
as $$
declare
  v_drop jsonb;
  v_rider public.riders%rowtype;
  v_profile public.profiles%rowtype;
  v_on_it boolean;
begin
  v_drop := case when jsonb_typeof(p_order.drop) = 'object' then p_order.drop else '{}'::jsonb end;
  if p_order.rider_id is not null then
    select * into v_rider from public.riders r where r.id = p_order.rider_id;
    if found then
      select * into v_profile from public.profiles p where p.id = v_rider.profile_id;
    end if;
  end if;
  v_on_it := private.order_on(p_order.status);
  return jsonb_build_object(
    'order_id', p_order.id,
    'no', p_order.no,
    'status', p_order.status,
    'created_at', p_order.created_at,
    'accepted_at', p_order.accepted_at,
    'at_shop_at', p_order.at_shop_at,
    'picked_up_at', p_order.picked_up_at,
    'on_the_way_at', p_order.on_the_way_at,
    'delivered_at', p_order.delivered_at,
    'completed_at', p_order.completed_at,
    'cancelled_at', p_order.cancelled_at,
    'final_price_shown_at', p_order.final_price_shown_at,
    'basket_estimate', p_order.basket_estimate,
    'basket_actual', p_order.basket_actual,
    'delivery_fee', p_order.delivery_fee,
    'client_fee', p_order.client_fee,
    'client_fee_estimate', p_order.client_fee_estimate,
    'total_due', p_order.total_due,
    'paid_cash', coalesce(p_order.cash_received, 0),
    'credit_added', p_order.credit_added,
    'rated', exists (select 1 from public.order_thanks t where t.order_id = p_order.id),
    'waiting_for_rider', p_order.status = 'pending' and not exists (
      select 1 from public.order_offers f
      where f.order_id = p_order.id and f.status = 'open' and f.expires_at > private.now()),
    'offer_expires_at', (
      select max(f.expires_at) from public.order_offers f
      where f.order_id = p_order.id and f.status = 'open' and p_order.status = 'pending'),
    'rider_is_owner', coalesce(v_rider.id = p_client.owner_rider_id, false),
    'rider_name', case when v_profile.id is null then null else private.first_name_of(v_profile.full_name) end,
    'rider_phone', case when v_on_it then v_profile.phone end,
    'chat_unread', 0,
    'problem', p_order.problem,
    'problem_note', p_order.problem_note,
    'cancel_reason', p_order.cancel_reason,
    'address_label', case when jsonb_typeof(v_drop -> 'label') = 'string' then v_drop ->> 'label' else '' end,
    'drop_lat', case when jsonb_typeof(v_drop -> 'lat') = 'number' then v_drop -> 'lat' end,
    'drop_lng', case when jsonb_typeof(v_drop -> 'lng') = 'number' then v_drop -> 'lng' end,
    'shop_name', p_order.shop_name,
    'shop_name_ar', coalesce((
      select s.name_ar from private.partner_shops() s where s.shop_id = p_order.shop_id), ''),
    'inputs', p_order.inputs,
    'items', p_order.items,
    'proofs', p_order.proofs
  );
end;
$$;

create or replace function public.client_resend_order(p_order_id uuid, p_request_id text default null)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_earlier jsonb;
  v_client public.clients%rowtype;
  v_order public.orders%rowtype;
  v_offered integer;
begin
  v_earlier := private.begin_write('client_resend_order', p_request_id);
  if v_earlier is not null then
    return v_earlier;
  end if;
  v_client := private.my_client();
  v_order := private.order_of_client(p_order_id, v_client.id);
  if v_order.status <> 'pending' then
    raise exception 'order is already %', v_order.status using errcode = 'P0001';
  end if;
  if (select count(*) from public.order_resends r where r.order_id = v_order.id) >= 3 then
    raise exception 'sent 3 times already: call your rider or cancel' using errcode = 'P0001';
  end if;
  perform private.expire_open_offers(v_order.id);
  insert into public.order_resends (order_id, created_at) values (v_order.id, private.now());
  perform private.offer_order(v_order.id, v_client.id);
  select count(*) into v_offered from public.order_offers f
  where f.order_id = v_order.id and f.status = 'open' and f.expires_at > private.now();
  return private.keep_answer('client_resend_order', p_request_id,
    jsonb_build_object('order_id', v_order.id,
      'status', case when v_offered = 0 then 'no_rider' else 'pending' end));
end;
$$;
