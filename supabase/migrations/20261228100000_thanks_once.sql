-- A rider is thanked once per order. The same thanks sent again (a retry after a lost answer)
-- answers as the first did; other thanks for an order already thanked are refused, so the word
-- the rider may already have read never changes under him.

create or replace function public.thank_rider(p_order_id uuid, p_message text)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_order public.orders%rowtype;
  v_message text;
  v_kept text;
begin
  perform private.require_signed_in();
  select o.* into v_order
  from public.orders o join public.clients c on c.id = o.client_id
  where o.id = p_order_id and c.profile_id = auth.uid();
  if not found then
    raise exception 'only the client of this order can thank its rider' using errcode = 'P0001';
  end if;
  if v_order.status not in ('delivered', 'completed') then
    raise exception 'thank the rider once the order is delivered' using errcode = 'P0001';
  end if;
  v_message := private.trimmed(p_message);
  if char_length(v_message) > 140 then
    raise exception 'keep it under 140 characters' using errcode = 'P0001';
  end if;
  select t.message into v_kept from public.order_thanks t where t.order_id = v_order.id;
  if found then
    if v_kept = v_message then
      return null;
    end if;
    raise exception 'the rider was already thanked for this order' using errcode = 'P0001';
  end if;
  insert into public.order_thanks (order_id, rider_id, message, created_at)
  values (v_order.id, v_order.rider_id, v_message, private.now());
  return null;
end;
$$;
