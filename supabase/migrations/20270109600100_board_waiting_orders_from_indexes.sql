-- The orders board's lists read from their own indexes, and the list of orders to follow also holds
-- the orders nobody has taken for ten minutes: both changes, on the one definition.

create or replace function public.staff_orders(p_scope text, p_limit integer)
returns jsonb language plpgsql security definer set search_path = '' as $$
declare
  v_today date := private.service_day(private.now());
  v_start timestamptz := private.service_day_start(v_today);
  v_end timestamptz := private.service_day_start(v_today + 1);
  v_limit integer := private.staff_limit(p_limit, 200);
begin
  perform private.require_staff('staff_orders');
  if p_scope is null or p_scope not in ('open', 'today', 'problems', 'recent') then
    raise exception 'unknown scope' using errcode = 'P0001';
  end if;
  -- One branch a list, each with its own condition, so that each reads its own index; the others
  -- are not run.
  return coalesce((
    select jsonb_agg(private.staff_order_row(o) order by o.created_at desc, o.no desc)
    from (
      (select * from public.orders o
       where p_scope = 'open' and not private.order_closed(o.status)
       order by o.created_at desc, o.no desc limit v_limit)
      union all
      (select * from public.orders o
       where p_scope = 'today' and o.created_at >= v_start and o.created_at < v_end
       order by o.created_at desc, o.no desc limit v_limit)
      union all
      -- A running order with a problem, or ten minutes without a rider: nobody took it, whether or
      -- not it is still offered.
      (select * from public.orders o
       where p_scope = 'problems' and not private.order_closed(o.status)
         and (private.staff_text(o.problem) is not null
              or o.status = 'pending' and o.rider_id is null
                 and o.created_at <= private.now() - interval '10 minutes')
       order by o.created_at desc, o.no desc limit v_limit)
      union all
      (select * from public.orders o
       where p_scope = 'recent'
       order by o.created_at desc, o.no desc limit v_limit)
    ) o
  ), '[]'::jsonb);
end
$$;
