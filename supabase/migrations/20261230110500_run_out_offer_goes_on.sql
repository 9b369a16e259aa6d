-- An order whose offers all ran out unanswered (its own rider away from the phone, or off duty) goes on
-- to the next round as a passed one does: the circle on duty, then every rider on duty. A schedule looks
-- at the offers that ran out in the last minute; the rounds never offer a rider the order twice, so an
-- order nobody is left for waits for its client to send it again or cancel it.

create or replace function private.offers_run_out() returns void
language plpgsql security definer set search_path = '' as $$
declare
  v_order_id uuid;
  v_now timestamptz := private.now();
begin
  for v_order_id in
    select distinct f.order_id
      from public.order_offers f
      join public.orders o on o.id = f.order_id
     where f.status = 'open'
       and f.expires_at <= v_now
       and f.expires_at > v_now - interval '1 minute'
       and o.status = 'pending'
       and o.rider_id is null
  loop
    perform private.offer_next_round(v_order_id);
  end loop;
end $$;

revoke all on function private.offers_run_out() from public, anon, authenticated;

select private.add_schedule('zorva-offers-run-out', 5, 'select private.offers_run_out()');
