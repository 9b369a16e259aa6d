-- Finding a client by the number as a caller gives it, in two more forms: the country code said together
-- with the trunk 0 that the number is dialled with at home ("+212 06 61 23 45 01"), and the digits of a
-- phone keyboard in Arabic script ("٠٦٦١٢٣٤٥٠١"), read as the digits they stand for. Slashes between the
-- groups count as spaces, as dots and dashes already do.
create or replace function public.staff_clients(p_query text, p_limit integer)
returns jsonb language plpgsql security definer set search_path = '' as $$
declare
  v_query text := regexp_replace(lower(private.trimmed(p_query)), '[[:space:]]+', ' ', 'g');
  v_latin text := translate(private.trimmed(p_query), '٠١٢٣٤٥٦٧٨٩۰۱۲۳۴۵۶۷۸۹', '01234567890123456789');
  v_digits text := regexp_replace(v_latin, '[^0-9]', '', 'g');
  v_dialled text := regexp_replace(v_latin, '[[:space:]./-]', '', 'g');
  v_national text := case
    when v_dialled ~ '^0[0-9]{9}$' then '212' || substr(v_digits, 2)
    when v_dialled ~ '^00212[0-9]{9}$' then substr(v_digits, 3)
    when v_dialled ~ '^\+?2120[0-9]{9}$' then '212' || substr(v_digits, 5)
  end;
begin
  perform private.require_staff('staff_clients');
  return coalesce((
    select jsonb_agg(private.staff_client_row(c) order by c.created_at, c.id)
    from (
      select c.* from public.clients c
      left join public.profiles p on p.id = c.profile_id
      where v_query = ''
        or strpos(regexp_replace(lower(c.first_name), '[[:space:]]+', ' ', 'g'), v_query) > 0
        or (length(v_digits) >= 3 and strpos(coalesce(p.phone, ''), v_digits) > 0)
        or (v_national is not null and strpos(coalesce(p.phone, ''), v_national) > 0)
      order by c.created_at, c.id
      limit private.staff_limit(p_limit, 200)
    ) c
  ), '[]'::jsonb);
end
$$;
