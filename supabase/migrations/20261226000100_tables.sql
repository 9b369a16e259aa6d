-- The service's tables. Who may read and write them is set in the next migration (access); until then
-- only the owner reaches them.
--
-- Every timestamp default reads private.now(): the backend's clock when a test injects one, else now().

create schema if not exists private;

create or replace function private.now() returns timestamptz
language sql stable set search_path = ''
as $$ select coalesce(nullif(current_setting('zorva.now', true), '')::timestamptz, pg_catalog.now()) $$;

-- People

create table public.profiles (
  id uuid primary key references auth.users (id) on delete cascade,
  full_name text not null default '',
  phone text unique,
  email text unique,
  lang text not null default 'ar',
  notif_prefs jsonb not null default '{"orders": true, "chat": true}'::jsonb,
  avatar jsonb,
  staff_role text,
  created_at timestamptz not null default private.now()
);

create table public.circles (
  id uuid primary key default gen_random_uuid(),
  name text not null,
  city text not null,
  captain_rider_id uuid,
  created_at timestamptz not null default private.now()
);

-- A deleted account leaves its rider and client records (for the books), so profile_id is no foreign key.
create table public.riders (
  id uuid primary key default gen_random_uuid(),
  profile_id uuid not null unique,
  status text not null default 'intake',
  online boolean not null default false,
  vehicle text,
  default_delivery_price integer not null default 15,
  terms_accepted boolean not null default false,
  terms_version text,
  invite_code text unique,
  circle_id uuid references public.circles (id) deferrable initially deferred,
  created_at timestamptz not null default private.now()
);
create index riders_circle_id_idx on public.riders (circle_id);

-- The circle and its captain name each other: checked at commit, so either may be written first.
alter table public.circles
  add constraint circles_captain_rider_id_fkey foreign key (captain_rider_id)
  references public.riders (id) deferrable initially deferred;

create table public.clients (
  id uuid primary key default gen_random_uuid(),
  profile_id uuid not null unique,
  first_name text not null default '',
  owner_rider_id uuid references public.riders (id),
  owner_since timestamptz,
  terms_version text,
  default_address_id uuid,
  created_at timestamptz not null default private.now()
);
create index clients_owner_rider_id_idx on public.clients (owner_rider_id);

create table public.client_addresses (
  id uuid primary key default gen_random_uuid(),
  client_id uuid not null references public.clients (id),
  label text not null default '',
  landmark text not null default '',
  door_note text not null default '',
  zone text not null default '',
  lat numeric not null,
  lng numeric not null,
  created_at timestamptz not null default private.now()
);
create index client_addresses_client_id_idx on public.client_addresses (client_id, created_at);

-- The client and its default address name each other, and deleting the default address picks the next
-- one in the same transaction: checked at commit.
alter table public.clients
  add constraint clients_default_address_id_fkey foreign key (default_address_id)
  references public.client_addresses (id) deferrable initially deferred;

-- Account

create table public.app_settings (
  key text primary key,
  value jsonb,
  updated_at timestamptz not null default private.now()
);

create table public.device_tokens (
  token text primary key,
  profile_id uuid not null references public.profiles (id) on delete cascade,
  platform text not null default 'web',
  last_seen_at timestamptz not null default private.now(),
  created_at timestamptz not null default private.now()
);
create index device_tokens_profile_id_idx on public.device_tokens (profile_id);

create table public.weekly_statements (
  id uuid primary key default gen_random_uuid(),
  rider_id uuid not null references public.riders (id),
  week_start date,
  lines jsonb not null default '[]'::jsonb,
  zorva_owes numeric not null default 0,
  owes_zorva numeric not null default 0,
  owners_owe_me numeric not null default 0,
  i_owe_owners numeric not null default 0,
  net numeric not null default 0,
  status text not null default 'open',
  created_at timestamptz not null default private.now()
);
create index weekly_statements_rider_id_idx on public.weekly_statements (rider_id, week_start);

