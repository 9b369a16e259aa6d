-- The staff console's procedures: the order board, clients, riders, money views, tickets, the journal,
-- settings and the game. Phone numbers come out masked except through the journaled reveal and export,
-- and an order's exact drop point never comes out at all.

-- Small readers of the staff procedures; the days, names, trims and game settings they share with the
-- other areas are those areas' own.

/** The text, or null when it is missing or only white space. */
create or replace function private.staff_text(p_text text) returns text
language sql immutable set search_path = '' as $$
  select case when p_text is null or p_text ~ '^\s*$' then null else p_text end
$$;

/** A page size the caller asked for, at most 1000, or the fallback when it is not a positive number. */
create or replace function private.staff_limit(p_limit integer, p_fallback integer) returns integer
language sql immutable set search_path = '' as $$
  select case when p_limit > 0 then least(p_limit, 1000) else p_fallback end
$$;

/** A phone number with all but its country part and last two digits hidden. */
create or replace function private.staff_mask_phone(p_phone text) returns text
language sql immutable set search_path = '' as $$
  select case
    when p_phone is null or p_phone = '' then null
    else left(p_phone, 4) || repeat('•', greatest(0, length(p_phone) - 6)) || right(p_phone, 2)
  end
$$;

/** A "YYYY-MM-DD" parameter as a date; refused with the parameter's name otherwise. */
create or replace function private.staff_day_param(p_value text, p_name text) returns date
language plpgsql stable set search_path = '' as $$
begin
  if p_value is null or p_value !~ '^\d{4}-\d{2}-\d{2}$' then
    raise exception '% must be a date', p_name using errcode = 'P0001';
  end if;
  return p_value::date;
exception when datetime_field_overflow or invalid_datetime_format then
  raise exception '% must be a date', p_name using errcode = 'P0001';
end
$$;

/** Adds an entry to the staff journal, by the caller (ids count up, newest last). */
create or replace function private.staff_journal(
  p_action text,
  p_entity text,
  p_entity_id text,
  p_before jsonb default null,
  p_after jsonb default null,
  p_reason text default null
) returns void
language sql set search_path = '' as $$
  select private.add_journal(p_action, p_entity, p_entity_id, auth.uid(),
    nullif(p_before, 'null'::jsonb), nullif(p_after, 'null'::jsonb), p_reason)
$$;

/** One order as the console's board reads it; columns the order model has not are null. */
create or replace function private.staff_order_row(o public.orders) returns jsonb
language sql stable set search_path = '' as $$
  select jsonb_build_object(
    'id', o.id,
    'no', o.no,
    'status', o.status,
    'problem', o.problem,
    'fee_rule', o.fee_rule,
    'created_at', o.created_at,
    'client', (select jsonb_build_object('id', c.id, 'first_name', c.first_name)
               from public.clients c where c.id = o.client_id),
    'zone', o.zone,
    'drop_label', null,
    'shop', o.shop_name,
    'rider_id', o.rider_id,
    'rider_name', private.rider_name(o.rider_id),
    'open_offer', (select jsonb_build_object('id', f.id, 'rider_name', private.rider_name(f.rider_id))
                   from public.order_offers f
                   where f.order_id = o.id and f.status in ('open', 'pending')
                   order by f.created_at, f.id limit 1),
    'basket_estimate', o.basket_estimate,
    'basket_actual', o.basket_actual,
    'delivery_fee', o.delivery_fee,
    'client_fee', o.client_fee,
    'total_due', o.total_due
  )
$$;

-- The order board

create or replace function public.staff_orders(p_scope text, p_limit integer)
returns jsonb language plpgsql security definer set search_path = '' as $$
declare
  v_today date := private.utc_day(private.now());
begin
  perform private.require_staff('staff_orders');
  if p_scope is null or p_scope not in ('open', 'today', 'problems', 'recent') then
    raise exception 'unknown scope' using errcode = 'P0001';
  end if;
  return coalesce((
    select jsonb_agg(private.staff_order_row(o) order by o.created_at desc, o.no desc)
    from (
      select * from public.orders o
      where case p_scope
        when 'open' then not private.order_closed(o.status)
        when 'today' then private.utc_day(o.created_at) = v_today
        when 'problems' then private.staff_text(o.problem) is not null and not private.order_closed(o.status)
        else true
      end
      order by o.created_at desc, o.no desc
      limit private.staff_limit(p_limit, 200)
    ) o
  ), '[]'::jsonb);
