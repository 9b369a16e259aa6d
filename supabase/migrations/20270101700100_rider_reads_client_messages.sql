-- One read mark serves the client's count: the rider (or staff) reading the conversation marks read only
-- what the client wrote, so the rider's glance at the assistant's question does not hide it from her.
create or replace function public.mark_chat_read(p_order_id uuid)
returns jsonb language plpgsql security definer set search_path = '' as $$
declare
  o public.orders;
  v_side text;
begin
  perform private.require_signed_in();
  select * into o from public.orders where id = p_order_id;
  v_side := private.talk_side(o);
  update public.order_messages
    set read_at = private.now()
    where order_id = o.id and author_profile_id is distinct from auth.uid() and read_at is null
      and (v_side = 'client' or author = 'client');
  return null;
end
$$;
