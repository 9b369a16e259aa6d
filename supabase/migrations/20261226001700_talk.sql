-- The conversation and calls of an order: messages with text, photos and voice notes, read marks, and
-- calls that ring the other side through the stand-in's push. Only the order's client, its rider and
-- staff may write into an order's conversation or call about it.

/** The caller's side in the order ("client", "rider" or "staff"), or a refusal when they take no part. */
create or replace function private.talk_side(o public.orders) returns text
language plpgsql stable set search_path = '' as $$
begin
  if o.id is null then
    raise exception 'order not found' using errcode = 'P0001';
  end if;
  if o.client_id = private.my_client_id() then
    return 'client';
  end if;
  if o.rider_id = private.my_rider_id() then
    return 'rider';
  end if;
  if private.my_staff_role() is not null then
    return 'staff';
  end if;
  raise exception 'not your order' using errcode = 'P0001';
end
$$;

/** Open while the order is on, and for a day after it was completed or cancelled. */
create or replace function private.talk_chat_open(o public.orders) returns boolean
language sql stable set search_path = '' as $$
  select private.order_on(o.status)
    or coalesce(private.now() - coalesce(o.completed_at, o.cancelled_at) < interval '1 day', false)
$$;

create or replace function private.talk_client_profile(o public.orders) returns uuid
language sql stable set search_path = '' as $$
  select c.profile_id from public.clients c where c.id = o.client_id
$$;

create or replace function private.talk_rider_profile(o public.orders) returns uuid
language sql stable set search_path = '' as $$
  select r.profile_id from public.riders r where r.id = o.rider_id
$$;

/** Hands a push message to a user's phones, with the data map the hosted push carries. */
create or replace function private.talk_send_push(p_profile_id uuid, p_data jsonb) returns void
language sql set search_path = '' as $$
  -- Push messages older than ten minutes have been delivered or are of no use any more.
  delete from public.stand_in_pushes where created_at < private.now() - interval '10 minutes';
  insert into public.stand_in_pushes (profile_id, data, created_at) values (p_profile_id, p_data, private.now());
$$;

/** Tells the other side of the order that something was said (staff reach both). */
create or replace function private.talk_push_chat(o public.orders, p_message_id uuid) returns void
language sql set search_path = '' as $$
  select private.talk_send_push(t.profile_id,
    jsonb_build_object('kind', 'chat', 'order_id', o.id, 'message_id', p_message_id))
  from (values (1, private.talk_client_profile(o)), (2, private.talk_rider_profile(o))) as t(place, profile_id)
  left join public.profiles p on p.id = t.profile_id
  where t.profile_id is not null
    and t.profile_id is distinct from auth.uid()
    and p.notif_prefs -> 'chat' is distinct from 'false'::jsonb
  order by t.place;
$$;

/**
 * Calls that rang out unanswered are missed, and the callee's phone stops ringing; run whenever a
 * call is touched, and every few seconds by the backend.
 */
create or replace function private.miss_rung_out() returns void
language sql set search_path = '' as $$
  with missed as (
    update public.order_calls
      set status = 'missed', ended_at = private.now(), end_reason = 'missed'
      where status = 'ringing' and private.now() - created_at >= interval '45 seconds'
      returning id, callee_profile_id
  )
  select private.talk_send_push(m.callee_profile_id, jsonb_build_object('kind', 'call_end', 'call_id', m.id))
  from missed m;
$$;

/** A stored file of the caller's own, of the kind the message says ("photo" or "voice"). */
create or replace function private.talk_media(p_kind text, p_path text) returns text
language plpgsql stable set search_path = '' as $$
declare
  v_type text;
