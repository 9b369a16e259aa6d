-- A rider whose account is deleted, or who is no longer an active rider, is off duty: offline, without a
-- kept position or an open offer, and offers go only to active riders whose account still exists.

create or replace function private.rider_off_duty() returns trigger
language plpgsql set search_path = '' as $$
begin
  if new.status is distinct from 'active' and old.status = 'active' then
    new.online := false;
    delete from public.rider_positions x where x.rider_id = new.id;
    update public.order_offers f set status = 'expired', answered_at = private.now()
     where f.rider_id = new.id and f.status = 'open';
  end if;
  return new;
end $$;

revoke all on function private.rider_off_duty() from public, anon, authenticated;

create trigger riders_off_duty before update of status on public.riders
  for each row execute function private.rider_off_duty();

-- An account deleted, however it is deleted, takes its rider off duty the same way.
create or replace function private.rider_account_gone() returns trigger
language plpgsql set search_path = '' as $$
begin
  update public.riders r set online = false where r.profile_id = old.id;
  delete from public.rider_positions x
   where x.rider_id in (select r.id from public.riders r where r.profile_id = old.id);
  update public.order_offers f set status = 'expired', answered_at = private.now()
   where f.status = 'open' and f.rider_id in (select r.id from public.riders r where r.profile_id = old.id);
  return old;
end $$;

revoke all on function private.rider_account_gone() from public, anon, authenticated;

create trigger profiles_rider_off_duty after delete on public.profiles
  for each row execute function private.rider_account_gone();

create or replace function private.offer_order(p_order_id uuid, p_client_id uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_owner_id uuid;
  v_rider_id uuid;
begin
  select r.id into v_owner_id
  from public.clients c join public.riders r on r.id = c.owner_rider_id
  where c.id = p_client_id and r.status = 'active'
    and exists (select 1 from public.profiles p where p.id = r.profile_id);
  if v_owner_id is not null then
    perform private.offer_to_rider(p_order_id, v_owner_id, 'owner');
    return;
  end if;
  for v_rider_id in
    select r.id from public.riders r
    where r.status = 'active' and r.online
      and exists (select 1 from public.profiles p where p.id = r.profile_id)
    order by r.created_at, r.id
  loop
    perform private.offer_to_rider(p_order_id, v_rider_id, 'nearby');
  end loop;
end;
$$;

create or replace function public.save_position(p_lat numeric, p_lng numeric, p_accuracy_m numeric) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_rider public.riders;
begin
  v_rider := private.rider_active();
  if v_rider.online is not true then
    raise exception 'go online to share your position' using errcode = 'P0001';
  end if;
  if p_lat is null or p_lng is null then
    raise exception 'a position needs latitude and longitude' using errcode = 'P0001';
  end if;
  if abs(p_lat) > 90 or abs(p_lng) > 180 then
    raise exception 'invalid position' using errcode = 'P0001';
  end if;
  if not private.in_morocco(p_lat, p_lng) then
    raise exception 'position outside Morocco' using errcode = 'P0001';
  end if;
  insert into public.rider_positions (rider_id, lat, lng, accuracy_m, at)
  values (
    v_rider.id,
    p_lat,
    p_lng,
    case
      when p_accuracy_m = trunc(p_accuracy_m) and abs(p_accuracy_m) < 2147483648 then p_accuracy_m::integer
    end,
    private.now()
  )
  on conflict (rider_id) do update set
    lat = excluded.lat, lng = excluded.lng, accuracy_m = excluded.accuracy_m, at = excluded.at;
  return null;
end $$;
