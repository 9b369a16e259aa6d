-- A delivery counts on the road once its cash is confirmed (the order is completed), as the road tells
-- the rider: an order the rider only reached the door with may still end without payment. It is dated
-- by its completion, which later edits of the order row do not move.
create or replace function private.road_nth_paid_at(p_rider_id uuid, p_n integer) returns timestamptz
language sql stable set search_path = '' as $$
  select coalesce(o.completed_at, o.updated_at) from public.orders o
  where o.rider_id = p_rider_id and o.status = 'completed'
  order by 1 offset p_n - 1 limit 1
$$;

revoke all on function private.road_nth_paid_at(uuid, integer) from public, anon, authenticated;

create or replace function private.road_of(p_rider public.riders) returns jsonb
language plpgsql stable set search_path = '' as $$
declare
  v_rider public.riders := p_rider;
  v_avatar boolean;
  v_zone boolean;
  v_papers boolean;
  v_clients integer;
  v_deliveries integer;
  v_profile_done timestamptz;
  v_done timestamptz[];
  v_xp constant integer[] := array[20, 50, 50, 30, 50, 80, 50, 30, 100, 200];
begin
  select jsonb_typeof(p.avatar) = 'object' into v_avatar from public.profiles p where p.id = v_rider.profile_id;
  v_avatar := coalesce(v_avatar, false);
  -- The rider record holds no base zone or home place of its own: a circle places the rider.
  v_zone := v_rider.circle_id is not null;
  v_papers := (
    select count(distinct d.type) = 2 from public.rider_documents d
    where d.rider_id = v_rider.id and d.type in ('cin', 'selfie') and d.status <> 'rejected'
  );
  select count(*) into v_clients from public.clients c where c.owner_rider_id = v_rider.id;
  select count(*) into v_deliveries from public.orders o
  where o.rider_id = v_rider.id and o.status = 'completed';
  if v_avatar and v_zone and v_papers then
    v_profile_done := coalesce(
      (select min(d.created_at) from public.rider_documents d where d.rider_id = v_rider.id),
      v_rider.created_at
    );
  end if;
  v_done := array[
    v_profile_done,
    private.game_nth_client_at(v_rider.id, 1),
    private.road_nth_paid_at(v_rider.id, 1),
    private.road_nth_paid_at(v_rider.id, 1),
    (select min(c.closed_at) from public.cash_closes c where c.rider_id = v_rider.id and abs(c.gap) <= 1),
    private.game_nth_client_at(v_rider.id, 5),
    -- A turn given (passed to a mate by name, or an own client's order passed and taken by another
    -- rider) or taken from a mate.
    (select min(coalesce(o.accepted_at, f.answered_at)) from public.order_offers f
      join public.orders o on o.id = f.order_id
      where f.rider_id = v_rider.id
        and (f.status = 'shared'
          or (f.status = 'accepted' and f.round in ('direct_share', 'circle'))
          or (f.status = 'declined' and f.round = 'owner' and o.rider_id is not null
            and o.rider_id <> v_rider.id))),
    (select min(t.created_at) from public.order_thanks t where t.rider_id = v_rider.id),
    private.road_nth_paid_at(v_rider.id, 20)
  ];
  -- Pro: the day the last of the nine steps before it was done.
  v_done := v_done || case when array_position(v_done, null) is null then
    (select max(d) from unnest(v_done) d) end;
  return jsonb_build_object(
    'nodes', (
      select jsonb_agg(jsonb_build_object('n', n, 'done_at', v_done[n], 'xp', v_xp[n]) order by n)
      from generate_series(1, 10) n
    ),
    'profile', jsonb_build_object('avatar', v_avatar, 'zone', v_zone, 'papers', v_papers),
    'clients', v_clients,
    'deliveries', v_deliveries
  );
end $$;
