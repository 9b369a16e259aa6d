-- The support tickets are read every 60 s. Their orders' numbers were joined by reading every order of
-- the year into a table in memory, whatever the number of tickets; each ticket's order is now looked
-- up by its key. The list and its answers are the same.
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
      'order_no', (select o.no from public.orders o where o.id = t.order_id),
      'created_at', t.created_at,
      'client_first_name', private.staff_text(c.first_name),
      'rider_first_name', case when r.id is not null then nullif(private.first_name_of(rp.full_name), '') end,
      'body', t.body,
      'answer', t.answer
    ) order by t.created_at desc, t.code desc)
    from public.support_tickets t
    left join public.clients c on c.profile_id = t.profile_id
    left join public.riders r on r.profile_id = t.profile_id
    -- The rider's first name joined with the ticket, not looked up ticket by ticket.
    left join public.profiles rp on rp.id = r.profile_id
    where p_status is null
      or (p_status = 'closed' and t.status = 'closed')
      or (p_status <> 'closed' and t.status <> 'closed')
  ), '[]'::jsonb);
end
$$;
