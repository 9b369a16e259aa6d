-- The cash a rider took at the door is what the client handed over (`cash_received`), as the rider's
-- close and the console's cash day count it. Cash is taken in whole dirhams, so a bill with centimes
-- is paid rounded: 40 DH for a 39,50 DH bill. The ledger's payment and the rider file's cash in hand
-- counted the bill less the tab instead, so they showed 50 centimes less than the rider closed with,
-- and the close's gap came back into the book against cash the book never had. The client's line is
-- what the client handed over plus what went on the tab, so each entry still balances to zero; the
-- bill itself stays the volume the revenue page sums. Orders written before the door's cash was kept
-- fall back to the bill less the tab.

create or replace function private.staff_book() returns table (
  id text, kind text, order_id uuid, at timestamptz, entry jsonb
)
language sql stable set search_path = '' as $$
  with delivered as (
    select o.*, private.delivery_time(o) as done_at,
      coalesce(o.cash_received, o.total_due - coalesce(o.credit_added, 0)) as cash_taken,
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
          private.staff_book_line('client', d.client_label, 'paiement', -(d.cash_taken + coalesce(d.credit_added, 0))),
          private.staff_book_line('rider', d.rider_label, 'espèces reçues', d.cash_taken)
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

create or replace function public.staff_rider(p_rider_id uuid)
returns jsonb language plpgsql security definer set search_path = '' as $$
declare
  r public.riders;
  v_profile public.profiles;
  v_circle public.circles;
  v_since date := private.service_day(private.now()) - 30;
  v_close public.cash_closes;
begin
  perform private.require_staff('staff_rider', array['founder', 'operations']);
  select * into r from public.riders where id = p_rider_id;
  if not found then
    raise exception 'rider not found' using errcode = 'P0001';
  end if;
  select * into v_profile from public.profiles where id = r.profile_id;
  select * into v_circle from public.circles where id = r.circle_id;
  select * into v_close from public.cash_closes where rider_id = r.id order by day desc, closed_at desc limit 1;
  return jsonb_build_object(
    'id', r.id,
    'full_name', v_profile.full_name,
    'status', r.status,
    'invite_code', r.invite_code,
    'vehicle', r.vehicle,
    'zone', v_circle.name,
    'is_founding', false,
    'founding_rank', null,
    'circle', case when v_circle.id is null then null
              else jsonb_build_object('name', v_circle.name,
                                      'captain', v_circle.captain_rider_id is not distinct from r.id) end,
    'online', r.online is true,
    'delivered_30d', (select count(*) from public.orders o
                      where o.rider_id = r.id and o.status in ('completed', 'delivered')
                        and private.service_day(private.delivery_time(o)) >= v_since),
    'delivered_all', (select count(*) from public.orders o
                      where o.rider_id = r.id and o.status in ('completed', 'delivered')),
    'own_clients', (select count(*) from public.clients c where c.owner_rider_id = r.id),
    'cancelled_30d', (select count(*) from public.orders o
                      where o.rider_id = r.id and o.status = 'cancelled'
                        and private.service_day(o.created_at) >= v_since),
    -- The cash the book says the rider holds: what clients handed over at the door and their tips,
    -- less the goods bought, with each close's gap, less the cash handed on.
    'cash_in_hand', private.money(
      coalesce((select sum(coalesce(o.cash_received, coalesce(o.total_due, 0) - coalesce(o.credit_added, 0))
                           + coalesce(o.tip, 0)
                           - coalesce(o.basket_actual, 0))
                from public.orders o
                where o.rider_id = r.id and o.status = 'completed'), 0)
      + coalesce((select sum(c.gap) from public.cash_closes c where c.rider_id = r.id), 0)
      - coalesce((select sum(h.amount) from public.settlement_handovers h
                  where h.rider_id = r.id and h.status = 'confirmed'), 0)),
    -- What the rider still owes the service for the weeks already ended, as the rider's own
    -- settlement page shows it; nothing is owed once more has been handed over than was due.
    'open_debts', greatest(0, private.money_owes(r.id, private.money_settled_week())),
    'phone', private.staff_mask_phone(v_profile.phone),
    'email', v_profile.email,
    'default_delivery_price', r.default_delivery_price,
    'rating_avg', null,
    'approved_at', case when r.status = 'active' then r.created_at end,
    'terms_accepted_at', case when r.terms_accepted then r.created_at end,
    'last_close', case when v_close.id is null then null else jsonb_build_object(
      'day', v_close.day,
      'counted', v_close.counted,
      'expected', v_close.expected,
      'gap', v_close.gap
    ) end,
    'warning_level', 0,
    'documents', coalesce((
      select jsonb_agg(jsonb_build_object(
        'type', d.type,
        'status', d.status,
        'delete_after', private.service_day(d.created_at) + 90
      ) order by d.created_at, d.id)
      from public.rider_documents d where d.rider_id = r.id
    ), '[]'::jsonb),
    'recent_orders', coalesce((
      select jsonb_agg(jsonb_build_object(
        'no', o.no,
        'status', o.status,
        'total_due', o.total_due,
        'fee_rule', o.fee_rule,
        'created_at', o.created_at
      ) order by o.created_at desc, o.no desc)
      from (select * from public.orders o where o.rider_id = r.id
            order by o.created_at desc, o.no desc limit 10) o
    ), '[]'::jsonb)
  );
end
$$;