begin
  if p_path is null or p_path = '' then
    raise exception 'attach only your own uploads' using errcode = 'P0001';
  end if;
  if split_part(p_path, '/', 1) is distinct from auth.uid()::text then
    raise exception 'the file must be in your own folder' using errcode = 'P0001';
  end if;
  select coalesce(o.metadata ->> 'mimetype', '') into v_type
  from storage.objects o where o.bucket_id = 'order-media' and o.name = p_path;
  if not found then
    raise exception 'attach only your own uploads' using errcode = 'P0001';
  end if;
  if not starts_with(v_type, case p_kind when 'photo' then 'image/' when 'voice' then 'audio/' end) is true then
    raise exception 'only text, photos and voice messages' using errcode = 'P0001';
  end if;
  return p_path;
end
$$;

revoke all on function
  private.talk_side(public.orders),
  private.talk_chat_open(public.orders),
  private.talk_client_profile(public.orders),
  private.talk_rider_profile(public.orders),
  private.talk_send_push(uuid, jsonb),
  private.talk_push_chat(public.orders, uuid),
  private.miss_rung_out(),
  private.talk_media(text, text)
from public, anon, authenticated;

-- Messages

create or replace function public.send_message(
  p_order_id uuid,
  p_kind text,
  p_body text default null,
  p_media_path text default null,
  p_duration_s numeric default null,
  p_request_id text default null
) returns jsonb language plpgsql security definer set search_path = '' as $$
declare
  v_earlier jsonb;
  o public.orders;
  v_side text;
  v_body text;
  v_media text;
  v_duration integer;
  v_id uuid;
begin
  v_earlier := private.begin_write('send_message', p_request_id);
  if v_earlier is not null then
    return v_earlier;
  end if;
  select * into o from public.orders where id = p_order_id;
  v_side := private.talk_side(o);
  if p_kind is null or p_kind not in ('text', 'photo', 'voice') then
    raise exception 'only text, photos and voice messages' using errcode = 'P0001';
  end if;
  if not private.talk_chat_open(o) then
    raise exception 'this chat is closed' using errcode = 'P0001';
  end if;
  if p_kind = 'text' then
    v_body := private.trimmed(p_body);
    if v_body = '' then
      raise exception 'write a message' using errcode = 'P0001';
    end if;
    if length(v_body) > 1000 then
      raise exception 'keep it under 1000 characters' using errcode = 'P0001';
    end if;
  else
    v_media := private.talk_media(p_kind, p_media_path);
    if p_kind = 'voice' then
      v_duration := case when trunc(p_duration_s) > 0 then least(trunc(p_duration_s), 2147483647)::integer else 0 end;
    end if;
  end if;
  insert into public.order_messages (order_id, author, author_profile_id, kind, body, media_path, duration_s, created_at)
  values (o.id, v_side, auth.uid(), p_kind, v_body, v_media, v_duration, private.now())
  returning id into v_id;
  perform private.talk_push_chat(o, v_id);
  return private.keep_answer('send_message', p_request_id, jsonb_build_object('id', v_id));
end
$$;

create or replace function public.mark_chat_read(p_order_id uuid)
returns jsonb language plpgsql security definer set search_path = '' as $$
declare
  o public.orders;
begin
  perform private.require_signed_in();
  select * into o from public.orders where id = p_order_id;
  perform private.talk_side(o);
  update public.order_messages
    set read_at = private.now()
    where order_id = o.id and author_profile_id is distinct from auth.uid() and read_at is null;
  return null;
end
$$;

-- Calls

create or replace function public.start_call(p_order_id uuid, p_request_id text default null)
returns jsonb language plpgsql security definer set search_path = '' as $$
declare
  v_earlier jsonb;
  o public.orders;
  v_side text;
  v_callee uuid;
  v_id uuid := gen_random_uuid();
  v_channel text;
  v_caller_name text;
