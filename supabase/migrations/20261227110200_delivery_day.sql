-- The money of a delivered order belongs to the day it was delivered, whatever changes the order later
-- (a problem reported the next day, a thank-you): its day's cash, the service's revenue and ledger, the
-- rider's earnings, and the fees the rider owes the service for that week.

-- When an order reached its client: the delivery, else its completion (older rows kept only the last change).
create or replace function private.delivery_time(p_order public.orders) returns timestamptz
language sql immutable set search_path = '' as $$
  select coalesce(p_order.delivered_at, p_order.completed_at, p_order.updated_at)
$$;

revoke all on function private.delivery_time(public.orders) from public, anon, authenticated;

-- A day given as "YYYY-MM-DD" that the calendar has; refused otherwise, as the console's days are.
create or replace function private.money_day_param(p_value text, p_name text) returns text
language plpgsql immutable set search_path = '' as $$
begin
  if p_value is null or p_value !~ '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' then
    raise exception '% must be a date', p_name using errcode = 'P0001';
  end if;
  perform p_value::date;
  return p_value;
exception when datetime_field_overflow or invalid_datetime_format then
  raise exception '% must be a date', p_name using errcode = 'P0001';
end $$;

create or replace function private.money_cash_day(p_rider_id uuid, p_day date) returns jsonb
language sql stable set search_path = '' as $$
  select jsonb_build_object(
    'orders_count', d.orders,
    'cash_orders', d.orders,
    'cash_collected', private.money(d.collected),
    'paid_to_shops', private.money(d.paid),
    'expected_in_hand', private.money(d.collected - d.paid),
    'zorva_fees_collected', private.money(d.fees)
  )
  from (
    select count(*) as orders,
      coalesce(sum(coalesce(o.cash_received, o.total_due) + o.tip), 0) as collected,
      coalesce(sum(coalesce(o.basket_actual, 0)), 0) as paid,
      coalesce(sum(coalesce(o.client_fee, 0)), 0) as fees
    from public.orders o
    where o.rider_id = p_rider_id
      and o.status in ('completed', 'delivered')
      and private.utc_day(private.delivery_time(o)) = p_day
  ) d
$$;

