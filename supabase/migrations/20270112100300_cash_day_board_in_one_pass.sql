-- The console's cash day is read every 30 s. It read each active rider's cash day and, for each rider
-- who closed it, his week of cash, one rider at a time: on a city of some hundreds of riders that took
-- 50 to 110 ms. The week's paid deliveries of every rider are now read once, between the week's bounds,
-- each on the cash day it counts on, and the day's figures and the week's cash are summed
-- from them; the answer is the same.
create or replace function public.staff_cash_day(p_day text)
returns jsonb language plpgsql security definer set search_path = '' as $$
declare
  v_day date;
  v_monday date;
begin
  perform private.require_staff('staff_cash_day', array['founder', 'operations']);
  v_day := private.staff_day_param(p_day, 'p_day');
  v_monday := date_trunc('week', v_day)::date;
  return jsonb_build_object(
    'day', v_day,
    'riders', coalesce((
      with paid as materialized (
        -- Each paid delivery from the day before the week's Monday (cash paid after its close counts
        -- on the next day) to the day, on its cash day: its own service day, or the next when its
        -- rider had closed that day before it was paid.
        select o.rider_id, k.cash_day,
          coalesce(o.cash_received, o.total_due) + o.tip as collected,
          coalesce(o.basket_actual, 0) as paid,
          coalesce(o.client_fee, 0) as fee
        from public.orders o
        -- The delivery's moment taken once: the helper reads the whole order row at each call.
        cross join lateral (select private.delivery_time(o) as at offset 0) m
        cross join lateral (select m.at, private.service_day(m.at) as day) t
        cross join lateral (
          select t.day + case when exists (
            select 1 from public.cash_closes c
            where c.rider_id = o.rider_id and c.day = t.day and c.closed_at < coalesce(o.completed_at, t.at)
          ) then 1 else 0 end as cash_day
        ) k
        where o.status = 'completed'
          and o.rider_id is not null
          and private.delivery_time(o) >= private.service_day_start(v_monday - 1)
          and private.delivery_time(o) < private.service_day_start(v_day + 1)
          and t.day between v_monday - 1 and v_day
      ),
      -- The figures the rider closed against.
      day_cash as (
        select p.rider_id, count(*) as orders,
          coalesce(sum(p.collected), 0) as collected,
          coalesce(sum(p.paid), 0) as paid,
          coalesce(sum(p.fee), 0) as fees
        from paid p
        where p.cash_day = v_day
        group by p.rider_id
      ),
      -- The cash collected on each of the week's cash days so far, as each day counts it.
      week_cash as (
        select w.rider_id, coalesce(sum(w.collected), 0) as collected
        from (
          select p.rider_id, private.money(coalesce(sum(p.collected), 0)) as collected
          from paid p
          where p.cash_day between v_monday and v_day
          group by p.rider_id, p.cash_day
        ) w
        group by w.rider_id
      ),
      week_gaps as (
        select c.rider_id, coalesce(sum(c.gap), 0) as gaps
        from public.cash_closes c
        where c.day between v_monday and v_day
        group by c.rider_id
      )
      select jsonb_agg(jsonb_build_object(
        'rider_id', r.id,
        'name', private.rider_name(r.id),
        'orders_count', coalesce(dc.orders, 0),
        'closed', c.id is not null,
        'cash_collected', private.money(coalesce(dc.collected, 0)),
        'paid_to_shops', private.money(coalesce(dc.paid, 0)),
        'expected_in_hand', private.money(coalesce(dc.collected, 0) - coalesce(dc.paid, 0)),
        'counted', c.counted,
        'gap', c.gap,
        -- The week's gaps against the week's cash; none without any cash in the week.
        'week_gap_pct', case when c.id is not null and coalesce(wc.collected, 0) > 0 then
          round(floor(abs(coalesce(wg.gaps, 0)) / wc.collected * 1000 + 0.5) / 10, 1) end,
        'rider_note', c.note,
        'phone', p.phone
      ) order by r.created_at, r.id)
      from public.riders r
      left join public.profiles p on p.id = r.profile_id
      left join day_cash dc on dc.rider_id = r.id
      left join week_cash wc on wc.rider_id = r.id
      left join week_gaps wg on wg.rider_id = r.id
      left join lateral (
        select * from public.cash_closes c where c.rider_id = r.id and c.day = v_day
        order by c.closed_at limit 1
      ) c on true
      where r.status = 'active'
    ), '[]'::jsonb)
  );
end
$$;
