-- A week is settled once the rider confirms the handover that leaves no whole dirham owed up to its end:
-- the rider's statements of that week and of the weeks before it then read as settled, and the Monday
-- statement stops asking the rider to settle with the captain.

create or replace function private.statements_settled() returns trigger
language plpgsql set search_path = '' as $$
begin
  if private.money_owes_whole(private.money_owes(new.rider_id, new.week_start)) = 0 then
    update public.weekly_statements s set status = 'settled'
     where s.rider_id = new.rider_id and s.week_start <= new.week_start and s.status <> 'settled';
  end if;
  return null;
end $$;

revoke all on function private.statements_settled() from public, anon, authenticated;

create trigger settlement_handovers_settle_statements after update of status on public.settlement_handovers
  for each row when (new.status = 'confirmed' and old.status is distinct from 'confirmed')
  execute function private.statements_settled();
