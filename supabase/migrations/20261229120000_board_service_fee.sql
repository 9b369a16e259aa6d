-- An order's board row carries the service fee the client was quoted until the rider's pickup fixes
-- it, as its detail does: the board's amount then matches the detail's total and the client's.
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
                   order by f.created_at, f.id limit 1),
    'basket_estimate', o.basket_estimate,
    'basket_actual', o.basket_actual,
    'delivery_fee', o.delivery_fee,
    'client_fee', coalesce(o.client_fee, o.client_fee_estimate),
    'total_due', o.total_due
  )
$$;

revoke all on function private.staff_order_row(public.orders) from public, anon, authenticated;