begin
  v_earlier := private.begin_write('start_call', p_request_id);
  if v_earlier is not null then
    return v_earlier;
  end if;
  select * into o from public.orders where id = p_order_id;
  v_side := private.talk_side(o);
  perform private.miss_rung_out();
  if not private.order_on(o.status) then
    raise exception 'calls are open while the order is on' using errcode = 'P0001';
  end if;
  v_callee := case when v_side = 'rider' then private.talk_client_profile(o) else private.talk_rider_profile(o) end;
  if v_callee is null or v_callee = auth.uid() then
    raise exception 'calls are open while the order is on' using errcode = 'P0001';
  end if;
  if exists (select 1 from public.order_calls c
             where c.order_id = o.id and c.status in ('ringing', 'answered')) then
    raise exception 'a call is already on' using errcode = 'P0001';
  end if;
  v_channel := 'call:' || v_id;
  insert into public.order_calls (id, order_id, caller_profile_id, callee_profile_id, channel, created_at)
  values (v_id, o.id, auth.uid(), v_callee, v_channel, private.now());
  -- The callee sees the client's first name, the rider's, or the service's for staff.
  v_caller_name := case
    when v_side = 'client' then (select nullif(c.first_name, '') from public.clients c where c.id = o.client_id)
  end;
  if v_caller_name is null then
    v_caller_name := case when v_side = 'staff' then 'Zorva' else coalesce(
      (select nullif(private.first_name_of(p.full_name), '') from public.profiles p where p.id = auth.uid()),
      'Zorva') end;
  end if;
  perform private.talk_send_push(v_callee, jsonb_build_object(
    'kind', 'call',
    'call_id', v_id,
    'caller_name', v_caller_name,
    'order_id', o.id,
    'channel', v_channel
  ));
  return private.keep_answer('start_call', p_request_id, jsonb_build_object('id', v_id, 'channel', v_channel));
end
$$;

/** The call, when the caller is on it or staff; refused as not found otherwise. */
create or replace function private.talk_call(p_call_id uuid) returns public.order_calls
language plpgsql set search_path = '' as $$
declare
  c public.order_calls;
begin
  perform private.miss_rung_out();
  select * into c from public.order_calls where id = p_call_id for update;
  if not found then
    raise exception 'call not found' using errcode = 'P0001';
  end if;
  if not (c.caller_profile_id = auth.uid() or c.callee_profile_id = auth.uid())
     and private.my_staff_role() is null then
    raise exception 'call not found' using errcode = 'P0001';
  end if;
  return c;
end
$$;

revoke all on function private.talk_call(uuid) from public, anon, authenticated;

create or replace function public.answer_call(p_call_id uuid)
returns jsonb language plpgsql security definer set search_path = '' as $$
declare
  c public.order_calls;
begin
  perform private.require_signed_in();
  c := private.talk_call(p_call_id);
  if c.callee_profile_id is distinct from auth.uid() then
    raise exception 'call not found' using errcode = 'P0001';
  end if;
  if c.status = 'answered' then
    return null;
  end if;
  if c.status <> 'ringing' then
    raise exception 'the call has ended' using errcode = 'P0001';
  end if;
  update public.order_calls set status = 'answered', answered_at = private.now() where id = c.id;
  return null;
end
$$;

create or replace function public.end_call(p_call_id uuid, p_reason text)
returns jsonb language plpgsql security definer set search_path = '' as $$
declare
  c public.order_calls;
  v_reason text := left(coalesce(p_reason, ''), 80);
begin
  perform private.require_signed_in();
  c := private.talk_call(p_call_id);
  -- Ending twice (both sides hang up at once) changes nothing the second time.
  if c.status not in ('ringing', 'answered') then
    return null;
  end if;
  update public.order_calls
    set status = case when v_reason = 'declined' and c.status = 'ringing' then 'declined' else 'ended' end,
        ended_at = private.now(),
        end_reason = v_reason
    where id = c.id;
  perform private.talk_send_push(t.profile_id, jsonb_build_object('kind', 'call_end', 'call_id', c.id))
  from (values (1, c.caller_profile_id), (2, c.callee_profile_id)) as t(place, profile_id)
  where t.profile_id is distinct from auth.uid()
  order by t.place;
  return null;
