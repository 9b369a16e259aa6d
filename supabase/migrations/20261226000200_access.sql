-- Who may read and write what: the helpers every procedure uses, then each table's grants and row-level
-- security policies for the `anon` and `authenticated` roles (the service role passes everything).
-- A table with no policy for an operation grants nothing for it ("permission denied for table").

-- The private schema is not reachable by callers: no usage, nothing executable by name. Policies and
-- column defaults call a few of its functions by their stored reference, which needs only EXECUTE.
revoke all on schema private from public, anon, authenticated;

-- Who the caller is

create or replace function private.require_signed_in() returns void
language plpgsql stable set search_path = ''
as $$
begin
  if auth.uid() is null then
    raise exception 'sign in first' using errcode = 'P0001';
  end if;
end
$$;

create or replace function private.my_client_id() returns uuid
language sql stable security definer set search_path = ''
as $$ select c.id from public.clients c where c.profile_id = auth.uid() $$;

create or replace function private.my_rider_id() returns uuid
language sql stable security definer set search_path = ''
as $$ select r.id from public.riders r where r.profile_id = auth.uid() $$;

create or replace function private.my_staff_role() returns text
language sql stable security definer set search_path = ''
as $$ select nullif(p.staff_role, '') from public.profiles p where p.id = auth.uid() $$;

create or replace function private.is_staff() returns boolean
language sql stable security definer set search_path = ''
as $$ select private.my_staff_role() is not null $$;

-- The circle of the caller's rider record.
create or replace function private.my_circle_id() returns uuid
language sql stable security definer set search_path = ''
as $$ select r.circle_id from public.riders r where r.profile_id = auth.uid() $$;

-- The order's client or its rider.
create or replace function private.takes_part_in_order(p_order_id uuid) returns boolean
language sql stable security definer set search_path = ''
as $$
  select exists (
    select 1 from public.orders o
     where o.id = p_order_id
       and (o.client_id = private.my_client_id() or o.rider_id = private.my_rider_id())
  )
$$;

-- Staff only; a list of roles limits it to those roles. Anyone else gets the permission error.
create or replace function private.require_staff(p_function text, p_roles text[] default null) returns void
language plpgsql stable set search_path = ''
as $$
declare
  v_role text := private.my_staff_role();
begin
  if v_role is null or (p_roles is not null and not (v_role = any (p_roles))) then
    raise exception 'permission denied for function %', p_function using errcode = '42501';
  end if;
end
$$;

-- Shared by the procedure files

-- The calendar day of a moment, as the service dates its rows (UTC).
create or replace function private.utc_day(p_at timestamptz) returns date
language sql immutable set search_path = ''
as $$ select (p_at at time zone 'UTC')::date $$;

-- After these an order is over: off the board, no longer waiting or on its way.
create or replace function private.order_closed(p_status text) returns boolean
language sql immutable set search_path = ''
as $$ select p_status in ('completed', 'delivered', 'cancelled') $$;

-- Lets callers reach the procedures of schema public with these names (every signature of each name);
-- each procedure refuses for itself who may not call it. A name that matches no procedure is refused,
-- so that a misspelt one cannot leave a procedure out of reach.
create or replace function private.open_to_callers(p_names text[]) returns void
language plpgsql set search_path = ''
as $$
declare
  v_missing text;
  v_function regprocedure;
begin
  select string_agg(n.name, ', ') into v_missing
  from unnest(p_names) as n (name)
  where not exists (
    select 1 from pg_catalog.pg_proc p where p.pronamespace = 'public'::regnamespace and p.proname = n.name
  );
  if v_missing is not null then
    raise exception 'no procedure named %', v_missing;
  end if;
  for v_function in
    select p.oid::regprocedure from pg_catalog.pg_proc p
    where p.pronamespace = 'public'::regnamespace and p.proname = any (p_names)
  loop
    execute format('revoke all on function %s from public', v_function);
    execute format('grant execute on function %s to anon, authenticated', v_function);
  end loop;
end
$$;

-- Request ids: a write sent again with the same id by the same caller answers as the first time and
-- changes nothing. Answers are kept 30 days, longer than a phone keeps a delivery to send again.

create table private.request_answers (
  uid uuid not null,
  request_id text not null,
  procedure text not null,
  answer jsonb not null,
  at timestamptz not null default private.now(),
  primary key (uid, request_id)
);
create index request_answers_at_idx on private.request_answers (at);
revoke all on private.request_answers from public, anon, authenticated;

