-- The console reads the game's ranks in the order riders climb them: a list of rank and starting level,
-- lowest first, where the stored map would come out in the order of its keys' lengths.
create or replace function public.staff_game()
returns jsonb language plpgsql security definer set search_path = '' as $$
declare
  v_week_start timestamptz := (
    select private.game_day_start(private.game_day_in(private.now(), r.zone, r.starts) - 7, r.zone, r.starts)
    from private.game_day_rule() r
  );
  -- A delivery earns its own XP and its bill's, as the rider's game counts it.
  v_delivery_xp numeric := private.game_event_xp('delivery') + private.game_event_xp('bill_shown');
begin
  perform private.require_staff('staff_game', array['founder', 'operations']);
  return jsonb_build_object(
    'can_edit', private.my_staff_role() is not distinct from 'founder',
    'config', (
      select jsonb_agg(jsonb_build_object('key', d.key, 'value',
        case when d.key = 'ranks' and jsonb_typeof(v.value) = 'object' then coalesce((
          select jsonb_agg(jsonb_build_object('key', e.key, 'level', e.value)
            order by case when jsonb_typeof(e.value) = 'number' then (e.value #>> '{}')::numeric end nulls last, e.key)
          from jsonb_each(v.value) e
        ), '[]'::jsonb) else v.value end
      ) order by d.place)
      from private.game_defaults() d
      cross join lateral (select private.game_setting(d.key) as value) v
    ),
    'riders', coalesce((
      select jsonb_agg(jsonb_build_object(
        'rider_id', r.id,
        'name', private.rider_name(r.id),
        -- The XP and stars the rider's own game shows.
        'xp', g.game -> 'xp',
        'stars', g.game -> 'stars',
        'events_7d', (select count(*) from public.orders o
                      where o.rider_id = r.id and o.status in ('completed', 'delivered')
                        and o.updated_at >= v_week_start)
      ) order by r.created_at, r.id)
      from public.riders r
      cross join lateral (select private.game_of(r) as game) g
      where r.status = 'active'
    ), '[]'::jsonb),
    -- The newest game events: deliveries, each worth the delivery XP, nothing while the game was off.
    'recent', coalesce((
      select jsonb_agg(jsonb_build_object(
        'at', o.updated_at,
        'rider_name', private.rider_name(o.rider_id),
        'kind', 'delivery',
        'xp', case when private.game_counted(o.updated_at) then v_delivery_xp else 0 end,
        'paused', false
      ) order by o.updated_at desc, o.no desc)
      from (select * from public.orders o where o.status in ('completed', 'delivered')
            order by o.updated_at desc, o.no desc limit 20) o
    ), '[]'::jsonb)
  );
end
$$;
