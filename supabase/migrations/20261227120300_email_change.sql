-- The account's e-mail address is the profile's (the receipt address). Making it the address one signs
-- in with is the auth service's own e-mail change: the app asks the auth service for it, the service
-- sends a code to the new address, and the address counts only once that code is entered. This
-- procedure no longer writes the auth service's table, which the hosted service alone keeps.
create or replace function public.set_my_email(p_email text)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid;
  v_email text;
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
  return jsonb_build_object('email', v_email);
end;
$$;

select private.open_to_callers(array['set_my_email']);
