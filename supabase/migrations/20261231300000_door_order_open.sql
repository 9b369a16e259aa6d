-- An order whose rider stands at the door ("delivered") is not over until the client has paid: it
-- stays on the staff board, in the open counts and on the map, where the team follows a door that
-- does not open.
create or replace function private.order_closed(p_status text) returns boolean
language sql immutable set search_path = ''
as $$ select p_status in ('completed', 'cancelled') $$;
