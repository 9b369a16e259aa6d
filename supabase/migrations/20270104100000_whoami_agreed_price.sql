-- A client is charged the price her own rider agreed with her, else the rider's usual one
-- (private.own_delivery_price, as her quotes and orders use it), so the price her own
-- rider's page shows is that one too, not the rider's usual price for new clients.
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
      select * into v_owner from public.riders r where r.id = v_client.owner_rider_id;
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
