-- Cash changes hands at the door in whole dirhams: a bill of 64,25 DH is collected as 64 DH, as the
-- rider's phone rounds it. The tab took the bill with its centimes less the cash, so a client whose
-- rider gives no credit was left owing 0,25 DH, and a client paying part on credit owed 25 centimes more
-- than the rider's screen said. The amount owed at the door is now the bill rounded to the dirham: the
-- tab takes only what is left of that, and only when the rider gives this client credit; without credit
-- less than that amount is refused.

create or replace function private.rider_credit_of(p_order public.orders, p_rider public.riders) returns jsonb
language plpgsql stable set search_path = '' as $$
declare
  v_cap constant numeric := 50;
  v_room numeric;
begin
  if p_order.fee_rule is distinct from 'own_client' then
    return jsonb_build_object('credit_enabled', false, 'cap', v_cap, 'min_cash', round(p_order.total_due));
  end if;
  v_room := greatest(0, v_cap - private.client_tab(p_order.client_id, p_rider.id));
  return jsonb_build_object(
    'credit_enabled', true, 'cap', v_cap, 'min_cash', greatest(0, ceil(round(p_order.total_due) - v_room))
  );
end $$;

revoke all on function private.rider_credit_of(public.orders, public.riders) from public, anon, authenticated;

create or replace function public.confirm_delivery(
  p_order_id uuid,
  p_paid_cash numeric,
  p_tip numeric,
  p_request_id text default null
) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_earlier jsonb;
  v_rider public.riders;
  v_order public.orders;
  v_credit jsonb;
  v_credit_added numeric;
  v_now timestamptz := private.now();
begin
  v_earlier := private.begin_write('confirm_delivery', p_request_id);
  if v_earlier is not null then
    return v_earlier;
  end if;
  v_rider := private.rider_active();
  v_order := private.rider_order(p_order_id, v_rider);
  if not private.amount_ok(p_paid_cash, private.max_cash()) or p_paid_cash <> trunc(p_paid_cash)
    or not private.amount_ok(p_tip, private.max_tip()) or p_tip <> trunc(p_tip)
  then
    raise exception 'cash is counted in whole dirhams' using errcode = 'P0001';
  end if;
  perform private.rider_step_from(v_order, array['on_the_way', 'delivered']);
  -- The client's tab is locked before it is read: two bills of one client confirmed at once must not
  -- both find the room that only one of them may use.
  perform 1 from public.clients c where c.id = v_order.client_id for update;
  v_credit := private.rider_credit_of(v_order, v_rider);
  if p_paid_cash < (v_credit ->> 'min_cash')::numeric then
    raise exception 'credit cap: collect at least % DH', v_credit ->> 'min_cash' using errcode = 'P0001';
  end if;
  v_credit_added := case
    when (v_credit ->> 'credit_enabled')::boolean then greatest(0, round(v_order.total_due) - p_paid_cash)
    else 0
  end;
  update public.orders set
    cash_received = p_paid_cash,
    tip = p_tip,
    credit_added = v_credit_added,
    delivered_at = coalesce(delivered_at, v_now),
    status = 'completed',
    completed_at = v_now,
    updated_at = v_now
  where id = v_order.id;
  return private.keep_answer('confirm_delivery', p_request_id, jsonb_build_object(
    'status', 'completed',
    'order_id', v_order.id,
    'no', v_order.no,
    'paid_cash', p_paid_cash,
    'credit_added', v_credit_added
  ));
end $$;
