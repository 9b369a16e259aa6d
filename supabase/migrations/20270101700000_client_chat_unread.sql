-- The client's order rows count the conversation's messages the client has not read yet (the rider's and
-- the assistant's; rating prompts are not shown to the client, so they are not counted), which the order
-- page shows on its message button. The row's other fields stay with the row builder, now under its own
-- name, so that this count is added on top of whatever the row holds.

alter function private.client_order_row(public.clients, public.orders) rename to client_order_fields;

create function private.client_order_row(p_client public.clients, p_order public.orders)
returns jsonb
language sql stable
security definer
set search_path = ''
as $$
  select jsonb_set(private.client_order_fields(p_client, p_order), '{chat_unread}', to_jsonb((
    select count(*) from public.order_messages m
    where m.order_id = p_order.id
      and m.read_at is null
      and m.author_profile_id is distinct from p_client.profile_id
      and m.kind <> 'rating_prompt')))
$$;

revoke all on function private.client_order_fields(public.clients, public.orders)
  from public, anon, authenticated;
revoke all on function private.client_order_row(public.clients, public.orders)
  from public, anon, authenticated;
