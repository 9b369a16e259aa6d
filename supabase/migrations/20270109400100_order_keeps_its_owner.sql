-- An owner share belongs to the rider who owned the client when the order was taken. Read from the
-- client's owner of the day it was asked, a client who changed rider moved the shares of her past
-- orders: the rider who had delivered them kept the share he had handed over, the old owner lost it,
-- and the ledger and the earnings no longer matched the Monday statement already issued. The order now
-- keeps its owner from the moment its share is set. Orders from before keep the owner known today,
-- as they were counted until now.

alter table public.orders add column owner_rider_id uuid references public.riders (id);

update public.orders o set owner_rider_id = c.owner_rider_id
  from public.clients c
 where c.id = o.client_id and o.owner_share > 0;

-- Whoever sets an order's share or rider, its owner is the client's owner of that moment.
create or replace function private.order_keeps_owner() returns trigger
language plpgsql set search_path = '' as $$
begin
  if tg_op = 'INSERT' or new.owner_share is distinct from old.owner_share or new.rider_id is distinct from old.rider_id then
    new.owner_rider_id := case when new.owner_share > 0 then
      (select c.owner_rider_id from public.clients c where c.id = new.client_id) end;
  end if;
  return new;
end $$;

revoke all on function private.order_keeps_owner() from public, anon, authenticated;

create trigger orders_keep_owner before insert or update of owner_share, rider_id on public.orders
  for each row execute function private.order_keeps_owner();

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
  -- A delivery for another rider's client earns its fee and tip less the share that rider keeps.
  select coalesce(sum(o.delivery_fee + o.tip
           - case when o.owner_rider_id is not null and o.owner_rider_id <> v_rider.id
                  then coalesce(o.owner_share, 0) else 0 end), 0),
         count(*)
    into v_earned, v_deliveries
  from public.orders o
  where o.rider_id = v_rider.id
    and o.status = 'completed'
    and private.service_day(private.delivery_time(o)) between v_from::date and v_to::date;
  -- Shares on the rider's own clients when a mate delivered them.
  select coalesce(sum(o.owner_share), 0) into v_shares
  from public.orders o
  where o.owner_rider_id = v_rider.id
    and o.rider_id is distinct from v_rider.id
    and o.status = 'completed'
    and private.service_day(private.delivery_time(o)) between v_from::date and v_to::date;
  return jsonb_build_object(
    'from', v_from,
    'to', v_to,
    'total', private.money(v_earned + v_shares),
    'deliveries', v_deliveries,
    'owner_shares_in', private.money(v_shares),
    'shop_fee_share', 0
  );
end $$;


create or replace function private.issue_statements(p_week date) returns integer
language plpgsql set search_path = '' as $$
declare
  v_issued integer;
begin
  if p_week is null or extract(isodow from p_week) <> 1 then
    raise exception 'a statement week starts on a Monday' using errcode = 'P0001';
  end if;
  with week_orders as (
    select o.rider_id, o.owner_rider_id, coalesce(o.client_fee, 0) as fee,
      case when o.owner_rider_id is not null and o.owner_rider_id is distinct from o.rider_id
           then coalesce(o.owner_share, 0) else 0 end as share
    from public.orders o
    where o.status = 'completed'
      and o.rider_id is not null
      and private.service_day(private.delivery_time(o)) between p_week and p_week + 6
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
    left join public.riders ro on ro.id = o.owner_rider_id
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
        ) || case when coalesce(d.owner_share, 0) > 0 and d.owner_rider_id is not null
          and d.owner_rider_id is distinct from d.rider_id then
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


