-- A problem the rider reports shows on the order's detail in the console as a dated step of its
-- timeline with the rider's note: on the board every kind but a closed shop and an unreachable client
-- reads "Problème", so without it support could not tell an accident from a broken motorbike.

alter table public.orders add column if not exists problem_at timestamptz;

create or replace function public.report_problem(p_order_id uuid, p_problem text, p_note text) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_order public.orders;
begin
  v_order := private.rider_order(p_order_id, private.rider_or_refuse('riders only'));
  if coalesce(p_problem, '') = '' then
    raise exception 'name the problem' using errcode = 'P0001';
  end if;
  update public.orders
  set problem = p_problem, problem_note = p_note, problem_at = private.now(), updated_at = private.now()
  where id = v_order.id;
  return jsonb_build_object('order_id', v_order.id, 'problem', p_problem);
end $$;

create or replace function public.staff_order(p_order_id uuid)
returns jsonb language plpgsql security definer set search_path = '' as $$
declare
  o public.orders;
  v_client public.clients;
  v_owner_name text;
  v_has_owner boolean;
begin
  perform private.require_staff('staff_order');
  select * into o from public.orders where id = p_order_id;
  if not found then
    raise exception 'order not found' using errcode = 'P0001';
  end if;
  select * into v_client from public.clients where id = o.client_id;
  v_has_owner := exists (select 1 from public.riders r where r.id = v_client.owner_rider_id);
  v_owner_name := private.rider_name(v_client.owner_rider_id);
  -- Phone numbers stay masked here; the full number is a journaled reveal. The drop's exact point
  -- stays with the client and the rider.
  return jsonb_set(to_jsonb(o), '{drop}', coalesce(o.drop, '{}'::jsonb) - 'lat' - 'lng')
    || private.staff_order_row(o)
    || jsonb_build_object(
      'client_fee', coalesce(o.client_fee, o.client_fee_estimate),
      'owner_type', case when v_has_owner then 'rider' else 'zorva' end,
      'owner_name', v_owner_name,
      'price_shown', o.final_price_shown_at is not null,
      'paid_cash', o.cash_received,
      'events', coalesce((
        select jsonb_agg(jsonb_build_object('at', s.at, 'type', s.type, 'by', null, 'payload', s.payload)
                         order by s.at, s.step)
        from (values
          (1, o.created_at, 'created', null::jsonb),
          (2, o.accepted_at, 'accepted', null),
          (3, o.at_shop_at, 'at_shop', null),
          (4, o.picked_up_at, 'picked_up', null),
          (5, o.on_the_way_at, 'on_the_way', null),
          (6, o.delivered_at, 'arrived', null),
          (7, o.final_price_shown_at, 'price_shown', null),
          (8, o.completed_at, 'completed', null),
          (9, o.cancelled_at, 'cancelled', null),
          -- The latest report; its note (the kind the rider chose, or their words) under the label.
          (10, o.problem_at, 'problem',
           case when nullif(o.problem_note, '') is not null then jsonb_build_object('note', o.problem_note) end)
        ) as s(step, at, type, payload)
        where s.at is not null
      ), '[]'::jsonb),
      'offers', coalesce((
        select jsonb_agg(jsonb_build_object(
          'sent_at', f.created_at,
          'rider_name', private.rider_name(f.rider_id),
          -- An offer still open has no outcome yet; one whose time ran out unanswered has expired.
          'outcome', case
            when f.status in ('open', 'pending') and f.expires_at <= private.now() then 'expired'
            when f.status in ('open', 'pending') then null
            else f.status
          end
        ) order by f.created_at, f.id)
        from public.order_offers f where f.order_id = o.id
      ), '[]'::jsonb),
      'client', case when v_client.id is null then null else jsonb_build_object(
        'id', v_client.id,
        'first_name', v_client.first_name,
        'phone', (select private.staff_mask_phone(p.phone) from public.profiles p where p.id = v_client.profile_id)
      ) end,
      'rider_phone', (
        select case when r.id is null then null else private.staff_mask_phone(p.phone) end
        from public.riders r left join public.profiles p on p.id = r.profile_id
        where r.id = o.rider_id
      )
    );
end
$$;
