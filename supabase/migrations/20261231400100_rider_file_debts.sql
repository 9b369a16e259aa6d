-- A rider's file shows what the rider still owes the service, and counts as cash in hand only what
-- clients have paid: an order whose rider waits at the door has brought in nothing yet.
-- Ratings and warnings stay empty: the system stores no rating of a rider and no warning.
create or replace function public.staff_rider(p_rider_id uuid)
returns jsonb language plpgsql security definer set search_path = '' as $$
declare
  r public.riders;
  v_profile public.profiles;
  v_circle public.circles;
  v_since date := private.utc_day(private.now() - interval '30 days');
  v_close public.cash_closes;
begin
  perform private.require_staff('staff_rider');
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
                        and private.utc_day(o.updated_at) >= v_since),
    'delivered_all', (select count(*) from public.orders o
                      where o.rider_id = r.id and o.status in ('completed', 'delivered')),
    'own_clients', (select count(*) from public.clients c where c.owner_rider_id = r.id),
    'cancelled_30d', (select count(*) from public.orders o
                      where o.rider_id = r.id and o.status = 'cancelled'
                        and private.utc_day(o.created_at) >= v_since),
    -- The cash the book says the rider holds: what clients paid at the door (less what went on
    -- their tab) and their tips, less the goods bought, with each close's gap, less the cash handed on.
    'cash_in_hand', private.money(
      coalesce((select sum(coalesce(o.total_due, 0) - coalesce(o.credit_added, 0) + coalesce(o.tip, 0)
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
        'delete_after', private.utc_day(d.created_at) + 90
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
