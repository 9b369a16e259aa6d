-- The rider's jobs are read every 12 s. The rider's id was looked up again for every order of the whole
-- table, so the read scanned all orders: some 25 ms with a year of them. The id is now read once and the
-- jobs found in the index of the rider's orders by status; the answer is the same.
create or replace function public.rider_jobs() returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_rider_id uuid;
begin
  perform private.require_signed_in();
  -- No rows for a caller who is no rider.
  v_rider_id := private.my_rider_id();
  return coalesce((
    select jsonb_agg(private.rider_job_row(o) order by o.no)
    from public.orders o
    where o.rider_id = v_rider_id
      -- The statuses of a job in hand, spelt out so that the index finds them; `order_on` still decides.
      and o.status in ('accepted', 'at_shop', 'picked_up', 'on_the_way', 'delivered')
      and private.order_on(o.status)
  ), '[]'::jsonb);
end $$;