-- What a rider owes the service once a week has ended: the service fees of every order the rider
-- delivered up to that week's end, less what the rider confirmed handing over. A cash close counts the
-- cash; it does not decide what is owed (an order delivered after the day's close is owed all the same).
-- Only whole dirhams are handed over, so the centimes left, like any week not settled, wait in the next
-- week's figure.
create or replace function private.money_owes(p_rider_id uuid, p_week date) returns numeric
language sql stable set search_path = '' as $$
  select private.money(
    coalesce((
      select sum(coalesce(o.client_fee, 0)) from public.orders o
      where o.rider_id = p_rider_id
        and o.status in ('completed', 'delivered')
        and private.utc_day(private.delivery_time(o)) <= p_week + 6
    ), 0)
    - coalesce((
      select sum(h.amount) from public.settlement_handovers h
      where h.rider_id = p_rider_id and h.status = 'confirmed' and h.week_start <= p_week
    ), 0)
  )
$$;

create or replace function public.my_money_summary(p_from text, p_to text) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_rider public.riders;
  v_from text;
  v_to text;
  v_earned numeric;
  v_deliveries integer;
  v_shares numeric;
begin
  v_rider := private.rider_or_refuse('not a rider');
  v_from := private.money_day_param(p_from, 'p_from');
  v_to := private.money_day_param(p_to, 'p_to');
  select coalesce(sum(o.delivery_fee + o.tip), 0), count(*) into v_earned, v_deliveries
  from public.orders o
  where o.rider_id = v_rider.id
    and o.status in ('completed', 'delivered')
    and private.utc_day(private.delivery_time(o)) between v_from::date and v_to::date;
  -- Shares on the rider's own clients when a mate delivered them.
  select coalesce(sum(o.owner_share), 0) into v_shares
  from public.orders o
  join public.clients c on c.id = o.client_id and c.owner_rider_id = v_rider.id
  where o.rider_id is distinct from v_rider.id
    and o.status in ('completed', 'delivered')
    and private.utc_day(private.delivery_time(o)) between v_from::date and v_to::date;
  return jsonb_build_object(
    'from', v_from,
    'to', v_to,
    'total', private.money(v_earned + v_shares),
    'deliveries', v_deliveries,
    'owner_shares_in', private.money(v_shares),
    'shop_fee_share', 0
  );
end $$;

create or replace function public.staff_revenue(p_from text, p_to text)
returns jsonb language plpgsql security definer set search_path = '' as $$
declare
  v_from date;
  v_to date;
  v_revenue numeric;
  v_gmv numeric;
  v_count bigint;
  v_by_day jsonb;
begin
  perform private.require_staff('staff_revenue', array['founder', 'operations']);
  v_from := private.staff_day_param(p_from, 'p_from');
  v_to := private.staff_day_param(p_to, 'p_to');
  select round(coalesce(sum(coalesce(o.client_fee, 0)), 0), 2),
         round(coalesce(sum(coalesce(o.total_due, 0)), 0), 2),
         count(*)
    into v_revenue, v_gmv, v_count
  from public.orders o
  where o.status in ('completed', 'delivered')
    and private.utc_day(private.delivery_time(o)) between v_from and v_to;
  select coalesce(jsonb_agg(jsonb_build_object('day', d.day, 'amount', d.amount) order by d.day), '[]'::jsonb)
    into v_by_day
  from (
    select private.utc_day(private.delivery_time(o)) as day, round(sum(coalesce(o.client_fee, 0)), 2) as amount
    from public.orders o
    where o.status in ('completed', 'delivered')
      and private.utc_day(private.delivery_time(o)) between v_from and v_to
    group by 1
  ) d;
  return jsonb_build_object(
    'from', p_from,
    'to', p_to,
    'revenue', v_revenue,
    'delivered_orders', v_count,
    'gmv', v_gmv,
    'by_label', jsonb_build_array(jsonb_build_object('label', 'client_fee', 'amount', v_revenue)),
    'by_day', v_by_day
  );
end
$$;

create or replace function public.staff_ledger(p_limit integer, p_before text, p_kind text, p_order_id uuid)
returns jsonb language plpgsql security definer set search_path = '' as $$
declare
  v_before timestamptz;
begin
  perform private.require_staff('staff_ledger', array['founder', 'operations']);
  v_before := private.staff_text(p_before)::timestamptz;
  return coalesce((
    select jsonb_agg(e.entry order by e.at desc, e.entry->>'id' desc)
    from (
      select x.entry, x.at from (
        select jsonb_build_object(
          'id', 'order-' || o.id,
          'kind', 'delivery',
          'order_id', o.id,
          'order_no', o.no,
          'tariff', 'T2026-12',
          'created_at', private.delivery_time(o),
          'memo', null,
          'author', null,
          'lines', jsonb_build_array(
            jsonb_build_object('party', 'rider', 'account', private.rider_name(o.rider_id),
                               'label', 'delivery fee', 'amount', coalesce(o.delivery_fee, 0)),
            jsonb_build_object('party', 'zorva', 'account', 'fees',
                               'label', 'service fee', 'amount', coalesce(o.client_fee, 0))
          )
        ) as entry, 'delivery' as kind, o.id as order_id, private.delivery_time(o) as at
        from public.orders o where o.status in ('completed', 'delivered')
        union all
        select jsonb_build_object(
          'id', 'close-' || c.id,
          'kind', 'cash_close',
          'order_id', null,
          'order_no', null,
          'tariff', null,
          'created_at', c.closed_at,
          'memo', c.note,
          'author', private.rider_name(c.rider_id),
          'lines', jsonb_build_array(
            jsonb_build_object('party', 'rider', 'account', private.rider_name(c.rider_id),
                               'label', 'cash gap', 'amount', coalesce(c.gap, 0))
          )
        ), 'cash_close', null::uuid, c.closed_at
        from public.cash_closes c
      ) x
      where (p_kind is null or x.kind = p_kind)
        and (p_order_id is null or x.order_id = p_order_id)
        and (v_before is null or x.at < v_before)
      order by x.at desc, x.entry->>'id' desc
      limit private.staff_limit(p_limit, 100)
    ) e
  ), '[]'::jsonb);
end
$$;