create table public.rider_documents (
  id uuid primary key default gen_random_uuid(),
  rider_id uuid not null references public.riders (id),
  type text not null,
  storage_paths text[] not null default '{}',
  status text not null default 'pending',
  reject_reason text,
  created_at timestamptz not null default private.now()
);
create index rider_documents_rider_id_idx on public.rider_documents (rider_id);

-- Orders

create table public.orders (
  id uuid primary key default gen_random_uuid(),
  no integer not null,
  client_id uuid not null references public.clients (id),
  rider_id uuid references public.riders (id),
  status text not null default 'pending',
  source text not null default 'app',
  recorded_by_rider_id uuid references public.riders (id),
  -- No foreign key: an address may be deleted once the orders that used it are over.
  address_id uuid,
  drop jsonb not null default '{}'::jsonb,
  zone text not null default '',
  inputs jsonb not null default '[]'::jsonb,
  items jsonb not null default '[]'::jsonb,
  proofs jsonb not null default '[]'::jsonb,
  shop_id uuid,
  shop_name text not null default '',
  shop_phone text,
  shop_lat numeric,
  shop_lng numeric,
  shop_place_id text,
  shop_address text,
  let_rider_choose boolean not null default false,
  if_missing text not null default 'call',
  basket_estimate numeric not null default 0,
  basket_actual numeric,
  delivery_fee numeric not null default 0,
  client_fee_estimate numeric not null default 0,
  client_fee numeric,
  fee_rule text not null default 'standard',
  owner_share numeric not null default 0,
  credit_before numeric not null default 0,
  total_due numeric not null default 0,
  cash_received numeric,
  tip numeric not null default 0,
  credit_added numeric not null default 0,
  problem text,
  problem_note text,
  cancel_reason text,
  accepted_at timestamptz,
  at_shop_at timestamptz,
  picked_up_at timestamptz,
  on_the_way_at timestamptz,
  delivered_at timestamptz,
  completed_at timestamptz,
  cancelled_at timestamptz,
  final_price_shown_at timestamptz,
  created_at timestamptz not null default private.now(),
  updated_at timestamptz not null default private.now()
);
create index orders_client_id_idx on public.orders (client_id, created_at);
create index orders_rider_id_idx on public.orders (rider_id, status);
create index orders_status_idx on public.orders (status);
create index orders_no_idx on public.orders (no);

create table public.order_offers (
  id uuid primary key default gen_random_uuid(),
  order_id uuid not null references public.orders (id),
  rider_id uuid not null references public.riders (id),
  round text not null default 'owner',
  status text not null default 'open',
  shared_by_rider_id uuid references public.riders (id),
  expires_at timestamptz not null,
  answered_at timestamptz,
  created_at timestamptz not null default private.now()
);
create index order_offers_order_id_idx on public.order_offers (order_id);
create index order_offers_rider_id_idx on public.order_offers (rider_id, status);

-- Rider

create table public.rider_positions (
  rider_id uuid primary key references public.riders (id),
  lat numeric not null,
  lng numeric not null,
  accuracy_m integer,
  at timestamptz not null
);

create table public.rider_signups (
  rider_id uuid primary key references public.riders (id),
  base_zone_id uuid,
  home_place jsonb,
  referred_by_code text
);

-- Client

create table public.order_thanks (
  order_id uuid primary key references public.orders (id),
  rider_id uuid references public.riders (id),
  message text not null default '',
  created_at timestamptz not null default private.now()
);

create table public.order_resends (
  id uuid primary key default gen_random_uuid(),
  order_id uuid not null references public.orders (id),
  created_at timestamptz not null default private.now()
);
create index order_resends_order_id_idx on public.order_resends (order_id);

create table public.code_checks (
  id uuid primary key default gen_random_uuid(),
  caller text not null,
  at timestamptz not null default private.now()
);
create index code_checks_caller_idx on public.code_checks (caller, at);

-- Consents: one row per account and key.

create table public.rider_consents (
  id uuid primary key default gen_random_uuid(),
  profile_id uuid not null references public.profiles (id) on delete cascade,
  key text not null,
  value boolean not null default false,
  notice_version text,
  given_at timestamptz not null default private.now(),
  unique (profile_id, key)
);

