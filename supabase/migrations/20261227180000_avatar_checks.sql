-- The rider's drawn face is kept only in the form the app writes it: a small object of version 1 with
-- known keys and values, a skin tone from 1 to 12, and a face read from a selfie only while the rider
-- agrees to the selfie's use. Every refusal is one of the messages the phone translates.
create or replace function public.set_my_avatar(p_params jsonb)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_key text;
  v_value jsonb;
  v_allowed text[];
  v_day date;
begin
  perform private.require_signed_in();
  if p_params is null or jsonb_typeof(p_params) <> 'object' then
    raise exception 'avatar must be an object' using errcode = 'P0001';
  end if;
  -- A face in full is about 250 characters; anything far larger is not a face.
  if length(p_params::text) > 1024 then
    raise exception 'avatar must be a small object' using errcode = 'P0001';
  end if;
  for v_key, v_value in select e.key, e.value from jsonb_each(p_params) e loop
    v_allowed := case v_key
      when 'face' then array['oval', 'round', 'long', 'square', 'heart']
      when 'eyes' then array['round', 'almond', 'narrow', 'hooded']
      when 'brows' then array['straight', 'arched', 'thick', 'thin']
      when 'nose' then array['small', 'medium', 'wide', 'long']
      when 'mouth' then array['smile', 'neutral', 'grin']
      when 'hair' then array['none', 'buzz', 'crop', 'fade', 'waves', 'curly', 'afro', 'long', 'bun']
      when 'hairColor' then array['black', 'darkbrown', 'brown', 'auburn', 'blond', 'grey', 'henna']
      when 'beard' then array['none', 'stubble', 'short', 'full', 'goatee', 'moustache']
      when 'glasses' then array['none', 'round', 'rect', 'sun']
      when 'headwear' then array[
        'none', 'cap', 'beanie', 'hijab-navy', 'hijab-plum', 'hijab-sand', 'helmet', 'hijab-helmet']
      when 'source' then array['manual', 'selfie']
    end;
    if v_allowed is not null then
      if jsonb_typeof(v_value) <> 'string' or not ((v_value #>> '{}') = any (v_allowed)) then
        raise exception 'avatar % has an unknown value', v_key using errcode = 'P0001';
      end if;
    elsif v_key not in ('v', 'skin', 'hijab', 'builtAt') then
      raise exception 'avatar key % is not allowed', v_key using errcode = 'P0001';
    end if;
  end loop;
  if p_params->'v' is distinct from '1'::jsonb then
    raise exception 'avatar version 1 only' using errcode = 'P0001';
  end if;
  if not (p_params ? 'source') then
    raise exception 'avatar needs a source' using errcode = 'P0001';
  end if;
  if p_params ? 'skin' and not (
    jsonb_typeof(p_params->'skin') = 'number'
    and (p_params->>'skin')::numeric in (1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12)
  ) then
    raise exception 'skin is 1 to 12' using errcode = 'P0001';
  end if;
  if p_params ? 'hijab' and jsonb_typeof(p_params->'hijab') <> 'boolean' then
    raise exception 'hijab is true or false' using errcode = 'P0001';
  end if;
  if p_params ? 'builtAt' then
    if jsonb_typeof(p_params->'builtAt') <> 'string'
       or (p_params->>'builtAt') !~ '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' then
      raise exception 'builtAt is a date' using errcode = 'P0001';
    end if;
    begin
      v_day := (p_params->>'builtAt')::date;
    exception when others then
      raise exception 'builtAt is a date' using errcode = 'P0001';
    end;
  end if;
  if p_params->>'source' = 'selfie' and not exists (
    select 1 from public.rider_consents c
    where c.profile_id = auth.uid() and c.key = 'avatar_selfie' and c.value
  ) then
    raise exception 'a selfie avatar needs the selfie consent' using errcode = 'P0001';
  end if;
  update public.profiles p set avatar = p_params where p.id = auth.uid();
  return null;
end;
$$;

select private.open_to_callers(array['set_my_avatar']);
