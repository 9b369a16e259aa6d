-- The orders a rider can place again are read every 60 s. It read every order of every client in the
-- book, took apart each one's inputs and kept each client's newest: on a book of 600 clients and a
-- year of orders that took above 100 ms. Each client's newest order that can be placed again is now
-- the first entry of an index of those orders by client; the answer is the same.
create index if not exists orders_client_repeatable_idx on public.orders (client_id, created_at)
  where status <> 'cancelled' and cardinality(private.rider_text_bodies(inputs)) > 0;

create or replace function public.my_last_orders() returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_rider public.riders;
begin
  v_rider := private.rider_or_refuse('only riders repeat orders');
  return coalesce((
    select jsonb_agg(
      jsonb_build_object(
        'client_id', l.client_id,
        'lines', to_jsonb(private.rider_text_bodies(l.inputs)),
        'no', l.no,
        'address_id', l.address_id,
        'address_label', coalesce(
          private.rider_present(case when jsonb_typeof(l.drop) = 'object' then l.drop -> 'label' end),
          '""'::jsonb
        ),
        'zone', l.zone,
        'shop_id', l.shop_id,
        'shop_name', l.shop_name,
        'shop_place_id', l.shop_place_id,
        'shop_place_address', l.shop_address,
        'shop_lat', l.shop_lat,
        'shop_lng', l.shop_lng,
        'let_rider_choose', l.let_rider_choose,
        'if_missing', l.if_missing,
        'basket', coalesce(l.basket_actual, l.basket_estimate),
        'created_at', l.created_at
      )
      order by l.created_at desc
    )
    -- Only a client still in the book can be ordered for, and only words can be placed again.
    from public.clients c
    cross join lateral (
      select o.* from public.orders o
      where o.client_id = c.id
        and o.status <> 'cancelled'
        and cardinality(private.rider_text_bodies(o.inputs)) > 0
      order by o.created_at desc
      limit 1
    ) l
    where c.owner_rider_id = v_rider.id
  ), '[]'::jsonb);
end $$;