-- Money

create table public.cash_closes (
  id uuid primary key default gen_random_uuid(),
  rider_id uuid not null references public.riders (id),
  day date not null,
  counted numeric not null,
  expected numeric not null default 0,
  gap numeric not null default 0,
  zorva_fees_collected numeric not null default 0,
  note text,
  closed_at timestamptz not null default private.now(),
  -- A rider closes a day's cash once.
  unique (rider_id, day)
);

create table public.settlement_handovers (
  id uuid primary key default gen_random_uuid(),
  rider_id uuid not null references public.riders (id),
  captain_rider_id uuid not null references public.riders (id),
  week_start date not null,
  amount integer not null,
  status text not null default 'marked_paid',
  reason text,
  created_at timestamptz not null default private.now(),
  updated_at timestamptz not null default private.now(),
  -- One settlement per rider and week.
  unique (rider_id, week_start)
);
create index settlement_handovers_captain_idx on public.settlement_handovers (captain_rider_id, week_start);

create table public.client_terms (
  id uuid primary key default gen_random_uuid(),
  rider_id uuid not null references public.riders (id),
  client_id uuid not null references public.clients (id),
  agreed_delivery_price numeric,
  notes text not null default '',
  updated_at timestamptz not null default private.now(),
  -- One agreement per rider and client.
  unique (rider_id, client_id)
);

-- A ticket outlives a deleted account, so profile_id is no foreign key.
create table public.support_tickets (
  id uuid primary key default gen_random_uuid(),
  code text not null unique,
  profile_id uuid not null,
  category text not null default 'other',
  body text not null default '',
  order_id uuid references public.orders (id),
  status text not null default 'open',
  answer text,
  answered_at timestamptz,
  created_at timestamptz not null default private.now()
);
create index support_tickets_profile_id_idx on public.support_tickets (profile_id, created_at);

-- Game

create table public.game_config (
  key text primary key,
  value jsonb,
  updated_by text,
  updated_at timestamptz not null default private.now()
);

create table public.game_moment_acks (
  key text primary key,
  rider_id uuid not null references public.riders (id),
  moment_id bigint not null,
  acked_at timestamptz not null default private.now()
);
create index game_moment_acks_rider_id_idx on public.game_moment_acks (rider_id);

-- Staff: the journal keeps entries about accounts that may since have been deleted: no foreign keys.

create table public.journal_entries (
  id bigint generated by default as identity primary key,
  action text not null,
  entity text,
  entity_id text,
  actor_id uuid,
  before jsonb,
  after jsonb,
  reason text,
  at timestamptz not null default private.now()
);
create index journal_entries_entity_idx on public.journal_entries (entity, entity_id);

-- Talk. Authors, callers and push receivers may be deleted accounts: no foreign keys to profiles.

create table public.order_messages (
  id uuid primary key default gen_random_uuid(),
  order_id uuid not null references public.orders (id),
  author text not null,
  author_profile_id uuid,
  kind text not null,
  body text,
  media_path text,
  duration_s integer,
  transcript text,
  payload jsonb,
  read_at timestamptz,
  created_at timestamptz not null default private.now()
);
create index order_messages_order_id_idx on public.order_messages (order_id, created_at);
create index order_messages_media_path_idx on public.order_messages (media_path) where media_path is not null;

create table public.order_calls (
  id uuid primary key default gen_random_uuid(),
  order_id uuid not null references public.orders (id),
  caller_profile_id uuid not null,
  callee_profile_id uuid not null,
  status text not null default 'ringing',
  channel text not null,
  end_reason text,
  answered_at timestamptz,
  ended_at timestamptz,
  created_at timestamptz not null default private.now()
);
create index order_calls_order_id_idx on public.order_calls (order_id, created_at);

create table public.stand_in_pushes (
  id uuid primary key default gen_random_uuid(),
  profile_id uuid not null,
  data jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default private.now()
);
create index stand_in_pushes_profile_id_idx on public.stand_in_pushes (profile_id, created_at);
