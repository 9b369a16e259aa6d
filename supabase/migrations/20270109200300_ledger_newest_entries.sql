-- The ledger's page built the entry of every cash gap of the service's history, with its rider's name
-- read three times, before keeping the newest: with a year of cash closes a page took seconds. Each
-- kind of entry is now read only as far back as a page can reach (the newest ones the page can hold,
-- with those of the same moment as the last), the bounds of a book's days are a range of an index,
-- and the revenue's orders are found between the bounds of their service days. The answers are the same.

-- An amount in dirhams and centimes. It names no object, so without a search path of its own the
-- planner folds it into the queries that round thousands of amounts (the book's lines, the cash days).
create or replace function private.money(p_amount numeric)
returns numeric
language sql immutable
as $$
  select round(floor(p_amount * 100 + 0.5) / 100, 2)
$$;

-- The cash gaps newest first, for the ledger's page.
create index cash_closes_gap_closed_at_idx on public.cash_closes (closed_at) where coalesce(gap, 0) <> 0;

-- The book's entries of cash gaps, confirmed handovers and of the newest p_orders paid orders (all of
-- them when null), from p_after and before p_before when given, or of one order; of cash gaps and
-- handovers only the newest p_entries (all of them when null), with those of the same moment as the
-- last. A fifth parameter makes a function of its own: the one of four is dropped first, so that a
-- call with four arguments names one function.
drop function private.staff_book_recent(timestamptz, timestamptz, uuid, integer);

create or replace function private.staff_book_recent(
  p_after timestamptz, p_before timestamptz, p_order_id uuid, p_orders integer, p_entries integer default null
)
returns table (
  id text, kind text, order_id uuid, at timestamptz, entry jsonb
)
language sql stable set search_path = '' as $$
  with delivered as (
    select o.*, private.delivery_time(o) as done_at,
      coalesce(o.cash_received, o.total_due - coalesce(o.credit_added, 0)) as cash_taken,
      -- The rider's and the owner's names as the book shows them, joined once for every order.
      coalesce(nullif(rp.full_name, ''), 'rider') as rider_label,
      coalesce(nullif(c.first_name, ''), 'client') as client_label,
      c.owner_rider_id,
      coalesce(nullif(op.full_name, ''), 'rider') as owner_label
    -- One order by its key; else the newest orders from the top of the index of paid deliveries,
    -- down to p_after when given. Only the branch that fits the arguments runs: one plan made for
    -- all of them read the whole index.
    from (
      (select o.* from public.orders o
       where p_order_id is not null and o.id = p_order_id and o.status = 'completed'
         and (p_after is null or private.delivery_time(o) >= p_after)
         and (p_before is null or private.delivery_time(o) < p_before)
       order by private.delivery_time(o) desc
       fetch first coalesce(p_orders, 2147483647) rows with ties)
      union all
      (select o.* from public.orders o
       where p_order_id is null and p_after is null and o.status = 'completed'
         and (p_before is null or private.delivery_time(o) < p_before)
         and private.delivery_time(o) <= coalesce(p_before, 'infinity')
       order by private.delivery_time(o) desc
       fetch first coalesce(p_orders, 2147483647) rows with ties)
      union all
      (select o.* from public.orders o
       where p_order_id is null and p_after is not null and o.status = 'completed'
         and private.delivery_time(o) >= p_after
         and (p_before is null or private.delivery_time(o) < p_before)
         and private.delivery_time(o) <= coalesce(p_before, 'infinity')
       order by private.delivery_time(o) desc
       fetch first coalesce(p_orders, 2147483647) rows with ties)
    ) o
    left join public.clients c on c.id = o.client_id
    left join public.riders rr on rr.id = o.rider_id
    left join public.profiles rp on rp.id = rr.profile_id
    left join public.riders ro on ro.id = c.owner_rider_id
    left join public.profiles op on op.id = ro.profile_id
  ),
  order_entries as (
    select * from (
      select d.id as order_id, d.no, d.done_at, k.kind, case k.kind
        when 'order_pickup' then case when coalesce(d.basket_actual, 0) > 0 then jsonb_build_array(
          private.staff_book_line('rider', d.rider_label, 'achat au commerce', -d.basket_actual),
          private.staff_book_line('shop', coalesce(nullif(d.shop_name, ''), 'commerce'), 'vente', d.basket_actual)
        ) end
        when 'order_payment' then case when coalesce(d.total_due, 0) > 0 then
          jsonb_build_array(
            private.staff_book_line('client', d.client_label, 'paiement', -(d.cash_taken + coalesce(d.credit_added, 0))),
            private.staff_book_line('rider', d.rider_label, 'espèces reçues', d.cash_taken)
          ) || case when coalesce(d.credit_added, 0) > 0 then jsonb_build_array(
            private.staff_book_line('rider', d.rider_label, 'carnet du client', d.credit_added)
          ) else '[]'::jsonb end
        end
        when 'tip' then case when coalesce(d.tip, 0) > 0 then jsonb_build_array(
          private.staff_book_line('client', d.client_label, 'pourboire', -d.tip),
          private.staff_book_line('rider', d.rider_label, 'pourboire', d.tip)
        ) end
        when 'order_delivery' then jsonb_build_array(
          private.staff_book_line('rider', d.rider_label, 'frais de service dus', -coalesce(d.client_fee, 0)),
          private.staff_book_line('zorva', 'revenue', 'client fee', d.client_fee)
        ) || case when coalesce(d.owner_share, 0) > 0 and d.owner_rider_id is distinct from d.rider_id then
          jsonb_build_array(
            private.staff_book_line('rider', d.rider_label, 'part du propriétaire', -d.owner_share),
            private.staff_book_line('rider', d.owner_label, 'owner share', d.owner_share)
          ) else '[]'::jsonb end
        end as lines
      from delivered d
      -- The kinds of an order's entries as a constant list: a list of values drawn from each order's
      -- columns would build its expressions anew for every order.
      cross join (values ('order_pickup'), ('order_payment'), ('tip'), ('order_delivery')) as k(kind)
      -- Each entry's lines built once, not again for the test below.
      offset 0
    ) e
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
    'author', nullif(gp.full_name, ''),
    'lines', jsonb_build_array(
      private.staff_book_line('rider', coalesce(nullif(gp.full_name, ''), 'rider'), 'écart de caisse', c.gap),
      private.staff_book_line('zorva', 'écarts', 'écart de caisse', -c.gap)
    )
  )
  from (
    select c.* from public.cash_closes c
    where coalesce(c.gap, 0) <> 0
      and p_order_id is null
      and (p_after is null or c.closed_at >= p_after) and (p_before is null or c.closed_at < p_before)
      and c.closed_at >= coalesce(p_after, '-infinity') and c.closed_at <= coalesce(p_before, 'infinity')
    order by c.closed_at desc
    fetch first coalesce(p_entries, 2147483647) rows with ties
  ) c
  -- The rider's name joined once for each gap.
  left join public.riders gr on gr.id = c.rider_id
  left join public.profiles gp on gp.id = gr.profile_id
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
  from (
    select h.* from public.settlement_handovers h
    where h.status = 'confirmed'
      and p_order_id is null
      and (p_after is null or h.updated_at >= p_after) and (p_before is null or h.updated_at < p_before)
    order by h.updated_at desc
    fetch first coalesce(p_entries, 2147483647) rows with ties
  ) h
