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
  -- The cash collected on each of the week's cash days so far, as each day counts it (an order paid
  -- after its day's close goes to the next day), read in one pass over the rider's week.
  select coalesce(sum(d.collected), 0)
  into v_collected
  from (
    select private.money(coalesce(sum(coalesce(o.cash_received, o.total_due) + o.tip), 0)) as collected
    from public.orders o
    cross join lateral (select private.delivery_time(o) as at, private.service_day(private.delivery_time(o)) as day) t
    cross join lateral (
      select t.day + case when exists (
        select 1 from public.cash_closes c
        where c.rider_id = p_rider_id and c.day = t.day and c.closed_at < coalesce(o.completed_at, t.at)
      ) then 1 else 0 end as cash_day
    ) k
    where o.rider_id = p_rider_id
      and o.status = 'completed'
      and private.delivery_time(o) >= private.service_day_start(v_monday - 1)
      and private.delivery_time(o) < private.service_day_start(p_day + 1)
      and t.day between v_monday - 1 and p_day
      and k.cash_day between v_monday and p_day
    group by k.cash_day
  ) d;
  if v_collected <= 0 then
    return null;
  end if;
  select coalesce(sum(c.gap), 0) into v_gaps
  from public.cash_closes c
  where c.rider_id = p_rider_id and c.day between v_monday and p_day;
  return round(floor(abs(v_gaps) / v_collected * 1000 + 0.5) / 10, 1);
end $$;

revoke all on function private.money_week_gap_pct(uuid, date) from public, anon, authenticated;
