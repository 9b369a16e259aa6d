-- A client whose own rider is gone: the service removed him, or his account was deleted. Her orders no
-- longer reach him, yet her account kept naming him as the rider her orders reach first, "verified by
-- Zorva", with his number to call and his code to share (a code that no longer lets anyone join), and
-- she could not choose another rider for up to a month after she had taken him. Such a rider is now no
-- own rider to her: she reads as having none and may enter another rider's code at once. The link stays
-- in her record for the books. A paused rider stays his clients' rider; their orders go to his circle
-- until he is back.

create or replace function private.own_rider_serving(p_rider_id uuid) returns uuid
language sql stable security definer set search_path = '' as $$
  select r.id from public.riders r
   where r.id = p_rider_id and r.status is distinct from 'removed'
     and exists (select 1 from public.profiles p where p.id = r.profile_id)
$$;

revoke all on function private.own_rider_serving(uuid) from public, anon, authenticated;

create or replace function public.whoami()
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid;
  v_profile public.profiles%rowtype;
  v_rider public.riders%rowtype;
  v_client public.clients%rowtype;
  v_owner public.riders%rowtype;
  v_owner_profile public.profiles%rowtype;
  v_answer jsonb;
begin
  perform private.require_signed_in();
  v_uid := auth.uid();
  select * into v_profile from public.profiles p where p.id = v_uid;
  v_answer := jsonb_build_object(
    'id', v_uid,
    'phone', coalesce(v_profile.phone, ''),
    'email', v_profile.email,
    'full_name', coalesce(v_profile.full_name, ''),
    'lang', coalesce(v_profile.lang, 'ar'),
    'notif_prefs', coalesce(v_profile.notif_prefs, '{"orders": true, "chat": true}'::jsonb)
  );
  if coalesce(v_profile.staff_role, '') <> '' then
    v_answer := v_answer || jsonb_build_object('staff_role', v_profile.staff_role);
  end if;

  select * into v_rider from public.riders r where r.profile_id = v_uid;
  if found then
    v_answer := v_answer || jsonb_build_object('rider', jsonb_build_object(
      'id', v_rider.id,
      'online', v_rider.online,
      'status', v_rider.status,
      'default_delivery_price', v_rider.default_delivery_price,
      'documents', coalesce((
        select jsonb_agg(jsonb_build_object('id', d.id, 'type', d.type, 'status', d.status)
                         order by d.created_at, d.type)
        from public.rider_documents d
        where d.rider_id = v_rider.id
      ), '[]'::jsonb),
      'terms_accepted', v_rider.terms_accepted,
      'invite_code', v_rider.invite_code,
      'circle_id', v_rider.circle_id
    ));
  end if;

  select * into v_client from public.clients c where c.profile_id = v_uid;
  if found then
    if v_client.owner_rider_id is not null then
      select * into v_owner from public.riders r where r.id = private.own_rider_serving(v_client.owner_rider_id);
      if found then
        select * into v_owner_profile from public.profiles p where p.id = v_owner.profile_id;
      end if;
    end if;
    v_answer := v_answer || jsonb_build_object('client', jsonb_build_object(
      'id', v_client.id,
      'first_name', v_client.first_name,
      'owner_rider_id', v_owner.id,
      'owner_first_name', case when v_owner_profile.id is null then null
                               else private.first_name_of(v_owner_profile.full_name) end,
      'owner_since', case when v_owner.id is null then null else v_client.owner_since end,
      'owner_delivery_price', case when v_owner.id is null then null
                                   else private.own_delivery_price(v_client.id) end,
      'owner_invite_code', v_owner.invite_code,
      'owner_phone', v_owner_profile.phone,
      'terms_version', v_client.terms_version,
      'default_address_id', v_client.default_address_id
    ));
  end if;
  return v_answer;
end;
$$;

create or replace function public.change_my_rider_by_code(p_code text)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_client public.clients%rowtype;
  v_rider public.riders%rowtype;
begin
  v_client := private.my_client('only a client can choose her rider');
  if private.own_rider_serving(v_client.owner_rider_id) is null then
    v_client.owner_rider_id := null;
    v_client.owner_since := null;
  end if;
  perform private.count_code_check();
  v_rider := private.rider_by_code(p_code);
  if v_rider.id is not null and v_rider.id = v_client.owner_rider_id then
    return null;
  end if;
  -- Within the 30 days the answer is the same whether the code is a rider's or nobody's.
  if v_client.owner_rider_id is not null and v_client.owner_since is not null
     and private.now() - v_client.owner_since < interval '30 days' then
    raise exception 'you can change rider once every 30 days' using errcode = 'P0001';
  end if;
  if v_rider.id is null then
    -- Answered, not raised, so that the check stays counted against the caller.
    return jsonb_build_object('refused', 'this code does not exist or has expired');
  end if;
  if v_rider.profile_id = auth.uid() then
    raise exception 'you cannot choose yourself' using errcode = 'P0001';
  end if;
  update public.clients c set owner_rider_id = v_rider.id, owner_since = private.now()
  where c.id = v_client.id;
  return null;
end;
$$;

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
  if private.own_rider_serving(v_client.owner_rider_id) is null then
    v_client.owner_rider_id := null;
    v_client.owner_since := null;
  end if;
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
