-- Least privilege for signed-out callers. The anonymous key is in every copy of the app, so whatever
-- the anon role may execute, anyone may. The app asks only two procedures before anyone signs in (the
-- start page's "may new clients join without a code" and the sign-up's invitation-code preview); every
-- other procedure needs a session and is granted to signed-in callers alone.

-- Procedures a later migration opens go to signed-in callers only.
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
    execute format('revoke all on function %s from public, anon', v_function);
    execute format('grant execute on function %s to authenticated', v_function);
  end loop;
end
$$;

-- The few procedures a signed-out phone asks, also granted to the anon role. Each must refuse or cap
-- what an anonymous caller could abuse (a rate limit per network address, no personal data).
create or replace function private.open_to_signed_out(p_names text[]) returns void
language plpgsql set search_path = ''
as $$
declare
  v_function regprocedure;
begin
  perform private.open_to_callers(p_names);
  for v_function in
    select p.oid::regprocedure from pg_catalog.pg_proc p
    where p.pronamespace = 'public'::regnamespace and p.proname = any (p_names)
  loop
    execute format('grant execute on function %s to anon', v_function);
  end loop;
end
$$;

revoke all on function private.open_to_callers(text[]), private.open_to_signed_out(text[])
  from public, anon, authenticated;

-- Every procedure so far: none for signed-out callers but the two below.
do $$
declare
  v_function regprocedure;
begin
  for v_function in
    select p.oid::regprocedure from pg_catalog.pg_proc p
    where p.pronamespace = 'public'::regnamespace and p.prokind in ('f', 'p')
      and not exists (
        select 1 from pg_catalog.pg_depend d
        where d.classid = 'pg_catalog.pg_proc'::regclass and d.objid = p.oid and d.deptype = 'e')
  loop
    execute format('revoke execute on function %s from public, anon', v_function);
  end loop;
end
$$;

select private.open_to_signed_out(array['client_signup_open', 'invite_preview']);

-- And what the migrating role creates from now on: no execute for everyone by default (that would
-- reach the anon role), none for the anon role in schema public. Signed-in callers and the service
-- role keep the platform's default grants.
alter default privileges revoke execute on functions from public;
alter default privileges in schema public revoke execute on functions from anon;

-- The caller's address for the limits of signed-out callers: only the header the platform's edge sets
-- itself (it replaces whatever a caller sends); a forwarded-for list is the caller's to write.
create or replace function private.request_from()
returns text
language plpgsql stable
set search_path = ''
as $$
declare
  v_headers jsonb;
  v_address text;
begin
  if auth.uid() is not null then
    return 'user:' || auth.uid();
  end if;
  begin
    v_headers := nullif(current_setting('request.headers', true), '')::jsonb;
  exception when others then
    v_headers := null;
  end;
  v_address := coalesce(nullif(private.trimmed(v_headers ->> 'cf-connecting-ip'), ''), 'unknown');
  return 'address:' || v_address;
end;
$$;

revoke all on function private.request_from() from public, anon, authenticated;

-- Tables nobody watches leave the realtime publication: each published table costs the realtime
-- service a policy check per change and watcher.
do $$
declare
  v_table text;
begin
  foreach v_table in array array['rider_documents', 'device_tokens'] loop
    if exists (
      select 1 from pg_catalog.pg_publication_tables t
      where t.pubname = 'supabase_realtime' and t.schemaname = 'public' and t.tablename = v_table
    ) then
      execute format('alter publication supabase_realtime drop table public.%I', v_table);
    end if;
  end loop;
end
$$;
