-- The week's gap of a day is the gaps of that week's closes up to that day over the cash received up
-- to it. The gaps were summed to the end of time: a day read again later (the console's cash day of an
-- earlier day or week) took in every close that came after it, against the cash of its own days only.

create or replace function private.money_week_gap_pct(p_rider_id uuid, p_day date) returns numeric
language plpgsql stable set search_path = '' as $$
declare
  v_monday date := date_trunc('week', p_day)::date;
  v_collected numeric;
  v_gaps numeric;
begin
  select coalesce(sum((private.money_cash_day(p_rider_id, d::date) ->> 'cash_collected')::numeric), 0)
  into v_collected
  from generate_series(v_monday, p_day, interval '1 day') d;
  if v_collected <= 0 then
    return null;
  end if;
  select coalesce(sum(c.gap), 0) into v_gaps
  from public.cash_closes c
  where c.rider_id = p_rider_id and c.day between v_monday and p_day;
  return round(floor(abs(v_gaps) / v_collected * 1000 + 0.5) / 10, 1);
end $$;

revoke all on function private.money_week_gap_pct(uuid, date) from public, anon, authenticated;
