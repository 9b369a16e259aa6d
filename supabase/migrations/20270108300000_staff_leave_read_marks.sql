-- A message's read mark is its reader's: the client's for what the rider and the assistant wrote, the
-- rider's for what the client wrote. Staff do not read the conversation (its rows are the order's
-- client's and rider's), so a call of theirs marks nothing, instead of clearing the rider's unread
-- messages as if he had seen them.
create or replace function public.mark_chat_read(p_order_id uuid)
returns jsonb language plpgsql security definer set search_path = '' as $$
declare
  o public.orders;
  v_side text;
begin
  perform private.require_signed_in();
  select * into o from public.orders where id = p_order_id;
  v_side := private.talk_side(o);
  if v_side = 'staff' then
    return null;
  end if;
  update public.order_messages
    set read_at = private.now()
    where order_id = o.id and author_profile_id is distinct from auth.uid() and read_at is null
      and (v_side = 'client' or author = 'client');
  return null;
end
$$;
