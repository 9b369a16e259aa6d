-- Who the signed-in user is, their account's own settings (consents, avatar, e-mail, notifications),
-- the deletion of the account, and the console's live counts. Also the small text helpers that the
-- later procedure files share (this file runs first of them).

-- Shared helpers ------------------------------------------------------------------------------

-- A text as the procedures read it: trimmed of white space at both ends; the empty text for null.
create or replace function private.trimmed(p_value text)
returns text
language sql immutable
set search_path = ''
as $$
  select coalesce(regexp_replace(p_value, '^[[:space:]]+|[[:space:]]+$', '', 'g'), '')
$$;

-- The first word of a full name ("Hamza Alaoui" -> "Hamza"); the empty text for none.
create or replace function private.first_name_of(p_full_name text)
returns text
language sql immutable
set search_path = ''
as $$
  select split_part(private.trimmed(p_full_name), ' ', 1)
$$;

-- Adds an entry to the staff journal (ids count up, newest last).
create or replace function private.add_journal(
  p_action text,
  p_entity text,
  p_entity_id text,
  p_actor_id uuid,
  p_before jsonb default null,
  p_after jsonb default null,
  p_reason text default null
)
returns void
language sql
security definer
set search_path = ''
as $$
  insert into public.journal_entries (action, entity, entity_id, actor_id, before, after, reason, at)
  values (p_action, p_entity, p_entity_id, p_actor_id, p_before, p_after, p_reason, private.now())
$$;

revoke all on function private.trimmed(text) from public, anon, authenticated;
revoke all on function private.first_name_of(text) from public, anon, authenticated;
revoke all on function private.add_journal(text, text, text, uuid, jsonb, jsonb, text)
  from public, anon, authenticated;

-- whoami ----------------------------------------------------------------------------------------

-- Who the signed-in user is: the account, the staff role for staff, and the rider and client records
-- that exist for the account, with the fields the app routes and greets by.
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
      'owner_delivery_price', v_owner.default_delivery_price,
      'owner_invite_code', v_owner.invite_code,
      'owner_phone', v_owner_profile.phone,
      'terms_version', v_client.terms_version,
      'default_address_id', v_client.default_address_id
    ));
  end if;
  return v_answer;
end;
$$;

-- Consents --------------------------------------------------------------------------------------

-- The account's consents as a map of key to the recorded value; keys never recorded are absent.
create or replace function private.consents_of(p_uid uuid)
returns jsonb
language sql stable
security definer
set search_path = ''
as $$
  select coalesce(jsonb_object_agg(c.key, c.value), '{}'::jsonb)
  from public.rider_consents c
  where c.profile_id = p_uid
$$;

revoke all on function private.consents_of(uuid) from public, anon, authenticated;

create or replace function public.my_rider_consents()
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform private.require_signed_in();
  return private.consents_of(auth.uid());
end;
$$;

-- Records each choice (true or false) against the notice the rider was shown; answers every consent.
create or replace function public.record_rider_consents(p_choices jsonb, p_notice_version text)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid;
  v_choice record;
begin
  perform private.require_signed_in();
  v_uid := auth.uid();
  if p_choices is null or jsonb_typeof(p_choices) <> 'object' then
    raise exception 'choices must be an object' using errcode = 'P0001';
  end if;
  for v_choice in select e.key, e.value from jsonb_each(p_choices) e loop
    if jsonb_typeof(v_choice.value) <> 'boolean' then
      raise exception 'consent % must be true or false', v_choice.key using errcode = 'P0001';
    end if;
    update public.rider_consents c
    set value = v_choice.value::boolean, notice_version = p_notice_version, given_at = private.now()
    where c.profile_id = v_uid and c.key = v_choice.key;
    if not found then
      insert into public.rider_consents (profile_id, key, value, notice_version, given_at)
      values (v_uid, v_choice.key, v_choice.value::boolean, p_notice_version, private.now());
    end if;
  end loop;
  return private.consents_of(v_uid);
end;
$$;

-- The account's own settings --------------------------------------------------------------------

create or replace function public.set_my_avatar(p_params jsonb)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform private.require_signed_in();
  if p_params is null or jsonb_typeof(p_params) <> 'object' then
    raise exception 'avatar must be an object' using errcode = 'P0001';
  end if;
  update public.profiles p set avatar = p_params where p.id = auth.uid();
  return null;
end;
$$;

