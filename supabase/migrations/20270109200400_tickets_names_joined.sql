-- The support tickets are read whole, with each rider's first name looked up ticket by ticket: with a
-- year of tickets the list took over a tenth of a second at each of its polls. The name is now joined
-- with the tickets; the list and its answers are the same.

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
      'rider_first_name', case when r.id is not null then nullif(private.first_name_of(rp.full_name), '') end,
      'body', t.body,
      'answer', t.answer
    ) order by t.created_at desc, t.code desc)
    from public.support_tickets t
    left join public.orders o on o.id = t.order_id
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
