-- The orders board read every order of the service's history for each of its lists: the list asked
-- for was one condition tested on every row, the day's by computing each order's service day, and
-- all of them sorted before the newest were kept. Each list is now read from the top of an index, the
-- day's between its bounds; the answers are the same.

-- The orders still running, by when they were made; the overview counts them here too.
create index orders_open_created_at_no_idx on public.orders (created_at, no)
  where not private.order_closed(status);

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
      (select * from public.orders o
       where p_scope = 'problems' and private.staff_text(o.problem) is not null
         and not private.order_closed(o.status)
       order by o.created_at desc, o.no desc limit v_limit)
      union all
      (select * from public.orders o
       where p_scope = 'recent'
       order by o.created_at desc, o.no desc limit v_limit)
    ) o
  ), '[]'::jsonb);
end
$$;