end
$$;

-- Missing items

create or replace function public.report_missing(
  p_order_id uuid,
  p_item text,
  p_photo_path text,
  p_request_id text default null
) returns jsonb language plpgsql security definer set search_path = '' as $$
declare
  v_earlier jsonb;
  o public.orders;
  v_item text := private.trimmed(p_item);
  v_photo text;
  v_id uuid;
begin
  v_earlier := private.begin_write('report_missing', p_request_id);
  if v_earlier is not null then
    return v_earlier;
  end if;
  select * into o from public.orders where id = p_order_id;
  if private.talk_side(o) <> 'rider' then
    raise exception 'only the rider' using errcode = 'P0001';
  end if;
  if not private.talk_chat_open(o) then
    raise exception 'this chat is closed' using errcode = 'P0001';
  end if;
  if v_item = '' then
    raise exception 'name the item' using errcode = 'P0001';
  end if;
  if p_photo_path is not null then
    v_photo := private.talk_media('photo', p_photo_path);
  end if;
  insert into public.order_messages (order_id, author, author_profile_id, kind, body, media_path, created_at)
  values (o.id, 'rider', auth.uid(), 'missing_item', v_item, v_photo, private.now())
  returning id into v_id;
  perform private.talk_push_chat(o, v_id);
  return private.keep_answer('report_missing', p_request_id, jsonb_build_object('id', v_id));
end
$$;

create or replace function public.choose_alternative(
  p_message_id uuid,
  p_choice text,
  p_request_id text default null
) returns jsonb language plpgsql security definer set search_path = '' as $$
declare
  v_earlier jsonb;
  m public.order_messages;
  o public.orders;
  v_payload jsonb;
  v_item text;
  v_id uuid;
begin
  v_earlier := private.begin_write('choose_alternative', p_request_id);
  if v_earlier is not null then
    return v_earlier;
  end if;
  select * into m from public.order_messages where id = p_message_id for update;
  if m.kind is distinct from 'alternatives' then
    raise exception 'not found' using errcode = 'P0001';
  end if;
  select * into o from public.orders where id = m.order_id;
  if private.talk_side(o) <> 'client' then
    raise exception 'only the client' using errcode = 'P0001';
  end if;
  v_payload := case when jsonb_typeof(m.payload) = 'object' then m.payload else '{}'::jsonb end;
  if coalesce(v_payload -> 'answered', 'null'::jsonb) <> 'null'::jsonb then
    raise exception 'already answered' using errcode = 'P0001';
  end if;
  if p_choice is not null and not exists (
    select 1 from jsonb_array_elements(
      case when jsonb_typeof(v_payload -> 'options') = 'array' then v_payload -> 'options' else '[]'::jsonb end
    ) as opt(value)
    where opt.value -> 'name' = to_jsonb(p_choice)
  ) then
    raise exception 'choose one of the options' using errcode = 'P0001';
  end if;
  update public.order_messages
    set payload = v_payload || jsonb_build_object('answered', coalesce(p_choice, ''))
    where id = m.id;
  v_item := case when jsonb_typeof(v_payload -> 'item') = 'string' then v_payload ->> 'item'
                 else coalesce(m.body, '') end;
  insert into public.order_messages (order_id, author, kind, payload, created_at)
  values (o.id, 'assistant', 'choice', jsonb_build_object('item', v_item, 'choice', p_choice), private.now())
  returning id into v_id;
  perform private.talk_push_chat(o, v_id);
  return private.keep_answer('choose_alternative', p_request_id, 'null'::jsonb);
end
$$;

-- Callers reach these by name; each procedure itself refuses who may not call it.
select private.open_to_callers(array[
  'send_message',
  'mark_chat_read',
  'start_call',
  'answer_call',
  'end_call',
  'report_missing',
  'choose_alternative'
]);
