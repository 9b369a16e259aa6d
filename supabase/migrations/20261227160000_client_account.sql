-- The client's account pages: the partner-shop search bounded, and the deletion of a client's account
-- refused while anything is left to settle, then erasing what identifies her and keeping the invoices.

-- Partner shops whose names, zone or kind hold the query, accents and vowel marks aside. The query is
-- matched as plain text (strpos, never a pattern, so "%" and "_" are only characters), cut to its
-- first 100 characters, and an empty query finds nothing; at most 20 shops come back.
create or replace function public.search_shops(p_query text)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_query text := private.folded(left(coalesce(p_query, ''), 100));
begin
  perform private.require_signed_in();
  if v_query = '' then
    return '[]'::jsonb;
  end if;
  return coalesce((
    select jsonb_agg(jsonb_build_object(
      'shop_id', m.shop_id, 'name', m.name, 'name_ar', m.name_ar, 'zone', m.zone,
      'category', m.category, 'lat', m.lat, 'lng', m.lng
    ) order by m.n)
    from (
      select s.*
      from private.partner_shops() with ordinality as s (shop_id, name, name_ar, category, zone, lat, lng, n)
      where strpos(private.folded(s.name), v_query) > 0
         or strpos(private.folded(s.name_ar), v_query) > 0
         or strpos(private.folded(s.zone), v_query) > 0
         or strpos(private.folded(s.category), v_query) > 0
      order by s.n
      limit 20
    ) m
  ), '[]'::jsonb);
end;
$$;

-- Deletes the caller's account. Riders and staff close theirs with the service. A client's is refused
-- while one of her orders is open (a delivered order waits for its payment) or while she owes her
-- rider a whole dirham or more. Then her first name, her link to her rider (and the rider's notes on
-- her), her addresses and the delivery points her orders copied, her devices and her sign-in go; the
-- client record and her orders stay, nameless, for the invoices the law keeps, and so do her requests
-- to the team and the journal's entry of why.
create or replace function public.delete_my_account(p_reason text)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid;
  v_client public.clients%rowtype;
  v_owes numeric;
begin
  perform private.require_signed_in();
  v_uid := auth.uid();
  if private.is_staff() or exists (select 1 from public.riders r where r.profile_id = v_uid) then
    raise exception 'riders and staff close their account with Zorva' using errcode = 'P0001';
  end if;
  select * into v_client from public.clients c where c.profile_id = v_uid for update;
  if found then
    if exists (
      select 1 from public.orders o
      where o.client_id = v_client.id and o.status not in ('completed', 'cancelled')
    ) then
      raise exception 'an order is still open: wait until it is delivered or cancel it' using errcode = 'P0001';
    end if;
    select round(coalesce(sum(private.client_tab(v_client.id, t.rider_id)), 0)) into v_owes
    from (select distinct o.rider_id from public.orders o
          where o.client_id = v_client.id and o.rider_id is not null) t;
    if v_owes > 0 then
      raise exception 'you still owe % DH on your rider''s tab', v_owes using errcode = 'P0001';
    end if;
    update public.clients c
    set first_name = '', owner_rider_id = null, owner_since = null, default_address_id = null
    where c.id = v_client.id;
    delete from public.client_terms t where t.client_id = v_client.id;
    update public.orders o
    set drop = jsonb_build_object('zone', coalesce(o.drop ->> 'zone', o.zone)), address_id = null
    where o.client_id = v_client.id;
    delete from public.client_addresses a where a.client_id = v_client.id;
  end if;
  delete from public.rider_consents c where c.profile_id = v_uid;
  delete from public.device_tokens t where t.profile_id = v_uid;
  delete from public.profiles p where p.id = v_uid;
  perform private.add_journal('delete_account', 'profile', v_uid::text, v_uid, null, null, p_reason);
  delete from auth.users u where u.id = v_uid;
  return null;
end;
$$;