$$;

revoke all on function private.staff_book_recent(timestamptz, timestamptz, uuid, integer, integer)
  from public, anon, authenticated;

create or replace function public.staff_ledger(p_limit integer, p_before text, p_kind text, p_order_id uuid)
returns jsonb language plpgsql security definer set search_path = '' as $$
declare
  v_before timestamptz;
  v_limit integer;
  v_orders integer;
  v_found integer;
  v_oldest timestamptz;
  v_last_order timestamptz;
  v_order_count integer;
  v_page jsonb;
begin
  perform private.require_staff('staff_ledger', array['founder', 'operations']);
  begin
    v_before := private.staff_text(p_before)::timestamptz;
  exception when others then
    raise exception 'p_before must be a moment' using errcode = 'P0001';
  end;
  v_limit := private.staff_limit(p_limit, 100);
  -- Every paid order has an entry of its own, so a page of n entries needs at most its n newest orders;
  -- a kind that is not an order's needs none.
  v_orders := case when p_kind is null or p_kind in ('order_pickup', 'order_payment', 'tip', 'order_delivery')
    then greatest(v_limit, 1) else 0 end;
  loop
    select coalesce(jsonb_agg(b.entry order by b.at desc, b.id desc), '[]'::jsonb), count(*), min(b.at)
    into v_page, v_found, v_oldest
    from (
      -- The page's entries are among the newest of each kind of entry: each kind is read no further.
      select * from private.staff_book_recent(null, v_before, p_order_id, v_orders, v_limit) b
      where (p_kind is null or b.kind = p_kind)
        and (p_order_id is null or b.order_id = p_order_id)
      order by b.at desc, b.id desc
      limit v_limit
    ) b;
    if v_orders = 0 then
      return v_page;
    end if;
    -- The orders the book was built from: the oldest one's moment, and how many.
    select min(x.at), count(*) into v_last_order, v_order_count
    from (
      select private.delivery_time(o) as at from public.orders o
      where o.status = 'completed'
        and (p_order_id is null or o.id = p_order_id)
        and (v_before is null or private.delivery_time(o) < v_before)
      order by private.delivery_time(o) desc
      fetch first v_orders rows with ties
    ) x;
    -- Done when no older paid order is left, or when the page is full and reaches no further back than
    -- the orders read: every entry of an older order would come after the page's last one.
    if v_order_count < v_orders or (v_found >= v_limit and v_oldest >= v_last_order) then
      return v_page;
    end if;
    v_orders := v_orders * 4;
  end loop;
end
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
  perform private.require_staff('staff_revenue', array['founder']);
  v_from := private.staff_day_param(p_from, 'p_from');
  v_to := private.staff_day_param(p_to, 'p_to');
  select count(*), private.money(coalesce(sum(coalesce(o.total_due, 0)), 0))
    into v_count, v_gmv
  from public.orders o
  where o.status = 'completed'
    and private.delivery_time(o) >= private.service_day_start(v_from)
    and private.delivery_time(o) < private.service_day_start(v_to + 1);
  with revenue_lines as (
    select private.service_day(b.at) as day, l ->> 'label' as label, (l ->> 'amount')::numeric as amount
    -- The days around the asked ones, wide enough for any of Morocco's offsets: the lines are then
    -- kept by their service day.
    from private.staff_book_recent(
      (v_from - 1)::timestamp at time zone 'UTC', (v_to + 2)::timestamp at time zone 'UTC', null, null
    ) b
    cross join lateral jsonb_array_elements(b.entry -> 'lines') l
    where l ->> 'party' = 'zorva' and l ->> 'account' = 'revenue'
      and private.service_day(b.at) between v_from and v_to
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
