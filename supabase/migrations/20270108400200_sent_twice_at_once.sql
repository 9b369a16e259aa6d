-- Sign-ups and thanks sent twice at the same moment (a double tap, a retry beside its first try).
--
-- A client's name page sent twice at once: both found no client row and both added one, and the second
-- failed on the account's one client row though the first had gone through. The caller's profile is now
-- held first, so the second waits for the first and then finds the client it made.
--
-- Thanks sent twice at once: both found none yet and both kept one, and the second failed instead of
-- answering as the first, as the same thanks sent again does. The order is now held while it is read.
--
-- Two riders signing up at the same moment were given the same invitation code, and the second's
-- sign-up failed. Codes are now handed out one at a time, as order numbers are.


create or replace function public.join_zorva(p_first_name text, p_notice_version text, p_lang text)
 returns jsonb
language plpgsql security definer set search_path = '' as $function$
declare
  v_first_name text;
begin
  perform private.require_signed_in();
  v_first_name := private.checked_first_name(p_first_name);
  -- One sign-up of an account at a time: a second sent at once finds the client the first one made.
  perform 1 from public.profiles p where p.id = auth.uid() for update;
  update public.clients c set first_name = v_first_name where c.profile_id = auth.uid();
  if not found then
    if not private.signup_open() then
      raise exception 'sign up with a rider’s invitation code' using errcode = 'P0001';
    end if;
    insert into public.clients (profile_id, first_name, created_at)
    values (auth.uid(), v_first_name, private.now());
  end if;
  perform private.welcome(v_first_name, p_lang);
  return null;
end;
$function$;

create or replace function public.join_with_invite(p_code text, p_first_name text, p_notice_version text, p_lang text)
 returns jsonb
language plpgsql security definer set search_path = '' as $function$
declare
  v_first_name text;
  v_rider public.riders%rowtype;
  v_client public.clients%rowtype;
begin
  perform private.require_signed_in();
  v_first_name := private.checked_first_name(p_first_name);
  -- One sign-up of an account at a time: a second sent at once finds the client the first one made.
  perform 1 from public.profiles p where p.id = auth.uid() for update;
  perform private.count_code_check();
  v_rider := private.rider_by_code(p_code);
  select * into v_client from public.clients c where c.profile_id = auth.uid();
  -- A client with a rider hears the same whether the code is another rider's or nobody's.
  if v_client.owner_rider_id is not null and v_rider.id is distinct from v_client.owner_rider_id then
    raise exception 'this client already has a rider' using errcode = 'P0001';
  end if;
  if v_rider.id is null then
    -- Answered, not raised, so that the check stays counted against the caller.
    return jsonb_build_object('refused', 'this code does not exist or has expired');
  end if;
  if v_rider.profile_id = auth.uid() then
    raise exception 'you cannot join through your own link' using errcode = 'P0001';
  end if;
  if v_client.id is not null then
    update public.clients c
    set first_name = v_first_name, owner_rider_id = v_rider.id,
        owner_since = coalesce(v_client.owner_since, private.now())
    where c.id = v_client.id;
  else
    insert into public.clients (profile_id, first_name, owner_rider_id, owner_since, created_at)
    values (auth.uid(), v_first_name, v_rider.id, private.now(), private.now());
  end if;
  perform private.welcome(v_first_name, p_lang);
  return null;
end;
$function$;

create or replace function public.thank_rider(p_order_id uuid, p_message text)
 returns jsonb
language plpgsql security definer set search_path = '' as $function$
declare
  v_order public.orders%rowtype;
  v_message text;
  v_kept text;
begin
  perform private.require_signed_in();
  select o.* into v_order
  from public.orders o join public.clients c on c.id = o.client_id
  where o.id = p_order_id and c.profile_id = auth.uid()
  -- Held while its thanks are read: the same thanks sent twice at once answer alike.
  for update of o;
  if not found then
    raise exception 'only the client of this order can thank its rider' using errcode = 'P0001';
  end if;
  if v_order.status not in ('delivered', 'completed') then
    raise exception 'thank the rider once the order is delivered' using errcode = 'P0001';
  end if;
  v_message := private.trimmed(p_message);
  if char_length(v_message) > 140 then
    raise exception 'keep it under 140 characters' using errcode = 'P0001';
  end if;
  select t.message into v_kept from public.order_thanks t where t.order_id = v_order.id;
  if found then
    if v_kept = v_message then
      return null;
    end if;
    raise exception 'the rider was already thanked for this order' using errcode = 'P0001';
  end if;
  insert into public.order_thanks (order_id, rider_id, message, created_at)
  values (v_order.id, v_order.rider_id, v_message, private.now());
  return null;
end;
$function$;

create or replace function public.rider_apply(p_full_name text, p_vehicle text, p_base_zone_id uuid DEFAULT NULL::uuid, p_referred_by_code text DEFAULT NULL::text)
 returns jsonb
language plpgsql security definer set search_path = '' as $function$
declare
  v_full_name text := private.trimmed(p_full_name);
  v_zone uuid;
  v_referral text := upper(btrim(p_referred_by_code, E' \t\n\r'));
  v_rider public.riders;
  v_code text;
begin
  perform private.require_signed_in();
  if v_full_name = '' then
    raise exception 'a full name is required' using errcode = 'P0001';
  end if;
  if p_base_zone_id is not null then
    v_zone := private.rider_zone_or_refuse(p_base_zone_id);
  end if;
  update public.profiles set full_name = v_full_name where id = auth.uid();
  v_rider := private.rider_of_caller();
  if v_rider.id is not null and v_rider.status <> 'intake' then
    return jsonb_build_object('rider_id', v_rider.id, 'status', v_rider.status);
  end if;
  if v_rider.id is null then
    -- One new code at a time, so that two sign-ups at once are not handed the same.
    perform pg_advisory_xact_lock(hashtext('public.riders.invite_code'));
    v_code := coalesce(nullif(left(upper(regexp_replace(v_full_name, '[^A-Za-z]', '', 'g')), 5), ''), 'RIDER')
      || ((select count(*) from public.riders) + 1)::text;
    while exists (select 1 from public.riders where invite_code = v_code) loop
      v_code := v_code || '1';
    end loop;
    insert into public.riders (profile_id, vehicle, invite_code, created_at)
    values (auth.uid(), p_vehicle, v_code, private.now())
    returning * into v_rider;
  else
    update public.riders set vehicle = p_vehicle where id = v_rider.id;
  end if;
  insert into public.rider_signups (rider_id, base_zone_id, referred_by_code)
  values (v_rider.id, v_zone, v_referral)
  on conflict (rider_id) do update set
    base_zone_id = excluded.base_zone_id, referred_by_code = excluded.referred_by_code;
  return jsonb_build_object('rider_id', v_rider.id, 'status', 'intake');
end $function$;
