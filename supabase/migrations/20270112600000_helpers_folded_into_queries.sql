-- Small helpers that reads call for every row (an order's delivery moment, a moment's service day, a
-- status test, a masked phone) had a search path of their own, and the planner never folds a function
-- with such a setting into the query that calls it: each row paid a real call, the setting set and reset
-- around it, and for the delivery moment the whole order row built as its argument. With a year of orders
-- the console's overview took three times as long as it does with them folded. None of them
-- names a table, a type or a function of ours unqualified (the built-in functions and operators they use
-- come from the system catalog first, whatever the caller's path), so without that setting they answer
-- the same and the planner folds them; the procedures that call them keep their own path. Each keeps its
-- body and its volatility.

-- When an order reached its client: the delivery, else its completion (older rows kept only the last change).
create or replace function private.delivery_time(p_order public.orders) returns timestamptz
language sql immutable as $$
  select coalesce(p_order.delivered_at, p_order.completed_at, p_order.updated_at)
$$;

create or replace function private.service_day(p_at timestamptz) returns date
language sql stable
as $$ select (p_at at time zone 'Africa/Casablanca')::date $$;

create or replace function private.service_day_start(p_day date) returns timestamptz
language sql stable
as $$ select p_day::timestamp at time zone 'Africa/Casablanca' $$;

create or replace function private.game_day_start(p_day date, p_zone text, p_starts interval)
returns timestamptz
language sql immutable
as $$ select (p_day + p_starts) at time zone p_zone $$;

create or replace function private.order_closed(p_status text) returns boolean
language sql immutable
as $$ select p_status in ('completed', 'cancelled') $$;

create or replace function private.order_on(p_status text) returns boolean
language sql immutable as $$
  select p_status in ('accepted', 'at_shop', 'picked_up', 'on_the_way', 'delivered')
$$;

create or replace function private.staff_text(p_text text) returns text
language sql immutable as $$
  select case when p_text is null or p_text ~ '^\s*$' then null else p_text end
$$;

create or replace function private.staff_mask_phone(p_phone text) returns text
language sql immutable as $$
  select case
    when p_phone is null or p_phone = '' then null
    else left(p_phone, 4) || repeat('•', greatest(0, length(p_phone) - 6)) || right(p_phone, 2)
  end
$$;

create or replace function private.trimmed(p_value text) returns text
language sql immutable as $$
  select coalesce(
    regexp_replace(
      regexp_replace(p_value, '[\u200b\u202a-\u202e\u2060\u2066-\u2069\ufeff]', '', 'g'),
      '^[ \t\n\r\f\v\u0085\u00a0\u1680\u180e\u2000-\u200f\u2028-\u202f\u205f-\u2069\u061c\u3000\ufeff]+|[ \t\n\r\f\v\u0085\u00a0\u1680\u180e\u2000-\u200f\u2028-\u202f\u205f-\u2069\u061c\u3000\ufeff]+$',
      '',
      'g'
    ),
    ''
  )
$$;

create or replace function private.first_name_of(p_full_name text) returns text
language sql immutable as $$
  select split_part(private.trimmed(p_full_name), ' ', 1)
$$;

create or replace function private.rider_present(p_value jsonb) returns jsonb
language sql immutable as $$
  select case when p_value is null or p_value = 'null'::jsonb then null else p_value end
$$;

create or replace function private.now() returns timestamptz
language sql stable
as $$ select coalesce(nullif(current_setting('zorva.now', true), '')::timestamptz, pg_catalog.now()) $$;

create or replace function private.distance_m(
  p_a_lat double precision, p_a_lng double precision, p_b_lat double precision, p_b_lng double precision
) returns double precision
language sql immutable as $$
  select 2 * 6371000 * asin(least(1, sqrt(
    sin(radians(p_b_lat - p_a_lat) / 2) ^ 2
    + cos(radians(p_a_lat)) * cos(radians(p_b_lat)) * sin(radians(p_b_lng - p_a_lng) / 2) ^ 2
  )))
$$;

create or replace function private.game_event_xp_in(p_event text, p_xp jsonb) returns numeric
language sql stable as $$
  select case when jsonb_typeof(p_xp) = 'object' then private.rider_num(p_xp -> p_event) else 0 end
$$;

create or replace function private.money_owes_whole(p_due numeric) returns numeric
language sql immutable as $$
  select greatest(0, floor(p_due))
$$;

-- The indexes built on the delivery moment and on the open orders are matched against the folded
-- expression from now on, but a connection open before this change keeps the form it read of them until
-- they change, and would stop using them. Rebuilding them (same keys: the answers are the same) tells
-- every connection to read them again.
reindex index public.orders_delivery_time_idx;
reindex index public.orders_delivery_time_no_idx;
reindex index public.orders_rider_delivery_time_idx;
reindex index public.orders_open_created_at_no_idx;