-- Signed-out callers of public procedures share one key.
create or replace function private.request_caller() returns uuid
language sql stable set search_path = ''
as $$ select coalesce(auth.uid(), '00000000-0000-0000-0000-000000000000'::uuid) $$;

-- The kept answer of this request id, or SQL null when the id is new.
create or replace function private.earlier_answer(p_procedure text, p_request_id text) returns jsonb
language plpgsql set search_path = ''
as $$
declare
  v_kept private.request_answers;
begin
  if p_request_id is null or btrim(p_request_id) = '' then
    raise exception 'request_id is required' using errcode = 'P0001';
  end if;
  delete from private.request_answers a where a.at < private.now() - interval '30 days';
  select * into v_kept from private.request_answers a
   where a.uid = private.request_caller() and a.request_id = p_request_id;
  if not found then
    return null;
  end if;
  if v_kept.procedure <> p_procedure then
    raise exception 'request_id already used for another action' using errcode = 'P0001';
  end if;
  return v_kept.answer;
end
$$;

-- A write with a request id begins here: refused for a caller signed out; the kept answer when the id
-- was sent before, SQL null when it is new.
create or replace function private.begin_write(p_procedure text, p_request_id text) returns jsonb
language plpgsql set search_path = ''
as $$
begin
  perform private.require_signed_in();
  return private.earlier_answer(p_procedure, p_request_id);
end
$$;

-- Keeps a write's first answer and returns it; a write with no answer keeps JSON null.
create or replace function private.keep_answer(p_procedure text, p_request_id text, p_answer jsonb)
returns jsonb
language plpgsql set search_path = ''
as $$
begin
  insert into private.request_answers (uid, request_id, procedure, answer, at)
  values (private.request_caller(), p_request_id, p_procedure, coalesce(p_answer, 'null'::jsonb), private.now());
  return p_answer;
end
$$;

-- Nothing of the private schema is executable by callers but what policies and defaults need.
revoke all on all functions in schema private from public, anon, authenticated;
grant execute on function private.now() to anon, authenticated, service_role;
grant execute on function
  private.my_client_id(), private.my_rider_id(), private.my_staff_role(), private.is_staff(),
  private.my_circle_id(), private.takes_part_in_order(uuid)
  to anon, authenticated, service_role;

-- Tables: nothing for callers unless granted below; the service role reaches everything. Policies ask
-- who the caller is once per statement ("(select ...)"), not once per row.

revoke all on all tables in schema public from public, anon, authenticated;
revoke all on all sequences in schema public from public, anon, authenticated;
grant all on all tables in schema public to service_role;
grant usage on all sequences in schema public to service_role;

do $$
declare
  v_table record;
begin
  for v_table in select c.relname from pg_catalog.pg_class c
                  where c.relnamespace = 'public'::regnamespace and c.relkind = 'r'
  loop
    execute format('alter table public.%I enable row level security', v_table.relname);
  end loop;
end
$$;

-- People

grant select on public.profiles to anon, authenticated;
create policy "own profile" on public.profiles for select to anon, authenticated
  using (id = (select auth.uid()));
-- Only the display language is written directly; everything else goes through procedures.
grant update (lang) on public.profiles to anon, authenticated;
create policy "own profile's language" on public.profiles for update to anon, authenticated
  using (id = (select auth.uid())) with check (id = (select auth.uid()));

grant select on public.riders to anon, authenticated;
create policy "own rider record, staff all" on public.riders for select to anon, authenticated
  using ((select private.is_staff()) or profile_id = (select auth.uid()));

grant select on public.clients to anon, authenticated;
create policy "own client record, staff all" on public.clients for select to anon, authenticated
  using ((select private.is_staff()) or profile_id = (select auth.uid()));

grant select on public.circles to anon, authenticated;
create policy "own circle, staff all" on public.circles for select to anon, authenticated
  using ((select private.is_staff()) or id = (select private.my_circle_id()));

-- Account

grant select on public.app_settings to anon, authenticated;
create policy "signed-in users" on public.app_settings for select to anon, authenticated
  using ((select auth.uid()) is not null);

grant select, delete on public.device_tokens to anon, authenticated;
grant insert (token, profile_id, platform, last_seen_at) on public.device_tokens to anon, authenticated;
-- The app saves a token with an upsert, whose "do update" sets every column sent, the key included; the
-- key's new value is the one it had, and the row stays the caller's.
grant update (token, profile_id, platform, last_seen_at) on public.device_tokens to anon, authenticated;
create policy "own tokens: select" on public.device_tokens for select to anon, authenticated
  using (profile_id = (select auth.uid()));
