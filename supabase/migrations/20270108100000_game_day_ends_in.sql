-- The rider's game also answers how long its game day has left. A phone left open through the day start
-- (04:00 in Morocco unless the founders set otherwise) then reads the new day's missions and streak once,
-- when the day turns, instead of showing the day before until its next full reload. The time is counted
-- on the server's clock and sent as seconds left, so a phone whose own clock is off still asks after the
-- day has turned, never before.
create or replace function public.my_game() returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_rider public.riders;
  v_left numeric;
begin
  v_rider := private.rider_or_refuse('not a rider');
  if not private.game_on() then
    return jsonb_build_object('enabled', false);
  end if;
  select extract(epoch from
    private.game_day_start(private.game_day_in(private.now(), r.zone, r.starts) + 1, r.zone, r.starts)
      - private.now())
  into v_left
  from private.game_day_rule() r;
  return private.game_of(v_rider) || jsonb_build_object('day_ends_in', round(v_left, 3));
end $$;
