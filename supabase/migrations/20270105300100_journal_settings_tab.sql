-- The journal's settings tab asks for the entity "setting"; a change of the voice service is kept under
-- "settings" (and the settings page reads who made it from there), so that tab reads both names.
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
      where (p_entity is null or e.entity = p_entity or (p_entity = 'setting' and e.entity = 'settings'))
        and (p_before is null or e.id < p_before)
      order by e.id desc
      limit private.staff_limit(p_limit, 100)
    ) e
    left join public.profiles p on p.id = e.actor_id
  ), '[]'::jsonb);
end
$$;
