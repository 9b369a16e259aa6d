-- An order's money counts once its client has paid at the door. An order whose rider is still
-- waiting at the door ("delivered") has brought in no cash yet: it is left out of the day's cash and
-- the overview's cash, the ledger, the revenue, the rider's earnings, what the rider owes the service
-- and the Monday statements, which all sum the same paid orders and so agree with one another.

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
      and o.status = 'completed'
      and private.utc_day(private.delivery_time(o)) = p_day
  ) d
$$;

create or replace function private.money_owes(p_rider_id uuid, p_week date) returns numeric
language sql stable set search_path = '' as $$
  select private.money(
    coalesce((
      select sum(coalesce(o.client_fee, 0)) from public.orders o
      where o.rider_id = p_rider_id
        and o.status = 'completed'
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
    and o.status = 'completed'
    and private.utc_day(private.delivery_time(o)) between v_from::date and v_to::date;
  -- Shares on the rider's own clients when a mate delivered them.
  select coalesce(sum(o.owner_share), 0) into v_shares
  from public.orders o
  join public.clients c on c.id = o.client_id and c.owner_rider_id = v_rider.id
  where o.rider_id is distinct from v_rider.id
    and o.status = 'completed'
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

create or replace function private.staff_book() returns table (
  id text, kind text, order_id uuid, at timestamptz, entry jsonb
)
language sql stable set search_path = '' as $$
  with delivered as (
    select o.*, private.delivery_time(o) as done_at,
      coalesce(private.rider_name(o.rider_id), 'rider') as rider_label,
      coalesce(nullif(c.first_name, ''), 'client') as client_label,
      c.owner_rider_id,
      coalesce(private.rider_name(c.owner_rider_id), 'rider') as owner_label
    from public.orders o
    left join public.clients c on c.id = o.client_id
    where o.status = 'completed'
  ),
  order_entries as (
    select d.id as order_id, d.no, d.done_at, e.kind, e.lines
    from delivered d
    cross join lateral (values
      ('order_pickup', case when coalesce(d.basket_actual, 0) > 0 then jsonb_build_array(
        private.staff_book_line('rider', d.rider_label, 'achat au commerce', -d.basket_actual),
        private.staff_book_line('shop', coalesce(nullif(d.shop_name, ''), 'commerce'), 'vente', d.basket_actual)
      ) end),
      ('order_payment', case when coalesce(d.total_due, 0) > 0 then
        jsonb_build_array(
          private.staff_book_line('client', d.client_label, 'paiement', -d.total_due),
          private.staff_book_line('rider', d.rider_label, 'espèces reçues', d.total_due - coalesce(d.credit_added, 0))
        ) || case when coalesce(d.credit_added, 0) > 0 then jsonb_build_array(
          private.staff_book_line('rider', d.rider_label, 'carnet du client', d.credit_added)
        ) else '[]'::jsonb end
      end),
      ('tip', case when coalesce(d.tip, 0) > 0 then jsonb_build_array(
        private.staff_book_line('client', d.client_label, 'pourboire', -d.tip),
        private.staff_book_line('rider', d.rider_label, 'pourboire', d.tip)
      ) end),
      ('order_delivery', jsonb_build_array(
        private.staff_book_line('rider', d.rider_label, 'frais de service dus', -coalesce(d.client_fee, 0)),
        private.staff_book_line('zorva', 'revenue', 'client fee', d.client_fee)
      ) || case when coalesce(d.owner_share, 0) > 0 and d.owner_rider_id is distinct from d.rider_id then
        jsonb_build_array(
          private.staff_book_line('rider', d.rider_label, 'part du propriétaire', -d.owner_share),
          private.staff_book_line('rider', d.owner_label, 'owner share', d.owner_share)
        ) else '[]'::jsonb end)
    ) as e(kind, lines)
    where e.lines is not null
  )
  select e.kind || '-' || e.order_id, e.kind, e.order_id, e.done_at, jsonb_build_object(
    'id', e.kind || '-' || e.order_id,
    'kind', e.kind,
    'order_id', e.order_id,
    'order_no', e.no,
    'tariff', 'T2026-12',
    'created_at', e.done_at,
    'memo', null,
    'author', null,
    'lines', e.lines
  )
  from order_entries e
  union all
  select 'cash_gap-' || c.id, 'cash_gap', null::uuid, c.closed_at, jsonb_build_object(
    'id', 'cash_gap-' || c.id,
    'kind', 'cash_gap',
    'order_id', null,
    'order_no', null,
    'tariff', null,
    'created_at', c.closed_at,
    'memo', c.note,
    'author', private.rider_name(c.rider_id),
    'lines', jsonb_build_array(
      private.staff_book_line('rider', coalesce(private.rider_name(c.rider_id), 'rider'), 'écart de caisse', c.gap),
      private.staff_book_line('zorva', 'écarts', 'écart de caisse', -c.gap)
    )
  )
  from public.cash_closes c
  where coalesce(c.gap, 0) <> 0
  union all
  select 'settlement-' || h.id, 'settlement', null::uuid, h.updated_at, jsonb_build_object(
    'id', 'settlement-' || h.id,
    'kind', 'settlement',
    'order_id', null,
    'order_no', null,
    'tariff', null,
    'created_at', h.updated_at,
    'memo', null,
    'author', private.rider_name(h.captain_rider_id),
    'lines', jsonb_build_array(
      private.staff_book_line('rider', coalesce(private.rider_name(h.rider_id), 'rider'), 'remise d’espèces', -h.amount),
      private.staff_book_line('zorva', 'espèces', 'remise d’espèces', h.amount)
    )
  )
  from public.settlement_handovers h
  where h.status = 'confirmed'
$$;

create or replace function public.staff_revenue(p_from text, p_to text)
returns jsonb language plpgsql security definer set search_path = '' as $$
declare
  v_from date;
  v_to date;
  v_revenue numeric;
  v_gmv numeric;
  v_count bigint;
  v_by_label jsonb;
  v_by_day jsonb;
begin
  perform private.require_staff('staff_revenue', array['founder', 'operations']);
  v_from := private.staff_day_param(p_from, 'p_from');
  v_to := private.staff_day_param(p_to, 'p_to');
  select count(*), private.money(coalesce(sum(coalesce(o.total_due, 0)), 0))
    into v_count, v_gmv
  from public.orders o
  where o.status = 'completed'
    and private.utc_day(private.delivery_time(o)) between v_from and v_to;
  with revenue_lines as (
    select private.utc_day(b.at) as day, l ->> 'label' as label, (l ->> 'amount')::numeric as amount
    from private.staff_book() b
    cross join lateral jsonb_array_elements(b.entry -> 'lines') l
    where l ->> 'party' = 'zorva' and l ->> 'account' = 'revenue'
      and private.utc_day(b.at) between v_from and v_to
  )
  select
    private.money(coalesce((select sum(amount) from revenue_lines), 0)),
    coalesce((
      select jsonb_agg(jsonb_build_object('label', s.label, 'amount', s.amount) order by s.label)
      from (select label, private.money(sum(amount)) as amount from revenue_lines group by label) s
    ), '[]'::jsonb),
    coalesce((
      select jsonb_agg(jsonb_build_object('day', s.day, 'amount', s.amount) order by s.day)
      from (select day, private.money(sum(amount)) as amount from revenue_lines group by day) s
    ), '[]'::jsonb)
    into v_revenue, v_by_label, v_by_day;
  return jsonb_build_object(
    'from', p_from,
    'to', p_to,
    'revenue', v_revenue,
    'delivered_orders', v_count,
    'gmv', v_gmv,
    'by_label', v_by_label,
    'by_day', v_by_day
  );
end
$$;

create or replace function private.issue_statements(p_week date) returns integer
language plpgsql set search_path = '' as $$
declare
  v_issued integer;
begin
  if p_week is null or extract(isodow from p_week) <> 1 then
    raise exception 'a statement week starts on a Monday' using errcode = 'P0001';
  end if;
  with week_orders as (
    select o.rider_id, c.owner_rider_id, coalesce(o.client_fee, 0) as fee,
      case when c.owner_rider_id is not null and c.owner_rider_id is distinct from o.rider_id
           then coalesce(o.owner_share, 0) else 0 end as share
    from public.orders o
    left join public.clients c on c.id = o.client_id
    where o.status = 'completed'
      and o.rider_id is not null
      and private.utc_day(private.delivery_time(o)) between p_week and p_week + 6
  ),
  -- Each rider's lines: to Zorva, and to or from each mate.
  lines as (
    select rider_id, 'debt' as kind, 'zorva' as party, null::uuid as mate, sum(fee) as amount, count(*) as n
    from week_orders group by rider_id having sum(fee) > 0
    union all
    select rider_id, 'debt', 'rider', owner_rider_id, sum(share), count(*)
    from week_orders where share > 0 group by rider_id, owner_rider_id
    union all
    select owner_rider_id, 'receivable', 'rider', rider_id, sum(share), count(*)
    from week_orders where share > 0 group by owner_rider_id, rider_id
  ),
  riders as (
    select l.rider_id,
      private.money(coalesce(sum(l.amount) filter (where l.kind = 'debt' and l.party = 'zorva'), 0)) as owes_zorva,
      private.money(coalesce(sum(l.amount) filter (where l.kind = 'receivable'), 0)) as owners_owe_me,
      private.money(coalesce(sum(l.amount) filter (where l.kind = 'debt' and l.party = 'rider'), 0)) as i_owe_owners,
      jsonb_agg(jsonb_build_object(
        'kind', l.kind,
        'amount', private.money(l.amount),
        'count', l.n,
        'counterparty_type', l.party
      ) || case when l.mate is null then '{}'::jsonb
              else jsonb_build_object('name', private.rider_first_name(l.mate)) end
      order by l.party desc, l.kind, l.mate) as lines
    from lines l
    group by l.rider_id
  ),
  issued as (
    insert into public.weekly_statements
      (rider_id, week_start, lines, zorva_owes, owes_zorva, owners_owe_me, i_owe_owners, net, status, created_at)
    select r.rider_id, p_week, r.lines, 0, r.owes_zorva, r.owners_owe_me, r.i_owe_owners,
      private.money(r.owners_owe_me - r.owes_zorva - r.i_owe_owners), 'open', private.now()
    from riders r
    where not exists (
      select 1 from public.weekly_statements s where s.rider_id = r.rider_id and s.week_start = p_week
    )
    returning 1
  )
  select count(*) into v_issued from issued;
  return v_issued;
end
$$;

create or replace function public.staff_overview()
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_today date := private.utc_day(private.now());
  v_yesterday date := private.utc_day(private.now() - interval '1 day');
begin
  perform private.require_staff('staff_overview');
  return jsonb_build_object(
    'orders_today', (
      select count(*) from public.orders o where private.utc_day(o.created_at) = v_today),
    'completed_today', (
      select count(*) from public.orders o
      where private.utc_day(o.created_at) = v_today and o.status = 'completed'),
    'cancelled_today', (
      select count(*) from public.orders o
      where private.utc_day(o.created_at) = v_today and o.status = 'cancelled'),
    'open_now', (select count(*) from public.orders o where not private.order_closed(o.status)),
    'waiting_rider', (
      select count(*) from public.orders o where not private.order_closed(o.status) and o.rider_id is null),
    'riders_online', (select count(*) from public.riders r where r.online),
    'riders_active', (select count(*) from public.riders r where r.status = 'active'),
    -- The cash riders took at the door today, as each rider's day counts it: the cash of every order
    -- paid today, whether or not its rider has closed the day yet.
    'cash_collected_today', (
      select private.money(coalesce(sum(coalesce(o.cash_received, o.total_due) + o.tip), 0))
      from public.orders o
      where o.status = 'completed'
        and private.utc_day(private.delivery_time(o)) = v_today),
    'clients_new_today', (
      select count(*) from public.clients c where private.utc_day(c.created_at) = v_today),
    'clients_total', (select count(*) from public.clients),
    'riders_to_review', (
      select count(*) from public.riders r where r.status not in ('active', 'paused', 'removed')),
    'with_problem', (
      select count(*) from public.orders o where o.problem is not null and not private.order_closed(o.status)),
    'cash_not_closed_yesterday', (
      select count(distinct o.rider_id) from public.orders o
      where o.rider_id is not null
        and private.utc_day(o.created_at) = v_yesterday
        and not exists (
          select 1 from public.cash_closes c where c.rider_id = o.rider_id and c.day = v_yesterday)),
    'cash_gaps_week', (select count(*) from public.cash_closes c where c.gap <> 0),
    'tickets_open', (select count(*) from public.support_tickets t where t.status <> 'closed'),
    'game_on', coalesce((
      select g.value is distinct from 'false'::jsonb from public.game_config g where g.key = 'game_layer_v1'
    ), true)
  );
end;
$$;
