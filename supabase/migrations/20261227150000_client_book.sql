-- The rider's client book holds only the clients who joined with the rider's invitation code: a client the
-- rider once delivered for another rider, or who moved to another rider since, is no longer listed, and
-- her phone number with her. Each row carries the date the client agreed to be in the book.
create or replace function public.my_clients() returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_rider public.riders;
  v_month text := to_char(private.now() at time zone 'UTC', 'YYYY-MM');
begin
  v_rider := private.rider_or_refuse('riders only');
  return coalesce((
    select jsonb_agg(
      jsonb_build_object(
        'client_id', c.id,
        'first_name', c.first_name,
        'phone', coalesce(p.phone, ''),
        'zone', coalesce(latest.zone, ''),
        'balance', private.client_tab(c.id, v_rider.id),
        'agreed_price', t.agreed_delivery_price,
        'notes', coalesce(t.notes, ''),
        'orders_this_month', (
          select count(*) from public.orders o
          where o.rider_id = v_rider.id and o.client_id = c.id
            and to_char(o.created_at at time zone 'UTC', 'YYYY-MM') = v_month
        ),
        'last_order_at', latest.created_at,
        'on_app', p.id is not null,
        'owned', true,
        'consent_at', coalesce(c.owner_since, c.created_at)
      )
      order by c.created_at, c.id
    )
    from public.clients c
    left join public.profiles p on p.id = c.profile_id
    left join lateral (
      select o.zone, o.created_at from public.orders o
      where o.rider_id = v_rider.id and o.client_id = c.id
      order by o.created_at desc
      limit 1
    ) latest on true
    left join public.client_terms t on t.rider_id = v_rider.id and t.client_id = c.id
    where c.owner_rider_id = v_rider.id
  ), '[]'::jsonb);
end $$;

-- A rider asks to withdraw a client's consent to a balance: the request reaches the team as a support
-- ticket of the rider, which staff see among the tickets, naming the client.
create or replace function public.request_balance_consent_withdrawal(p_client_id uuid, p_request_id text default null)
returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_earlier jsonb;
  v_rider public.riders;
  v_client public.clients;
  v_ticket public.support_tickets;
begin
  v_earlier := private.begin_write('request_balance_consent_withdrawal', p_request_id);
  if v_earlier is not null then
    return v_earlier;
  end if;
  v_rider := private.rider_or_refuse('not a rider');
  select * into v_client from public.clients c where c.id = p_client_id and c.owner_rider_id = v_rider.id;
  if v_client.id is null then
    raise exception 'client not found' using errcode = 'P0001';
  end if;
  insert into public.support_tickets (code, profile_id, category, body, created_at)
  values (
    private.new_ticket_code(),
    auth.uid(),
    'balance_consent',
    format('Retrait du consentement au solde demandé pour %s (client %s)',
      coalesce(nullif(v_client.first_name, ''), 'un client'), v_client.id),
    private.now()
  )
  returning * into v_ticket;
  return private.keep_answer('request_balance_consent_withdrawal', p_request_id, jsonb_build_object(
    'ticket_id', v_ticket.id, 'code', v_ticket.code, 'status', v_ticket.status));
end $$;

select private.open_to_callers(array['my_clients', 'request_balance_consent_withdrawal']);
