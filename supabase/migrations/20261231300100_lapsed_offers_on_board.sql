-- An offer whose time ran out unanswered is no longer open: the board's card stops naming its rider as
-- the one it is offered to, and the order's detail lists it as expired instead of still waiting.
create or replace function private.staff_order_row(o public.orders) returns jsonb
language sql stable set search_path = '' as $$
  select jsonb_build_object(
    'id', o.id,
    'no', o.no,
    'status', o.status,
    'problem', o.problem,
    'fee_rule', o.fee_rule,
    'created_at', o.created_at,
    'client', (select jsonb_build_object('id', c.id, 'first_name', c.first_name)
               from public.clients c where c.id = o.client_id),
    'zone', o.zone,
    'drop_label', null,
    'shop', o.shop_name,
    'rider_id', o.rider_id,
    'rider_name', private.rider_name(o.rider_id),
    'open_offer', (select jsonb_build_object('id', f.id, 'rider_name', private.rider_name(f.rider_id))
                   from public.order_offers f
                   where f.order_id = o.id and f.status in ('open', 'pending')
                     and f.expires_at > private.now()
                   order by f.created_at, f.id limit 1),
    'basket_estimate', o.basket_estimate,
    'basket_actual', o.basket_actual,
    'delivery_fee', o.delivery_fee,
    'client_fee', coalesce(o.client_fee, o.client_fee_estimate),
    'total_due', o.total_due
  )
$$;

revoke all on function private.staff_order_row(public.orders) from public, anon, authenticated;

create or replace function public.staff_order(p_order_id uuid)
returns jsonb language plpgsql security definer set search_path = '' as $$
declare
  o public.orders;
  v_client public.clients;
  v_owner_name text;
  v_has_owner boolean;
begin
  perform private.require_staff('staff_order');
  select * into o from public.orders where id = p_order_id;
  if not found then
    raise exception 'order not found' using errcode = 'P0001';
  end if;
  select * into v_client from public.clients where id = o.client_id;
  v_has_owner := exists (select 1 from public.riders r where r.id = v_client.owner_rider_id);
  v_owner_name := private.rider_name(v_client.owner_rider_id);
  -- Phone numbers stay masked here; the full number is a journaled reveal. The drop's exact point
  -- stays with the client and the rider.
  return jsonb_set(to_jsonb(o), '{drop}', coalesce(o.drop, '{}'::jsonb) - 'lat' - 'lng')
    || private.staff_order_row(o)
    || jsonb_build_object(
      'client_fee', coalesce(o.client_fee, o.client_fee_estimate),
      'owner_type', case when v_has_owner then 'rider' else 'zorva' end,
      'owner_name', v_owner_name,
      'price_shown', o.final_price_shown_at is not null,
      'paid_cash', o.cash_received,
      'events', coalesce((
        select jsonb_agg(jsonb_build_object('at', s.at, 'type', s.type, 'by', null, 'payload', null)
                         order by s.at, s.step)
        from (values
          (1, o.created_at, 'created'),
          (2, o.accepted_at, 'accepted'),
          (3, o.at_shop_at, 'at_shop'),
          (4, o.picked_up_at, 'picked_up'),
          (5, o.on_the_way_at, 'on_the_way'),
          (6, o.delivered_at, 'arrived'),
          (7, o.final_price_shown_at, 'price_shown'),
          (8, o.completed_at, 'completed'),
          (9, o.cancelled_at, 'cancelled')
        ) as s(step, at, type)
        where s.at is not null
      ), '[]'::jsonb),
      'offers', coalesce((
        select jsonb_agg(jsonb_build_object(
          'sent_at', f.created_at,
          'rider_name', private.rider_name(f.rider_id),
          -- An offer still open has no outcome yet; one whose time ran out unanswered has expired.
          'outcome', case
            when f.status in ('open', 'pending') and f.expires_at <= private.now() then 'expired'
            when f.status in ('open', 'pending') then null
            else f.status
          end
        ) order by f.created_at, f.id)
        from public.order_offers f where f.order_id = o.id
      ), '[]'::jsonb),
      'client', case when v_client.id is null then null else jsonb_build_object(
        'id', v_client.id,
        'first_name', v_client.first_name,
        'phone', (select private.staff_mask_phone(p.phone) from public.profiles p where p.id = v_client.profile_id)
      ) end,
      'rider_phone', (
        select case when r.id is null then null else private.staff_mask_phone(p.phone) end
        from public.riders r left join public.profiles p on p.id = r.profile_id
        where r.id = o.rider_id
      )
    );
end
$$;
