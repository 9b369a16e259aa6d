-- An own client's order that the rider passed to a circle mate is still that client's order in the
-- rider's book: the book counted only the orders the rider delivered, so a client whose orders went
-- to mates, or still waits for one, read "no order yet" above the very order the file offers to
-- repeat. The orders counted are the client's since joining this rider, whoever takes them (an order
-- of an earlier rider's time stays that rider's), and the rider's own deliveries as before.
create or replace function public.my_clients() returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_rider public.riders;
  v_month text := to_char(private.service_day(private.now()), 'YYYY-MM');
begin
  v_rider := private.rider_or_refuse('riders only');
  return coalesce((
    select jsonb_agg(
      jsonb_build_object(
        'client_id', c.id,
        'first_name', c.first_name,
        'phone', coalesce(p.phone, ''),
        'zone', coalesce(latest.zone, ''),
        'balance', private.client_tab(c.id, v_rider.id),
        'agreed_price', t.agreed_delivery_price,
        'notes', coalesce(t.notes, ''),
        'orders_this_month', (
          select count(*) from public.orders o
          where o.client_id = c.id
            and (o.rider_id = v_rider.id or o.created_at >= coalesce(c.owner_since, c.created_at))
            and to_char(private.service_day(o.created_at), 'YYYY-MM') = v_month
        ),
        'last_order_at', latest.created_at,
        'on_app', p.id is not null,
        'owned', true,
        'consent_at', coalesce(c.owner_since, c.created_at)
      )
      order by c.created_at, c.id
    )
    from public.clients c
    left join public.profiles p on p.id = c.profile_id
    left join lateral (
      select o.zone, o.created_at from public.orders o
      where o.client_id = c.id
        and (o.rider_id = v_rider.id or o.created_at >= coalesce(c.owner_since, c.created_at))
      order by o.created_at desc
      limit 1
    ) latest on true
    left join public.client_terms t on t.rider_id = v_rider.id and t.client_id = c.id
    where c.owner_rider_id = v_rider.id
  ), '[]'::jsonb);
end $$;
