-- The client and the rider calling each other at the same moment both found no call on the order and
-- both rang: each phone showed an incoming call while placing its own. Calls on one order are now taken
-- one at a time, and the later one finds the earlier ringing.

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
  v_left record;
begin
  v_earlier := private.begin_write('start_call', p_request_id);
  if v_earlier is not null then
    return v_earlier;
  end if;
  select * into o from public.orders where id = p_order_id;
  v_side := private.talk_side(o);
  perform private.miss_rung_out();
  -- One call at a time on an order: calls placed at the same moment are taken one after the other, so
  -- the later one sees the earlier ringing and is refused, instead of both ringing each other.
  perform pg_advisory_xact_lock(hashtextextended('call:' || o.id::text, 0));
  if not private.order_on(o.status) then
    raise exception 'calls are open while the order is on' using errcode = 'P0001';
  end if;
  v_callee := case when v_side = 'rider' then private.talk_client_profile(o) else private.talk_rider_profile(o) end;
  if v_callee is null or v_callee = auth.uid() then
    raise exception 'calls are open while the order is on' using errcode = 'P0001';
  end if;
  -- A caller who places a call is on no other: a call of hers still ringing on this order was left
  -- behind (her app was closed or reloaded while it rang), so it ends here and the callee's phone
  -- stops ringing, instead of refusing her for a call she can no longer see.
  for v_left in
    update public.order_calls
      set status = 'ended', ended_at = private.now(), end_reason = 'caller_left'
      where order_id = o.id and caller_profile_id = auth.uid() and status = 'ringing'
      returning id, callee_profile_id
  loop
    perform private.talk_send_push(v_left.callee_profile_id,
      jsonb_build_object('kind', 'call_end', 'call_id', v_left.id));
  end loop;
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
