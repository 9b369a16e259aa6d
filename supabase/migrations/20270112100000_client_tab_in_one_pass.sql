-- The client's tab is read every 12 s. It asked for each rider's tab with a call of its own, and the
-- test that drops the riders with nothing owed was run on every order: the client's orders were read
-- once for each of them. Each rider's tab is now summed in the one pass over the client's orders that
-- already groups them by rider; the answer is the same.
create or replace function public.my_credit() returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_client public.clients%rowtype;
begin
  v_client := private.my_client();
  return coalesce((
    select jsonb_agg(jsonb_build_object(
      'rider_id', t.rider_id,
      'rider_first_name', private.rider_first_name(t.rider_id),
      'balance', t.balance
    ) order by t.first_at)
    from (
      select o.rider_id, min(o.created_at) as first_at,
        -- What the client owes the rider: the credit of the orders he delivered.
        private.money(coalesce(sum(o.credit_added) filter (where o.status = 'completed'), 0)) as balance
      from public.orders o
      where o.client_id = v_client.id and o.rider_id is not null
      group by o.rider_id
    ) t
    where t.balance <> 0
  ), '[]'::jsonb);
end;
$$;
