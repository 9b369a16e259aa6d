-- The circle is read every 45 s. Whether each mate has a job in hand was found by reading every order he
-- ever took: some 30 ms with a year of orders. The statuses of a job in hand are now found in the index
-- of the rider's orders by status; the answer is the same.

create or replace function public.my_circle() returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_rider public.riders;
  v_circle public.circles;
begin
  v_rider := private.rider_or_refuse('only riders have a circle');
  select * into v_circle from public.circles where id = v_rider.circle_id;
  if v_circle.id is null then
    return jsonb_build_object('circle', null, 'members', '[]'::jsonb);
  end if;
  return jsonb_build_object(
    'circle', jsonb_build_object(
      'id', v_circle.id,
      'name', v_circle.name,
      'city', v_circle.city,
      'captain_rider_id', v_circle.captain_rider_id,
      'i_am_captain', v_circle.captain_rider_id is not distinct from v_rider.id
    ),
    'members', coalesce((
      select jsonb_agg(
        jsonb_build_object(
          'rider_id', r.id,
          'first_name', private.first_name_of(p.full_name),
          -- The mate's drawn face; none lets the phone pick a stock face.
          'avatar', case when jsonb_typeof(p.avatar) in ('object', 'array') then p.avatar end,
          'online', r.online,
          -- A job in hand, so mates see who is free to take one passed on.
          'busy', exists (
            select 1 from public.orders o
            where o.rider_id = r.id
              and o.status in ('accepted', 'at_shop', 'picked_up', 'on_the_way', 'delivered')
              and private.order_on(o.status)
          ),
          'is_captain', v_circle.captain_rider_id is not distinct from r.id,
          'is_me', r.id = v_rider.id
        )
        order by r.created_at, r.id
      )
      from public.riders r
      join public.profiles p on p.id = r.profile_id
      where r.circle_id = v_circle.id and r.status = 'active'
    ), '[]'::jsonb)
  );
end $$;
