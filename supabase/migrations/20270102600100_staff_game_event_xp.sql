-- The console's latest game events show what each delivery earned the rider: its XP with its bill's, and
-- nothing for one made while the game was switched off (the list said 20 XP where the rider got 25).

create or replace function public.staff_game()
returns jsonb language plpgsql security definer set search_path = '' as $$
declare
  v_week_start timestamptz := (private.utc_day(private.now()) - 7)::timestamp at time zone 'UTC';
  -- A delivery earns its own XP and its bill's, as the rider's game counts it.
  v_delivery_xp numeric := private.game_event_xp('delivery') + private.game_event_xp('bill_shown');
begin
  perform private.require_staff('staff_game');
  return jsonb_build_object(
    'can_edit', private.my_staff_role() is not distinct from 'founder',
    'config', (
      select jsonb_agg(jsonb_build_object('key', d.key, 'value', private.game_setting(d.key)) order by d.place)
      from private.game_defaults() d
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
