-- A client's data export and the journal are for founders and operations only: support staff answer
-- clients and tickets, but neither take a client's whole file away nor read what other staff did.

/** Everything kept about a client, for a request of the person; the reason goes into the journal. */
create or replace function public.staff_export_client(p_client_id uuid, p_reason text)
returns jsonb language plpgsql security definer set search_path = '' as $$
declare
  c public.clients;
  v_reason text := private.staff_text(p_reason);
begin
  perform private.require_staff('staff_export_client', array['founder', 'operations']);
  if v_reason is null then
    raise exception 'reason is required' using errcode = 'P0001';
  end if;
  select * into c from public.clients where id = p_client_id;
  if not found then
    raise exception 'client not found' using errcode = 'P0001';
  end if;
  perform private.staff_journal('export_client', 'client', c.id::text, null, null, private.trimmed(v_reason));
  return jsonb_build_object(
    'exported_at', private.now(),
    'client', private.staff_client_profile(c) || jsonb_build_object(
      'phone', (select p.phone from public.profiles p where p.id = c.profile_id),
      'email', (select p.email from public.profiles p where p.id = c.profile_id)
    )
  );
end
$$;

create or replace function public.staff_journal(p_limit integer, p_before bigint, p_entity text)
returns jsonb language plpgsql security definer set search_path = '' as $$
begin
  perform private.require_staff('staff_journal', array['founder', 'operations']);
  return coalesce((
    select jsonb_agg(jsonb_build_object(
      'id', e.id,
      'action', e.action,
      'entity', e.entity,
      'entity_id', e.entity_id,
      'at', e.at,
      'actor', private.staff_text(p.full_name),
      'actor_role', p.staff_role,
      'before', e.before,
      'after', e.after,
      'reason', e.reason
    ) order by e.id desc)
    from (
      select * from public.journal_entries e
      where (p_entity is null or e.entity = p_entity)
        and (p_before is null or e.id < p_before)
      order by e.id desc
      limit private.staff_limit(p_limit, 100)
    ) e
    left join public.profiles p on p.id = e.actor_id
  ), '[]'::jsonb);
end
$$;
