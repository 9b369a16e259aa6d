-- Every account the auth service signs up gets its profile at once: an empty name, the number ("+" and
-- the digits the auth service keeps) or the address it signed up with, the default language. The
-- auth service makes the accounts here, not the app, so only the database can see each new one.
-- Rows written into auth.users by hand (an import, a fixture) carry no audience and get no profile:
-- whoever writes those writes their profiles too.
create or replace function private.profile_for_new_user()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  insert into public.profiles (id, phone, email)
  values (
    new.id,
    case when coalesce(new.phone, '') = '' then null else '+' || new.phone end,
    nullif(lower(new.email), '')
  )
  on conflict (id) do nothing;
  return new;
end;
$$;

revoke all on function private.profile_for_new_user() from public, anon, authenticated;

create trigger on_auth_user_created
  after insert on auth.users
  for each row
  when (new.aud = 'authenticated')
  execute function private.profile_for_new_user();
