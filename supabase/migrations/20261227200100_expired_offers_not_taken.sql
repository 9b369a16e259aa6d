-- An offer that ran out unanswered stays expired when another rider takes the order later: it was never
-- taken away from its rider. The offers are closed as "taken" when an order is accepted, and an offer's
-- end is not written down when its time runs out, so the closing step is where this is told apart.

create or replace function private.offer_ran_out_first() returns trigger
language plpgsql set search_path = '' as $$
begin
  if new.status = 'taken' and old.status = 'open' and old.expires_at <= coalesce(new.answered_at, private.now()) then
    new.status := 'expired';
    new.answered_at := old.expires_at;
  end if;
  return new;
end $$;

revoke all on function private.offer_ran_out_first() from public, anon, authenticated;

create trigger order_offers_ran_out_first before update of status on public.order_offers
  for each row execute function private.offer_ran_out_first();
