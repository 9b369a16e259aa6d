-- An order whose rider passes it goes on, as the offer sheet promises: once no offer of it is left open,
-- to the riders on duty of the circle of the client's own rider, and when none of them is left, to every
-- rider on duty. A rider who already had the order is not offered it again until the client sends it again,
-- so the last pass of the last rider leaves the order waiting for the client to send it again or cancel it.

create or replace function private.offer_next_round(p_order_id uuid) returns void
language plpgsql set search_path = '' as $$
declare
  v_order public.orders;
  v_circle uuid;
  v_rider_id uuid;
  v_offered integer := 0;
  v_since timestamptz;
begin
  select * into v_order from public.orders where id = p_order_id;
  if v_order.id is null or v_order.status <> 'pending' or v_order.rider_id is not null then
    return;
  end if;
  if exists (
    select 1 from public.order_offers f
     where f.order_id = p_order_id and f.status = 'open' and f.expires_at > private.now()
  ) then
    return;
  end if;
  -- A client who sends the order again starts its rounds again.
  select coalesce(max(x.created_at), '-infinity') into v_since from public.order_resends x where x.order_id = p_order_id;
  select r.circle_id into v_circle
    from public.clients c join public.riders r on r.id = c.owner_rider_id
   where c.id = v_order.client_id;
  for v_rider_id in
    select r.id from public.riders r
     where r.status = 'active' and r.online
       and (v_circle is not null and r.circle_id = v_circle)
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

create or replace function private.offer_passed() returns trigger
language plpgsql set search_path = '' as $$
begin
  perform private.offer_next_round(new.order_id);
  return null;
end $$;

revoke all on function private.offer_passed() from public, anon, authenticated;

create trigger order_offers_passed after update of status on public.order_offers
  for each row when (old.status = 'open' and new.status = 'declined')
  execute function private.offer_passed();
