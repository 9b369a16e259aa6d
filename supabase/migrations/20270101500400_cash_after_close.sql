-- Cash taken after the rider closed the day is counted in the next day's cash, not in the day already
-- closed: counted there, it was in no close at all (the closed day cannot be closed again and the next
-- day left it out), and the console's closed day showed more expected in hand than the rider closed
-- against. A day can only be closed on the day itself, so the next day's close is always later. An
-- order paid at the door after the close, though its rider reached the door before, was paid after it.

create or replace function private.money_cash_day(p_rider_id uuid, p_day date) returns jsonb
language sql stable set search_path = '' as $$
  select jsonb_build_object(
    'orders_count', d.orders,
    'cash_orders', d.orders,
    'cash_collected', private.money(d.collected),
    'paid_to_shops', private.money(d.paid),
    'expected_in_hand', private.money(d.collected - d.paid),
    'zorva_fees_collected', private.money(d.fees)
  )
  from (
    select count(*) as orders,
      coalesce(sum(coalesce(o.cash_received, o.total_due) + o.tip), 0) as collected,
      coalesce(sum(coalesce(o.basket_actual, 0)), 0) as paid,
      coalesce(sum(coalesce(o.client_fee, 0)), 0) as fees
    from public.orders o
    cross join lateral (select private.delivery_time(o) as at, private.service_day(private.delivery_time(o)) as day) t
    where o.rider_id = p_rider_id
      and o.status = 'completed'
      and t.day in (p_day, p_day - 1)
      and (t.day + case when exists (
            select 1 from public.cash_closes c
            where c.rider_id = p_rider_id and c.day = t.day and c.closed_at < coalesce(o.completed_at, t.at)
          ) then 1 else 0 end) = p_day
  ) d
$$;