end
$$;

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
        select jsonb_agg(jsonb_build_object('at', s.at, 'type', s.type, 'by', null, 'payload', null)
                         order by s.at, s.step)
        from (values
          (1, o.created_at, 'created'),
          (2, o.accepted_at, 'accepted'),
          (3, o.at_shop_at, 'at_shop'),
          (4, o.picked_up_at, 'picked_up'),
          (5, o.on_the_way_at, 'on_the_way'),
          (6, o.delivered_at, 'arrived'),
          (7, o.final_price_shown_at, 'price_shown'),
          (8, o.completed_at, 'completed'),
          (9, o.cancelled_at, 'cancelled')
        ) as s(step, at, type)
        where s.at is not null
      ), '[]'::jsonb),
      'offers', coalesce((
        select jsonb_agg(jsonb_build_object(
          'sent_at', f.created_at,
          'rider_name', private.rider_name(f.rider_id),
          -- An offer still open has no outcome yet.
          'outcome', case when f.status in ('open', 'pending') then null else f.status end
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

-- Clients

/** One client as the console's client list reads it. */
create or replace function private.staff_client_row(c public.clients) returns jsonb
language sql stable set search_path = '' as $$
  select jsonb_build_object(
    'id', c.id,
    'first_name', nullif(c.first_name, ''),
    'deleted', p.id is null,
    'open_tickets', (select count(*) from public.support_tickets t
                     where t.profile_id = c.profile_id and t.status <> 'closed'),
    'phone', private.staff_mask_phone(p.phone),
    'owner_type', case when ow.id is null then 'zorva' else 'rider' end,
    'owner_name', private.rider_name(ow.id),
    'orders', (select count(*) from public.orders o where o.client_id = c.id),
    'open_orders', (select count(*) from public.orders o
                    where o.client_id = c.id and not private.order_closed(o.status)),
    'last_order_at', (select max(o.created_at) from public.orders o where o.client_id = c.id)
  )
  from (select 1) one
  left join public.profiles p on p.id = c.profile_id
  left join public.riders ow on ow.id = c.owner_rider_id
$$;

/** Everything the console shows of one client; the phone number masked. */
create or replace function private.staff_client_profile(c public.clients) returns jsonb
language sql stable set search_path = '' as $$
  select jsonb_build_object(
    'id', c.id,
    'first_name', nullif(c.first_name, ''),
    'joined_at', c.created_at,
    'source', case when ow.id is null then 'app' else 'rider_code' end,
    'lang', p.lang,
    'phone', private.staff_mask_phone(p.phone),
    'ownership', case when ow.id is null then '[]'::jsonb else jsonb_build_array(jsonb_build_object(
      'owner_type', 'rider',
      'rider_name', private.rider_name(ow.id),
      'start_reason', 'invite_code',
      'started_at', coalesce(c.owner_since, c.created_at),
      'ended_at', null,
      'end_reason', null
    )) end,
    'consents', coalesce((
      select jsonb_agg(jsonb_build_object(
        'purpose', k.key,
        'method', 'app',
        'notice_version', k.notice_version,
        'given_at', k.given_at,
        'withdrawn_at', case when k.value then null else k.given_at end
      ) order by k.given_at, k.id)
      from public.rider_consents k where k.profile_id = c.profile_id
    ), '[]'::jsonb),
    'addresses', coalesce((
      select jsonb_agg(jsonb_build_object(
        'label', a.label,
        'is_default', a.id is not distinct from c.default_address_id,
        'landmark', a.landmark,
        'zone', a.zone
      ) order by a.created_at, a.id)
      from public.client_addresses a where a.client_id = c.id
    ), '[]'::jsonb),
    'orders', coalesce((
      select jsonb_agg(jsonb_build_object(
        'no', o.no,
        'status', o.status,
        'shop', o.shop_name,
        'total_due', o.total_due,
        'created_at', o.created_at
      ) order by o.created_at desc, o.no desc)
      from public.orders o where o.client_id = c.id
    ), '[]'::jsonb),
    'tickets', coalesce((
      select jsonb_agg(jsonb_build_object(
        'code', t.code,
        'category', t.category,
        'status', t.status,
        'answer', t.answer
      ) order by t.created_at, t.code)
      from public.support_tickets t where t.profile_id = c.profile_id
    ), '[]'::jsonb)
  )
  from (select 1) one
  left join public.profiles p on p.id = c.profile_id
  left join public.riders ow on ow.id = c.owner_rider_id
$$;

create or replace function public.staff_clients(p_query text, p_limit integer)
returns jsonb language plpgsql security definer set search_path = '' as $$
declare
  v_query text := lower(private.trimmed(p_query));
  v_digits text := regexp_replace(private.trimmed(p_query), '\D', '', 'g');
begin
  perform private.require_staff('staff_clients');
  return coalesce((
    select jsonb_agg(private.staff_client_row(c) order by c.created_at, c.id)
    from (
      select c.* from public.clients c
      left join public.profiles p on p.id = c.profile_id
      where v_query = ''
        or strpos(lower(c.first_name), v_query) > 0
        or (length(v_digits) >= 3 and strpos(coalesce(p.phone, ''), v_digits) > 0)
      order by c.created_at, c.id
      limit private.staff_limit(p_limit, 200)
    ) c
  ), '[]'::jsonb);
end
$$;

create or replace function public.staff_client(p_client_id uuid)
returns jsonb language plpgsql security definer set search_path = '' as $$
declare
  c public.clients;
begin
  perform private.require_staff('staff_client');
  select * into c from public.clients where id = p_client_id;
  if not found then
    raise exception 'client not found' using errcode = 'P0001';
  end if;
  return private.staff_client_profile(c);
end
$$;

/** Everything kept about a client, for a request of the person; the reason goes into the journal. */
create or replace function public.staff_export_client(p_client_id uuid, p_reason text)
returns jsonb language plpgsql security definer set search_path = '' as $$
declare
  c public.clients;
  v_reason text := private.staff_text(p_reason);
begin
  perform private.require_staff('staff_export_client');
  if v_reason is null then
    raise exception 'reason is required' using errcode = 'P0001';
  end if;
  select * into c from public.clients where id = p_client_id;
  if not found then
    raise exception 'client not found' using errcode = 'P0001';
  end if;
  perform private.staff_journal('export_client', 'client', c.id::text, null, null, private.trimmed(v_reason));
  return jsonb_build_object(
    'exported_at', private.now(),
    'client', private.staff_client_profile(c) || jsonb_build_object(
      'phone', (select p.phone from public.profiles p where p.id = c.profile_id),
      'email', (select p.email from public.profiles p where p.id = c.profile_id)
    )
  );
end
$$;

/** The full number behind a masked one; every reveal goes into the journal with its reason. */
create or replace function public.staff_reveal_phone(p_kind text, p_id uuid, p_reason text)
returns jsonb language plpgsql security definer set search_path = '' as $$
declare
  v_reason text := private.staff_text(p_reason);
  v_phone text;
begin
  perform private.require_staff('staff_reveal_phone');
  if v_reason is null then
    raise exception 'reason is required' using errcode = 'P0001';
  end if;
  if p_kind = 'client' then
    select p.phone into v_phone
    from public.clients c join public.profiles p on p.id = c.profile_id where c.id = p_id;
  elsif p_kind = 'rider' then
    select p.phone into v_phone
    from public.riders r join public.profiles p on p.id = r.profile_id where r.id = p_id;
  else
    raise exception 'unknown kind' using errcode = 'P0001';
  end if;
  if v_phone is null then
    raise exception 'phone not found' using errcode = 'P0001';
  end if;
  perform private.staff_journal('reveal_phone', p_kind, p_id::text, null, null, private.trimmed(v_reason));
  return to_jsonb(v_phone);
end
$$;

-- Riders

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
    'cash_in_hand', 0,
    'open_debts', 0,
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

/** The last saved position of each rider who is online. */
create or replace function public.staff_rider_positions()
returns jsonb language plpgsql security definer set search_path = '' as $$
begin
  perform private.require_staff('staff_rider_positions');
  return coalesce((
    select jsonb_agg(jsonb_build_object(
      'rider_id', r.id,
      'name', private.rider_name(r.id),
      'lat', p.lat,
      'lng', p.lng,
      'order_no', o.no,
      'status', o.status,
      'updated_at', p.at
    ) order by p.at, r.id)
    from public.rider_positions p
    join public.riders r on r.id = p.rider_id and r.online is true
    left join lateral (
      select o.no, o.status from public.orders o
      where o.rider_id = r.id and not private.order_closed(o.status)
      order by o.created_at, o.no limit 1
    ) o on true
  ), '[]'::jsonb);
end
$$;

-- Money

/** Money movements, newest first: what each delivered order and each cash close moved. */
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
          'created_at', o.updated_at,
          'memo', null,
          'author', null,
          'lines', jsonb_build_array(
            jsonb_build_object('party', 'rider', 'account', private.rider_name(o.rider_id),
                               'label', 'delivery fee', 'amount', coalesce(o.delivery_fee, 0)),
            jsonb_build_object('party', 'zorva', 'account', 'fees',
                               'label', 'service fee', 'amount', coalesce(o.client_fee, 0))
          )
        ) as entry, 'delivery' as kind, o.id as order_id, o.updated_at as at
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

create or replace function public.staff_journal(p_limit integer, p_before bigint, p_entity text)
returns jsonb language plpgsql security definer set search_path = '' as $$
begin
  perform private.require_staff('staff_journal');
  return coalesce((
    select jsonb_agg(jsonb_build_object(
      'id', e.id,
      'action', e.action,
      'entity', e.entity,
      'entity_id', e.entity_id,
      'at', e.at,
      'actor', private.staff_text(p.full_name),
      'actor_role', p.staff_role,
      'before', e.before,
      'after', e.after,
      'reason', e.reason
    ) order by e.id desc)
    from (
      select * from public.journal_entries e
      where (p_entity is null or e.entity = p_entity)
        and (p_before is null or e.id < p_before)
      order by e.id desc
      limit private.staff_limit(p_limit, 100)
    ) e
    left join public.profiles p on p.id = e.actor_id
  ), '[]'::jsonb);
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
    and private.utc_day(o.updated_at) between v_from and v_to;
  select coalesce(jsonb_agg(jsonb_build_object('day', d.day, 'amount', d.amount) order by d.day), '[]'::jsonb)
    into v_by_day
  from (
    select private.utc_day(o.updated_at) as day, round(sum(coalesce(o.client_fee, 0)), 2) as amount
    from public.orders o
    where o.status in ('completed', 'delivered')
      and private.utc_day(o.updated_at) between v_from and v_to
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

create or replace function public.staff_statements(p_week text)
returns jsonb language plpgsql security definer set search_path = '' as $$
declare
  v_weeks jsonb;
  v_week date;
begin
  perform private.require_staff('staff_statements', array['founder', 'operations']);
  select coalesce(jsonb_agg(w.week_start order by w.week_start desc), '[]'::jsonb) into v_weeks
  from (select distinct s.week_start from public.weekly_statements s where s.week_start is not null) w;
  if p_week is null then
    v_week := coalesce(
      (select max(s.week_start) from public.weekly_statements s),
      date_trunc('week', private.utc_day(private.now()))::date
    );
  else
    v_week := private.staff_day_param(p_week, 'p_week');
  end if;
  return jsonb_build_object(
    'week', v_week,
    'weeks', v_weeks,
    'statements', coalesce((
      select jsonb_agg(jsonb_build_object(
        'id', s.id,
        'rider_id', s.rider_id,
        'rider', private.rider_name(s.rider_id),
        'owes_zorva', s.owes_zorva,
        'zorva_owes', s.zorva_owes,
        'owners_owe_me', s.owners_owe_me,
        'i_owe_owners', s.i_owe_owners,
        'net', s.net,
        'status', s.status
      ) order by s.created_at, s.id)
      from public.weekly_statements s where s.week_start = v_week
    ), '[]'::jsonb)
  );
end
$$;

create or replace function public.staff_cash_day(p_day text)
returns jsonb language plpgsql security definer set search_path = '' as $$
declare
  v_day date;
begin
  perform private.require_staff('staff_cash_day', array['founder', 'operations']);
  v_day := private.staff_day_param(p_day, 'p_day');
  return jsonb_build_object(
    'day', v_day,
    'riders', coalesce((
      select jsonb_agg(jsonb_build_object(
        'rider_id', r.id,
        'name', private.rider_name(r.id),
        'orders_count', d.cash -> 'orders_count',
        'closed', c.id is not null,
        'cash_collected', d.cash -> 'cash_collected',
        'paid_to_shops', d.cash -> 'paid_to_shops',
        'expected_in_hand', d.cash -> 'expected_in_hand',
        'counted', c.counted,
        'gap', c.gap,
        'week_gap_pct', case when c.id is not null then private.money_week_gap_pct(r.id, v_day) end,
        'rider_note', c.note,
        'phone', p.phone
      ) order by r.created_at, r.id)
      from public.riders r
      left join public.profiles p on p.id = r.profile_id
      -- The same figures the rider closed against.
      cross join lateral (select private.money_cash_day(r.id, v_day) as cash) d
      left join lateral (
        select * from public.cash_closes c where c.rider_id = r.id and c.day = v_day
        order by c.closed_at limit 1
      ) c on true
      where r.status = 'active'
    ), '[]'::jsonb)
  );
end
$$;

-- Tickets

create or replace function public.staff_tickets(p_status text)
returns jsonb language plpgsql security definer set search_path = '' as $$
begin
  perform private.require_staff('staff_tickets');
  return coalesce((
    select jsonb_agg(jsonb_build_object(
      'id', t.id,
      'code', t.code,
      'status', t.status,
      'category', t.category,
      'kind', case when r.id is null then 'client' else 'rider' end,
      'order_no', o.no,
      'created_at', t.created_at,
      'client_first_name', private.staff_text(c.first_name),
      'rider_first_name', private.rider_first_name(r.id),
      'body', t.body,
      'answer', t.answer
    ) order by t.created_at desc, t.code desc)
    from public.support_tickets t
    left join public.orders o on o.id = t.order_id
    left join public.clients c on c.profile_id = t.profile_id
    left join public.riders r on r.profile_id = t.profile_id
    where p_status is null
      or (p_status = 'closed' and t.status = 'closed')
      or (p_status <> 'closed' and t.status <> 'closed')
  ), '[]'::jsonb);
end
$$;

create or replace function public.staff_answer_ticket(p_ticket_id uuid, p_answer text, p_close boolean)
returns jsonb language plpgsql security definer set search_path = '' as $$
declare
  t public.support_tickets;
  v_answer text;
  v_status text := case when p_close is true then 'closed' else 'open' end;
begin
  perform private.require_staff('staff_answer_ticket');
  select * into t from public.support_tickets where id = p_ticket_id for update;
  if not found then
    raise exception 'ticket not found' using errcode = 'P0001';
  end if;
  v_answer := nullif(private.trimmed(p_answer), '');
  if v_answer is null then
    raise exception 'answer is required' using errcode = 'P0001';
  end if;
  -- The same answer sent again (a retry whose first answer was lost) changes and journals nothing.
  if t.answer is not distinct from v_answer and t.status = v_status then
    return jsonb_build_object('id', t.id, 'status', v_status);
  end if;
  update public.support_tickets
    set answer = v_answer, status = v_status, answered_at = private.now()
    where id = t.id;
  perform private.staff_journal('answer_ticket', 'ticket', t.id::text,
    jsonb_build_object('status', t.status), jsonb_build_object('status', v_status));
  return jsonb_build_object('id', t.id, 'status', v_status);
end
$$;

-- Circles, tariffs, settings, team

create or replace function public.staff_circles()
returns jsonb language plpgsql security definer set search_path = '' as $$
begin
  perform private.require_staff('staff_circles');
  return coalesce((
    select jsonb_agg(jsonb_build_object(
      'id', ci.id,
      'name', ci.name,
      'city', ci.city,
      'captain', private.rider_name(ci.captain_rider_id),
      'captain_rider_id', ci.captain_rider_id,
      'members', coalesce((
        select jsonb_agg(jsonb_build_object(
          'rider_id', r.id,
          'name', private.rider_name(r.id),
          'online', r.online is true,
          'status', r.status
        ) order by r.created_at, r.id)
        from public.riders r where r.circle_id = ci.id
      ), '[]'::jsonb)
    ) order by ci.created_at, ci.id)
    from public.circles ci
  ), '[]'::jsonb);
end
$$;

/** The fee rule in force: 2 % of goods and delivery, at least 2 and at most 8 dirhams. */
create or replace function public.staff_tariffs()
returns jsonb language plpgsql security definer set search_path = '' as $$
begin
  perform private.require_staff('staff_tariffs');
  return jsonb_build_array(jsonb_build_object(
    'code', 'T2026-12',
    'status', 'active',
    'effective_from', '2026-12-01',
    'client_fee_pct', 2,
    'client_fee_min', 2,
    'client_fee_max', 8,
    'client_fee_rounding', 'up_to_dh',
    'owner_share_pct', 20,
    'shop_fee_pct', 0,
    'shop_founding_pct', 0,
    'shop_founding_months', 0,
    'owner_part_of_shop_fee', 0,
    'own_clients_zero_until', null,
    'owner_inactive_days', 60,
    'client_inactive_days', 180,
    'notice_days_riders', 30,
    'notice_days_shops', 30,
    'approvals', '[]'::jsonb
  ));
end
$$;

create or replace function public.staff_settings()
returns jsonb language plpgsql security definer set search_path = '' as $$
begin
  perform private.require_staff('staff_settings');
  return coalesce((
    select jsonb_agg(jsonb_build_object(
      'key', s.key,
      'value', s.value,
      'updated_by', null,
      'updated_at', s.updated_at
    ) order by s.key)
    from public.app_settings s
  ), '[]'::jsonb);
end
$$;

create or replace function public.staff_team()
returns jsonb language plpgsql security definer set search_path = '' as $$
begin
  perform private.require_staff('staff_team');
  return coalesce((
    select jsonb_agg(jsonb_build_object(
      'id', p.id,
      'name', p.full_name,
      'role', p.staff_role,
      'email', p.email,
      'last_action_at', (select e.at from public.journal_entries e where e.actor_id = p.id
                         order by e.id desc limit 1),
      'active', true
    ) order by p.created_at, p.id)
    from public.profiles p
    where p.staff_role is not null and p.staff_role <> ''
  ), '[]'::jsonb);
end
$$;

/** Keeps one setting's value, stamping when it changed. */
create or replace function private.staff_set_setting(p_key text, p_value jsonb) returns void
language sql set search_path = '' as $$
  insert into public.app_settings (key, value, updated_at) values (p_key, p_value, private.now())
  on conflict (key) do update set value = excluded.value, updated_at = excluded.updated_at
$$;

create or replace function public.staff_set_voice(p_provider text, p_compare boolean)
returns jsonb language plpgsql security definer set search_path = '' as $$
declare
  v_before jsonb;
  v_after jsonb;
begin
  perform private.require_staff('staff_set_voice', array['founder', 'operations']);
  if p_provider is null or p_provider not in ('mistral', 'gemini') then
    raise exception 'unknown provider' using errcode = 'P0001';
  end if;
  if p_compare is null then
    raise exception 'compare must be true or false' using errcode = 'P0001';
  end if;
  v_before := jsonb_build_object(
    'provider', (select s.value from public.app_settings s where s.key = 'voice_provider'),
    'compare', (select s.value from public.app_settings s where s.key = 'voice_compare')
  );
  v_after := jsonb_build_object('provider', p_provider, 'compare', p_compare);
  if v_before = v_after then
    return v_before;
  end if;
  perform private.staff_set_setting('voice_provider', to_jsonb(p_provider));
  perform private.staff_set_setting('voice_compare', to_jsonb(p_compare));
  perform private.staff_journal('set_voice', 'settings', 'voice_provider', v_before, v_after);
  return v_after;
end
$$;

/** The voice service in force; no voice-note statistics are kept yet, so it lists no service. */
create or replace function public.staff_voice_stats(p_days integer)
returns jsonb language plpgsql security definer set search_path = '' as $$
begin
  perform private.require_staff('staff_voice_stats', array['founder', 'operations']);
  return jsonb_build_object(
    'days', private.staff_limit(p_days, 7),
    'provider', coalesce(
      nullif((select s.value from public.app_settings s where s.key = 'voice_provider'), 'null'::jsonb),
      to_jsonb('gemini'::text)
    ),
    'compare', coalesce((select s.value = 'true'::jsonb from public.app_settings s where s.key = 'voice_compare'), false),
    'services', '[]'::jsonb
  );
end
$$;

-- The game

create or replace function public.staff_game()
returns jsonb language plpgsql security definer set search_path = '' as $$
declare
  v_week_start timestamptz := (private.utc_day(private.now()) - 7)::timestamp at time zone 'UTC';
  v_delivery_xp numeric := private.game_event_xp('delivery');
begin
  perform private.require_staff('staff_game');
  return jsonb_build_object(
    'can_edit', private.my_staff_role() is not distinct from 'founder',
    'config', (
      select jsonb_agg(jsonb_build_object('key', d.key, 'value', private.game_setting(d.key)) order by d.place)
      from private.game_defaults() d
    ),
    'riders', coalesce((
      select jsonb_agg(jsonb_build_object(
        'rider_id', r.id,
        'name', private.rider_name(r.id),
        -- The XP and stars the rider's own game shows.
        'xp', g.game -> 'xp',
        'stars', g.game -> 'stars',
        'events_7d', (select count(*) from public.orders o
                      where o.rider_id = r.id and o.status in ('completed', 'delivered')
                        and o.updated_at >= v_week_start)
      ) order by r.created_at, r.id)
      from public.riders r
      cross join lateral (select private.game_of(r) as game) g
      where r.status = 'active'
    ), '[]'::jsonb),
    -- The newest game events: deliveries, each worth the delivery XP.
    'recent', coalesce((
      select jsonb_agg(jsonb_build_object(
        'at', o.updated_at,
        'rider_name', private.rider_name(o.rider_id),
        'kind', 'delivery',
        'xp', v_delivery_xp,
        'paused', false
      ) order by o.updated_at desc, o.no desc)
      from (select * from public.orders o where o.status in ('completed', 'delivered')
            order by o.updated_at desc, o.no desc limit 20) o
    ), '[]'::jsonb)
  );
end
$$;

/** Founders change the game's settings, one known key at a time (a flag or a number). */
create or replace function public.set_game_config(p_key text, p_value jsonb)
returns jsonb language plpgsql security definer set search_path = '' as $$
declare
  v_before jsonb;
  v_kept boolean;
begin
  perform private.require_staff('set_game_config', array['founder']);
  if p_key is null or not exists (select 1 from private.game_defaults() d where d.key = p_key) then
    raise exception 'unknown setting' using errcode = 'P0001';
  end if;
  if p_value is null or jsonb_typeof(p_value) not in ('boolean', 'number') then
    raise exception 'value must be a flag or a number' using errcode = 'P0001';
  end if;
  v_kept := exists (select 1 from public.game_config g where g.key = p_key);
  v_before := private.game_setting(p_key);
  if v_kept and v_before = p_value then
    return jsonb_build_object('key', p_key, 'value', p_value);
  end if;
  insert into public.game_config (key, value, updated_by, updated_at)
  values (p_key, p_value, (select p.full_name from public.profiles p where p.id = auth.uid()), private.now())
  on conflict (key) do update
    set value = excluded.value, updated_by = excluded.updated_by, updated_at = excluded.updated_at;
  perform private.staff_journal('set_game_config', 'game', p_key, v_before, p_value);
  return jsonb_build_object('key', p_key, 'value', p_value);
end
$$;

-- Callers reach these by name; each procedure itself refuses who may not call it.
select private.open_to_callers(array[
  'staff_orders',
  'staff_order',
  'staff_clients',
  'staff_client',
  'staff_export_client',
  'staff_reveal_phone',
  'staff_rider',
  'staff_rider_positions',
  'staff_ledger',
  'staff_journal',
  'staff_revenue',
  'staff_statements',
  'staff_cash_day',
  'staff_tickets',
  'staff_answer_ticket',
  'staff_circles',
  'staff_tariffs',
  'staff_settings',
  'staff_team',
  'staff_set_voice',
  'staff_voice_stats',
  'staff_game',
  'set_game_config'
]);

-- The helpers run inside the procedures only.
revoke all on function
  private.staff_text(text),
  private.staff_limit(integer, integer),
  private.staff_mask_phone(text),
  private.staff_day_param(text, text),
  private.staff_journal(text, text, text, jsonb, jsonb, text),
  private.staff_order_row(public.orders),
  private.staff_client_row(public.clients),
  private.staff_client_profile(public.clients),
  private.staff_set_setting(text, jsonb)
from public, anon, authenticated;