create policy "own tokens: insert" on public.device_tokens for insert to anon, authenticated
  with check ((select auth.uid()) is not null and profile_id = (select auth.uid()));
create policy "own tokens: update" on public.device_tokens for update to anon, authenticated
  using ((select auth.uid()) is not null and profile_id = (select auth.uid()))
  with check ((select auth.uid()) is not null and profile_id = (select auth.uid()));
create policy "own tokens: delete" on public.device_tokens for delete to anon, authenticated
  using (profile_id = (select auth.uid()));

grant select on public.weekly_statements to anon, authenticated;
create policy "own weeks" on public.weekly_statements for select to anon, authenticated
  using (rider_id = (select private.my_rider_id()));

-- A rider adds papers for their own record only, naming objects in their own storage folder; the
-- review status is set by staff, never by the rider.
grant select on public.rider_documents to anon, authenticated;
grant insert (rider_id, type, storage_paths) on public.rider_documents to anon, authenticated;
create policy "own papers, staff all" on public.rider_documents for select to anon, authenticated
  using ((select private.is_staff()) or rider_id = (select private.my_rider_id()));
create policy "own papers in own folder" on public.rider_documents for insert to anon, authenticated
  with check (
    rider_id = (select private.my_rider_id())
    and not exists (
      select 1 from unnest(storage_paths) as p (path)
       where not starts_with(p.path, (select auth.uid())::text || '/')
    )
  );

-- Orders: their client and their rider. Staff read orders only through the staff procedures, which
-- leave out the exact drop point.

grant select on public.orders to anon, authenticated;
create policy "its client and rider" on public.orders for select to anon, authenticated
  using (client_id = (select private.my_client_id()) or rider_id = (select private.my_rider_id()));

grant select on public.order_offers to anon, authenticated;
create policy "own offers, staff all" on public.order_offers for select to anon, authenticated
  using ((select private.is_staff()) or rider_id = (select private.my_rider_id()));

-- Rider: positions are read by staff through a procedure only (no grant); the home place is the rider's own.

grant select on public.rider_signups to anon, authenticated;
create policy "own sign-up" on public.rider_signups for select to anon, authenticated
  using (rider_id = (select private.my_rider_id()));

-- Client: exact points are the client's own. Code checks are the procedures' alone (no grant).

grant select on public.client_addresses to anon, authenticated;
create policy "own addresses" on public.client_addresses for select to anon, authenticated
  using (client_id = (select private.my_client_id()));

grant select on public.order_thanks to anon, authenticated;
create policy "staff" on public.order_thanks for select to anon, authenticated
  using ((select private.is_staff()));

grant select on public.order_resends to anon, authenticated;
create policy "staff" on public.order_resends for select to anon, authenticated
  using ((select private.is_staff()));

-- Consents

grant select on public.rider_consents to anon, authenticated;
create policy "own consents, staff all" on public.rider_consents for select to anon, authenticated
  using ((select private.is_staff()) or profile_id = (select auth.uid()));

-- Money: the cash tables are read by their riders; staff read them through the console's procedures.

grant select on public.cash_closes to anon, authenticated;
create policy "own closes" on public.cash_closes for select to anon, authenticated
  using (rider_id = (select private.my_rider_id()));

grant select on public.settlement_handovers to anon, authenticated;
create policy "the rider and the captain" on public.settlement_handovers for select to anon, authenticated
  using (rider_id = (select private.my_rider_id()) or captain_rider_id = (select private.my_rider_id()));

grant select on public.client_terms to anon, authenticated;
create policy "own terms" on public.client_terms for select to anon, authenticated
  using (rider_id = (select private.my_rider_id()));

grant select on public.support_tickets to anon, authenticated;
create policy "own tickets, staff all" on public.support_tickets for select to anon, authenticated
  using ((select private.is_staff()) or profile_id = (select auth.uid()));

-- Game and journal: procedures only (no grant).

-- Talk: the order's client and rider see what is said and who called; the app watches its own pushes.

grant select on public.order_messages to anon, authenticated;
create policy "the order's client and rider" on public.order_messages for select to anon, authenticated
  using (private.takes_part_in_order(order_id));

grant select on public.order_calls to anon, authenticated;
create policy "the order's client and rider" on public.order_calls for select to anon, authenticated
  using (private.takes_part_in_order(order_id));

grant select on public.stand_in_pushes to anon, authenticated;
create policy "own pushes" on public.stand_in_pushes for select to anon, authenticated
  using (profile_id = (select auth.uid()));
