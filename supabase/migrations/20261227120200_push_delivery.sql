-- Push delivery. The procedures queue each message for a user in public.stand_in_pushes (the open app
-- watches its own rows there); the "push" server function sends each new row to the user's phones
-- through the push service. On the hosted project a trigger hands the row to the function over the
-- platform's HTTP extension; the stand-in feeds the same function from its own row changes.

-- A phone's token belongs to whoever signed in on it last: on a shared phone the token moves to the
-- new account, so the previous one stops receiving its messages there.
create or replace function public.save_device_token(p_token text, p_platform text)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_token text := private.trimmed(p_token);
begin
  perform private.require_signed_in();
  if v_token is null or v_token = '' or length(v_token) > 4096 then
    raise exception 'invalid device token' using errcode = 'P0001';
  end if;
  if p_platform is null or p_platform not in ('android', 'web') then
    raise exception 'invalid device platform' using errcode = 'P0001';
  end if;
  insert into public.device_tokens (token, profile_id, platform, last_seen_at)
  values (v_token, auth.uid(), p_platform, private.now())
  on conflict (token) do update
    set profile_id = excluded.profile_id, platform = excluded.platform, last_seen_at = excluded.last_seen_at;
  return null;
end;
$$;

select private.open_to_callers(array['save_device_token']);

-- The platform's HTTP extension, where the database offers it.
do $$
begin
  if exists (select 1 from pg_catalog.pg_available_extensions a where a.name = 'pg_net')
    and not exists (select 1 from pg_catalog.pg_extension e where e.extname = 'pg_net') then
    create extension pg_net;
  end if;
end
$$;

-- Sends a queued message's row to the "push" function. The project's address and its service key are
-- kept in the platform's vault (secrets "zorva_project_url" and "zorva_service_key"), never in a
-- migration; without the extension, the vault or either secret, nothing is sent from here. The request
-- is queued by the extension and made after commit, so a slow push service never holds up a call.
create or replace function private.send_queued_push() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_url text;
  v_key text;
begin
  if not exists (
    select 1 from pg_catalog.pg_proc p
    where p.pronamespace = coalesce(to_regnamespace('net'), 0::oid) and p.proname = 'http_post'
  ) or to_regclass('vault.decrypted_secrets') is null then
    return null;
  end if;
  execute 'select decrypted_secret from vault.decrypted_secrets where name = $1'
    into v_url using 'zorva_project_url';
  execute 'select decrypted_secret from vault.decrypted_secrets where name = $1'
    into v_key using 'zorva_service_key';
  if coalesce(v_url, '') = '' or coalesce(v_key, '') = '' then
    return null;
  end if;
  execute 'select net.http_post(url := $1, body := $2, headers := $3)'
    using rtrim(v_url, '/') || '/functions/v1/push',
      jsonb_build_object('type', 'INSERT', 'table', 'stand_in_pushes', 'record', to_jsonb(new)),
      jsonb_build_object('Content-Type', 'application/json', 'Authorization', 'Bearer ' || v_key);
  return null;
end;
$$;

revoke all on function private.send_queued_push() from public, anon, authenticated;

create trigger send_queued_push after insert on public.stand_in_pushes
  for each row execute function private.send_queued_push();
