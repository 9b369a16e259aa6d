-- Searches compare texts the way people type them. A call-centre agent types "احمد" for a client saved
-- as "أحمد", "elodie" for "Élodie", "fatima zahra" for "Fatima-Zahra"; an Arabic name comes with or
-- without its vowel marks and the tatweel that stretches it, with ة or ه and ى or ي swapped, in the
-- presentation forms some apps paste, or in Persian letters from a Persian keyboard. So both the stored
-- text and the query are read through one key before they are compared: compatibility forms unfolded,
-- accents, vowel marks, hamza marks and tatweel dropped, the swapped letters made one, Arabic-script
-- digits read as Latin ones, apostrophes dropped ("M'hamed" is "Mhamed"), hyphens read as blanks, blanks
-- run together, lower case; invisible marks and direction controls go wherever they stand, and the
-- blanks of other scripts come out of the compatibility forms as plain ones. The comparison stays a plain
-- substring test (strpos, never a pattern), so a "%", "_" or "\" typed is only a character.
create or replace function private.folded(p_value text)
returns text
language sql immutable
set search_path = ''
as $$
  select btrim(regexp_replace(lower(translate(
    regexp_replace(normalize(coalesce(p_value, ''), nfkd),
      '[\u0300-\u036f\u0483-\u0489\u0591-\u05bd\u0610-\u061c\u0640\u064b-\u065f\u0670\u06d6-\u06dc'
      '\u06df-\u06e4\u06e7\u06e8\u06ea-\u06ed\u180e\u1ab0-\u1aff\u1dc0-\u1dff\u200b-\u200f\u202a-\u202e'
      '\u2060-\u2069\u20d0-\u20ff\ufe20-\ufe2f\ufeff]',
      '', 'g'),
    'ٱىةیک٠١٢٣٤٥٦٧٨٩۰۱۲۳۴۵۶۷۸۹‐‑‒–—―-''’‘ʼ`´',
    'ايهيك01234567890123456789       ')),
    '[ \t\n\r\f\v\u0085\u2028\u2029]+', ' ', 'g'), ' ')
$$;

revoke all on function private.folded(text) from public, anon, authenticated;

-- Finding a client by first name reads both sides through that key. A query that folds to nothing (a
-- lone hyphen or apostrophe) finds no name, as a blank one finds all. The number keeps its own forms,
-- and the start of one is found as a caller reads it out too: "0661 23" with the trunk 0 the number is
-- dialled with at home (three digits at least, as any part of a number), "00212 661" or "+212 0661".
create or replace function public.staff_clients(p_query text, p_limit integer)
returns jsonb language plpgsql security definer set search_path = '' as $$
declare
  v_typed text := private.trimmed(p_query);
  v_name text := private.folded(p_query);
  v_latin text := translate(v_typed, '٠١٢٣٤٥٦٧٨٩۰۱۲۳۴۵۶۷۸۹', '01234567890123456789');
  v_digits text := regexp_replace(v_latin, '[^0-9]', '', 'g');
  v_dialled text := regexp_replace(v_latin, '[[:space:]./-]', '', 'g');
  v_national text := case
    when v_dialled ~ '^00212[0-9]{1,9}$' then substr(v_digits, 3)
    when v_dialled ~ '^\+?2120[0-9]{1,9}$' then '212' || substr(v_digits, 5)
    when v_dialled ~ '^0[1-9][0-9]{1,8}$' then '212' || substr(v_digits, 2)
  end;
begin
  perform private.require_staff('staff_clients');
  return coalesce((
    select jsonb_agg(private.staff_client_row(c) order by c.created_at, c.id)
    from (
      select c.* from public.clients c
      left join public.profiles p on p.id = c.profile_id
      where v_typed = ''
        or (v_name <> '' and strpos(private.folded(c.first_name), v_name) > 0)
        or (length(v_digits) >= 3 and strpos(coalesce(p.phone, ''), v_digits) > 0)
        or (v_national is not null and strpos(coalesce(p.phone, ''), v_national) > 0)
      order by c.created_at, c.id
      limit private.staff_limit(p_limit, 200)
    ) c
  ), '[]'::jsonb);
end
$$;
