-- A rider who also orders as a client (for his own family, through his captain's code) is never the
-- rider of his own order: he would buy it with his own cash, pay himself at the door and earn its fee.
-- Every round leaves him out, and a mate cannot hand it to him.

create or replace function private.order_client_profile(p_order_id uuid) returns uuid
language sql stable security definer set search_path = '' as $$
  select c.profile_id from public.orders o join public.clients c on c.id = o.client_id where o.id = p_order_id
$$;

revoke all on function private.order_client_profile(uuid) from public, anon, authenticated;

create or replace function private.offer_to_rider(
  p_order_id uuid,
  p_rider_id uuid,
  p_round text default 'owner',
  p_shared_by uuid default null,
  p_ttl interval default interval '45 seconds'
)
returns uuid
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_id uuid;
begin
  if exists (
    select 1 from public.riders r
     where r.id = p_rider_id and r.profile_id = private.order_client_profile(p_order_id)
  ) then
    raise exception 'this rider is not available' using errcode = 'P0001';
  end if;
  insert into public.order_offers (order_id, rider_id, round, shared_by_rider_id, expires_at, created_at)
  values (p_order_id, p_rider_id, p_round, p_shared_by, private.now() + p_ttl, private.now())
  returning id into v_id;
  return v_id;
end;
$$;

revoke all on function private.offer_to_rider(uuid, uuid, text, uuid, interval)
  from public, anon, authenticated;

create or replace function private.offer_order(p_order_id uuid, p_client_id uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_owner_id uuid;
  v_rider_id uuid;
  v_client_profile uuid;
begin
  select c.profile_id into v_client_profile from public.clients c where c.id = p_client_id;
  select r.id into v_owner_id
  from public.clients c join public.riders r on r.id = c.owner_rider_id
  where c.id = p_client_id and r.status = 'active'
    and r.profile_id is distinct from v_client_profile
    and exists (select 1 from public.profiles p where p.id = r.profile_id);
  if v_owner_id is not null then
    perform private.offer_to_rider(p_order_id, v_owner_id, 'owner');
    return;
  end if;
  for v_rider_id in
    select r.id from public.riders r
    where r.status = 'active' and r.online
      and r.profile_id is distinct from v_client_profile
      and exists (select 1 from public.profiles p where p.id = r.profile_id)
    order by r.created_at, r.id
  loop
    perform private.offer_to_rider(p_order_id, v_rider_id, 'nearby');
  end loop;
end;
$$;

revoke all on function private.offer_order(uuid, uuid) from public, anon, authenticated;

create or replace function private.offer_next_round(p_order_id uuid) returns void
language plpgsql set search_path = '' as $$
declare
  v_order public.orders;
  v_circle uuid;
  v_rider_id uuid;
  v_offered integer := 0;
  v_since timestamptz;
  v_client_profile uuid;
begin
  -- Locked before its status is read: an accept or a cancel under way is waited for, and then seen.
  select * into v_order from public.orders where id = p_order_id for update;
  if v_order.id is null or v_order.status <> 'pending' or v_order.rider_id is not null then
    return;
  end if;
  if exists (
    select 1 from public.order_offers f
     where f.order_id = p_order_id and f.status = 'open' and f.expires_at > private.now()
  ) then
    return;
  end if;
  select c.profile_id into v_client_profile from public.clients c where c.id = v_order.client_id;
  -- A client who sends the order again starts its rounds again.
  select coalesce(max(x.created_at), '-infinity') into v_since from public.order_resends x where x.order_id = p_order_id;
  select r.circle_id into v_circle
    from public.clients c join public.riders r on r.id = c.owner_rider_id
   where c.id = v_order.client_id;
  for v_rider_id in
    select r.id from public.riders r
     where r.status = 'active' and r.online
       and (v_circle is not null and r.circle_id = v_circle)
       and r.profile_id is distinct from v_client_profile
       and exists (select 1 from public.profiles p where p.id = r.profile_id)
       and not exists (
         select 1 from public.order_offers f
          where f.order_id = p_order_id and f.rider_id = r.id and f.created_at >= v_since
       )
     order by r.created_at, r.id
  loop
    perform private.offer_to_rider(p_order_id, v_rider_id, 'circle');
    v_offered := v_offered + 1;
  end loop;
  if v_offered > 0 then
    return;
  end if;
  for v_rider_id in
    select r.id from public.riders r
     where r.status = 'active' and r.online
       and r.profile_id is distinct from v_client_profile
       and exists (select 1 from public.profiles p where p.id = r.profile_id)
       and not exists (
         select 1 from public.order_offers f
          where f.order_id = p_order_id and f.rider_id = r.id and f.created_at >= v_since
       )
     order by r.created_at, r.id
  loop
    perform private.offer_to_rider(p_order_id, v_rider_id, 'nearby');
  end loop;
end $$;

revoke all on function private.offer_next_round(uuid) from public, anon, authenticated;