-- Sets the account's e-mail address (the receipt address; the sign-in address for staff); the empty
-- text removes it. A new address is no way into the account until the user enters a code sent to it
-- (the auth service's e-mail change, kept in auth.users.email_change); until then the sign-in address
-- stays the confirmed one.
create or replace function public.set_my_email(p_email text)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid;
  v_email text;
  v_current text;
begin
  perform private.require_signed_in();
  v_uid := auth.uid();
  if p_email is null then
    raise exception 'this email does not look right' using errcode = 'P0001';
  end if;
  v_email := nullif(lower(private.trimmed(p_email)), '');
  if v_email is not null and v_email !~ '^[^[:space:]@]+@[^[:space:]@]+\.[^[:space:]@]+$' then
    raise exception 'this email does not look right' using errcode = 'P0001';
  end if;
  if v_email is not null and (
    exists (
      select 1 from auth.users u
      where u.id <> v_uid and (u.email = v_email or u.email_change = v_email)
    )
    or exists (select 1 from public.profiles p where p.email = v_email and p.id <> v_uid)
  ) then
    raise exception 'this email is already used by another account' using errcode = 'P0001';
  end if;
  update public.profiles p set email = v_email where p.id = v_uid;
  select u.email into v_current from auth.users u where u.id = v_uid;
  if found then
    if v_email is null then
      update auth.users u set email = null, email_change = ''
      where u.id = v_uid;
    elsif v_email is distinct from v_current then
      update auth.users u set email_change = v_email where u.id = v_uid;
    else
      update auth.users u set email_change = '' where u.id = v_uid;
    end if;
  end if;
  return jsonb_build_object('email', v_email);
end;
$$;

-- Order updates always stay on, whatever is sent; only the chat choice is the user's.
create or replace function public.set_my_notif_prefs(p_orders boolean, p_chat boolean)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_prefs jsonb;
begin
  perform private.require_signed_in();
  v_prefs := jsonb_build_object('orders', true, 'chat', p_chat is distinct from false);
  update public.profiles p set notif_prefs = v_prefs where p.id = auth.uid();
  return v_prefs;
end;
$$;

-- Deletes the account: the profile and what identifies the person go, the rider's or client's record
-- stays (without a profile) for the service's books, and every session of the account ends (the
-- auth service's sessions go with the user).
create or replace function public.delete_my_account(p_reason text)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid;
begin
  perform private.require_signed_in();
  v_uid := auth.uid();
  update public.clients c set first_name = '', default_address_id = null where c.profile_id = v_uid;
  delete from public.rider_consents c where c.profile_id = v_uid;
  delete from public.device_tokens t where t.profile_id = v_uid;
  delete from public.profiles p where p.id = v_uid;
  perform private.add_journal('delete_account', 'profile', v_uid::text, v_uid, null, null, p_reason);
  delete from auth.users u where u.id = v_uid;
  return null;
end;
$$;

-- The console -----------------------------------------------------------------------------------

-- The console's live counts of today (days as the service dates its rows: UTC).
create or replace function public.staff_overview()
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_today date := private.utc_day(private.now());
  v_yesterday date := private.utc_day(private.now() - interval '1 day');
begin
  perform private.require_staff('staff_overview');
  return jsonb_build_object(
    'orders_today', (
      select count(*) from public.orders o where private.utc_day(o.created_at) = v_today),
    'completed_today', (
      select count(*) from public.orders o
      where private.utc_day(o.created_at) = v_today and o.status in ('completed', 'delivered')),
    'cancelled_today', (
      select count(*) from public.orders o
      where private.utc_day(o.created_at) = v_today and o.status = 'cancelled'),
    'open_now', (select count(*) from public.orders o where not private.order_closed(o.status)),
    'waiting_rider', (
      select count(*) from public.orders o where not private.order_closed(o.status) and o.rider_id is null),
    'riders_online', (select count(*) from public.riders r where r.online),
    'riders_active', (select count(*) from public.riders r where r.status = 'active'),
    'cash_collected_today', (
      select coalesce(sum(c.counted), 0) from public.cash_closes c where c.day = v_today),
    'clients_new_today', (
      select count(*) from public.clients c where private.utc_day(c.created_at) = v_today),
    'clients_total', (select count(*) from public.clients),
    'riders_to_review', (
      select count(*) from public.riders r where r.status not in ('active', 'paused', 'removed')),
    'with_problem', (
      select count(*) from public.orders o where o.problem is not null and not private.order_closed(o.status)),
    'cash_not_closed_yesterday', (
      select count(distinct o.rider_id) from public.orders o
      where o.rider_id is not null
        and private.utc_day(o.created_at) = v_yesterday
        and not exists (
          select 1 from public.cash_closes c where c.rider_id = o.rider_id and c.day = v_yesterday)),
    'cash_gaps_week', (select count(*) from public.cash_closes c where c.gap <> 0),
    'tickets_open', (select count(*) from public.support_tickets t where t.status <> 'closed'),
    'game_on', coalesce((
      select g.value is distinct from 'false'::jsonb from public.game_config g where g.key = 'game_layer_v1'
    ), true)
  );
end;
$$;

select private.open_to_callers(array[
  'whoami',
  'my_rider_consents',
  'record_rider_consents',
  'set_my_avatar',
  'set_my_email',
  'set_my_notif_prefs',
  'delete_my_account',
  'staff_overview'
]);
