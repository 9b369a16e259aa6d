-- Private broadcast channels. Joining reads (select) and sending writes (insert) realtime.messages for the
-- channel's topic; both are asked again for every message, so a right that ends ends at once.
--   "order:ID": the rider's position, to the order's client, while the order is open and assigned; the
--               rider alone sends.
--   "call:ID":  a call's voice set-up, between the two people on it while it goes on.

-- The uuid at the end of a topic after its prefix, or null when it is not one.
create or replace function private.topic_id(p_topic text, p_prefix text) returns uuid
language sql immutable set search_path = ''
as $$
  select case
    when starts_with(p_topic, p_prefix)
     and substr(p_topic, length(p_prefix) + 1) ~ '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$'
    then substr(p_topic, length(p_prefix) + 1)::uuid
  end
$$;

create or replace function private.follows_order_live(p_topic text, p_sending boolean) returns boolean
language sql stable security definer set search_path = ''
as $$
  select exists (
    select 1 from public.orders o
     where o.id = private.topic_id(p_topic, 'order:')
       and o.rider_id is not null
       and o.status in ('accepted', 'at_shop', 'picked_up', 'on_the_way', 'delivered')
       and (o.rider_id = private.my_rider_id() or (not p_sending and o.client_id = private.my_client_id()))
  )
$$;

create or replace function private.on_the_call(p_topic text) returns boolean
language sql stable security definer set search_path = ''
as $$
  select exists (
    select 1 from public.order_calls c
     where c.id = private.topic_id(p_topic, 'call:')
       and c.status in ('ringing', 'answered')
       and auth.uid() in (c.caller_profile_id, c.callee_profile_id)
  )
$$;

revoke all on function private.topic_id(text, text), private.follows_order_live(text, boolean),
  private.on_the_call(text) from public, anon, authenticated;
grant execute on function private.topic_id(text, text), private.follows_order_live(text, boolean),
  private.on_the_call(text) to anon, authenticated, service_role;

create policy "zorva: join order and call channels" on realtime.messages for select to authenticated
  using (
    extension = 'broadcast'
    and ((select private.follows_order_live((select realtime.topic()), false)) or (select private.on_the_call((select realtime.topic()))))
  );

create policy "zorva: send on order and call channels" on realtime.messages for insert to authenticated
  with check (
    extension = 'broadcast'
    and ((select private.follows_order_live((select realtime.topic()), true)) or (select private.on_the_call((select realtime.topic()))))
  );

-- Row-change watches: the tables the app watches are published to the realtime service, which sends
-- each change only to watchers whose row-level security lets them read the row.
do $$
begin
  if not exists (select 1 from pg_catalog.pg_publication where pubname = 'supabase_realtime') then
    create publication supabase_realtime;
  end if;
end
$$;
alter publication supabase_realtime
  add table public.orders, public.order_offers, public.order_messages, public.order_calls, public.stand_in_pushes;
