-- The rider's client book is read every 12 s. It worked out the service day of every order of every
-- client to find this month's, and read each client's tab with a call of its own: on a book of 600
-- clients and a year of orders that took some 70 ms a read. The month's bounds are now computed once and
-- each client's orders are read once, from the client's index, for this month's count and the tab
-- together; the answer is the same.
create or replace function public.my_clients() returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_rider public.riders;
  v_month date := date_trunc('month', private.service_day(private.now()))::date;
  -- A moment is of this month exactly when it lies between the starts of its first day and of the
  -- next month's (Morocco moves its clock at night, never across midnight).
  v_from timestamptz := private.service_day_start(v_month);
  v_to timestamptz := private.service_day_start((v_month + interval '1 month')::date);
begin
  v_rider := private.rider_or_refuse('riders only');
  return coalesce((
    select jsonb_agg(
      jsonb_build_object(
        'client_id', c.id,
        'first_name', c.first_name,
        'phone', coalesce(p.phone, ''),
        'zone', coalesce(latest.zone, ''),
        'balance', private.money(a.tab),
        'agreed_price', t.agreed_delivery_price,
        'notes', coalesce(t.notes, ''),
        'orders_this_month', a.this_month,
        'last_order_at', latest.created_at,
        'on_app', p.id is not null,
        'owned', true,
        'consent_at', coalesce(c.owner_since, c.created_at)
      )
      order by c.created_at, c.id
    )
    from public.clients c
    left join public.profiles p on p.id = c.profile_id
    cross join lateral (
      select
        count(*) filter (
          where (o.rider_id = v_rider.id or o.created_at >= coalesce(c.owner_since, c.created_at))
            and o.created_at >= v_from and o.created_at < v_to
        ) as this_month,
        -- What the client owes this rider: the credit of the orders he delivered.
        coalesce(sum(o.credit_added) filter (
          where o.rider_id = v_rider.id and o.status = 'completed'
        ), 0) as tab
      from public.orders o
      where o.client_id = c.id
    ) a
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
