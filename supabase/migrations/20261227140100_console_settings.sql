-- The console's settings: only founders change the voice service, the settings list says who changed
-- each one last (from the journal, so the names stay out of the settings table that every signed-in
-- phone reads), and a game setting keeps its kind and stays within what the riders' game can use.

create or replace function public.staff_settings()
returns jsonb language plpgsql security definer set search_path = '' as $$
begin
  perform private.require_staff('staff_settings');
  return coalesce((
    select jsonb_agg(jsonb_build_object(
      'key', s.key,
      'value', s.value,
      'updated_by', (
        select coalesce(nullif(private.trimmed(p.full_name), ''), p.email, 'Équipe Zorva')
        from public.journal_entries e
        left join public.profiles p on p.id = e.actor_id
        where e.entity = 'settings'
          -- The voice service and its comparison change together, journaled as one change.
          and e.entity_id = case when s.key = 'voice_compare' then 'voice_provider' else s.key end
        order by e.id desc limit 1
      ),
      'updated_at', s.updated_at
    ) order by s.key)
    from public.app_settings s
  ), '[]'::jsonb);
end
$$;

create or replace function public.staff_set_voice(p_provider text, p_compare boolean)
returns jsonb language plpgsql security definer set search_path = '' as $$
declare
  v_before jsonb;
  v_after jsonb;
begin
  perform private.require_staff('staff_set_voice', array['founder']);
  if p_provider is null or p_provider not in ('mistral', 'gemini') then
    raise exception 'unknown provider' using errcode = 'P0001';
  end if;
  if p_compare is null then
    raise exception 'compare must be true or false' using errcode = 'P0001';
  end if;
  v_before := jsonb_build_object(
    'provider', (select s.value from public.app_settings s where s.key = 'voice_provider'),
    'compare', (select s.value from public.app_settings s where s.key = 'voice_compare')
  );
  v_after := jsonb_build_object('provider', p_provider, 'compare', p_compare);
  if v_before = v_after then
    return v_before;
  end if;
  perform private.staff_set_setting('voice_provider', to_jsonb(p_provider));
  perform private.staff_set_setting('voice_compare', to_jsonb(p_compare));
  perform private.staff_journal('set_voice', 'settings', 'voice_provider', v_before, v_after);
  return v_after;
end
$$;

-- The bounds of the game's numeric settings: what the riders' game can count with.
create or replace function private.game_number_bounds(p_key text, out low numeric, out high numeric,
  out whole boolean)
language sql immutable set search_path = '' as $$
  select b.low, b.high, b.whole from (values
    ('xp_pause_hours', 1::numeric, 24::numeric, false),
    ('turns_per_day', 0, 20, true),
    ('clients_per_week', 0, 50, true),
    ('rest_tokens_per_week', 0, 7, true)
  ) as b (key, low, high, whole)
  where b.key = p_key
$$;

/** Founders change the game's settings, one known key at a time, each keeping its kind and bounds. */
create or replace function public.set_game_config(p_key text, p_value jsonb)
returns jsonb language plpgsql security definer set search_path = '' as $$
declare
  v_before jsonb;
  v_kept boolean;
  v_kind text;
  v_bounds record;
  v_number numeric;
begin
  perform private.require_staff('set_game_config', array['founder']);
  if p_key is null or not exists (select 1 from private.game_defaults() d where d.key = p_key) then
    raise exception 'unknown setting' using errcode = 'P0001';
  end if;
  if p_value is null or jsonb_typeof(p_value) not in ('boolean', 'number') then
    raise exception 'value must be a flag or a number' using errcode = 'P0001';
  end if;
  select jsonb_typeof(d.value) into v_kind from private.game_defaults() d where d.key = p_key;
  if jsonb_typeof(p_value) <> v_kind then
    raise exception 'game setting % keeps its type', p_key using errcode = 'P0001';
  end if;
  if v_kind = 'number' then
    v_number := (p_value #>> '{}')::numeric;
    select * into v_bounds from private.game_number_bounds(p_key);
    if v_bounds.low is not null and (v_number < v_bounds.low or v_number > v_bounds.high
        or (v_bounds.whole and v_number <> trunc(v_number))) then
      raise exception 'game setting % goes from % to %', p_key, v_bounds.low, v_bounds.high
        using errcode = 'P0001';
    end if;
  end if;
  v_kept := exists (select 1 from public.game_config g where g.key = p_key);
  v_before := private.game_setting(p_key);
  if v_kept and v_before = p_value then
    return jsonb_build_object('key', p_key, 'value', p_value);
  end if;
  insert into public.game_config (key, value, updated_by, updated_at)
  values (p_key, p_value, (select p.full_name from public.profiles p where p.id = auth.uid()), private.now())
  on conflict (key) do update
    set value = excluded.value, updated_by = excluded.updated_by, updated_at = excluded.updated_at;
  perform private.staff_journal('set_game_config', 'game', p_key, v_before, p_value);
  return jsonb_build_object('key', p_key, 'value', p_value);
end
$$;

revoke all on function private.game_number_bounds(text) from public, anon, authenticated;
