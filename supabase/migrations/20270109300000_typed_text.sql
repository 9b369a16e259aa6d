-- Every procedure reads the text it stores through private.trimmed. Blanks of every script (a no-break
-- space from a phone's keyboard, an ideographic space) and the invisible marks a paste carries come
-- off both ends, so a name made of them is as empty as one of spaces; the direction embeddings,
-- overrides and isolates go wherever they stand, so a pasted name cannot turn around the staff row or
-- the rider's card it is shown in, and neither do the zero-width space, the word joiner and the
-- byte-order mark, which would keep a name from being found. The joiners that shape emoji and Arabic
-- letters, and the direction marks, stay inside the text. The app cleans what it sends the same way.
create or replace function private.trimmed(p_value text)
returns text
language sql immutable
set search_path = ''
as $$
  select coalesce(
    regexp_replace(
      regexp_replace(p_value, '[\u200b\u202a-\u202e\u2060\u2066-\u2069\ufeff]', '', 'g'),
      '^[ \t\n\r\f\v\u0085\u00a0\u1680\u180e\u2000-\u200f\u2028-\u202f\u205f-\u2069\u061c\u3000\ufeff]+|[ \t\n\r\f\v\u0085\u00a0\u1680\u180e\u2000-\u200f\u2028-\u202f\u205f-\u2069\u061c\u3000\ufeff]+$',
      '',
      'g'
    ),
    ''
  )
$$;

revoke all on function private.trimmed(text) from public, anon, authenticated;
