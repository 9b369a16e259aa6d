-- The rider applicant's wish for help with the auto-entrepreneur card: the papers page promises a call,
-- so the wish becomes a support request the team sees in its tickets. Asked again while an earlier
-- wish is still open, the same request comes back instead of a second one.
create or replace function public.ask_register_help(p_request_id text default null)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_earlier jsonb;
  v_rider_id uuid;
  v_name text;
  v_ticket public.support_tickets%rowtype;
begin
  perform private.require_signed_in();
  v_earlier := private.begin_write('ask_register_help', p_request_id);
  if v_earlier is not null then
    return v_earlier;
  end if;
  v_rider_id := private.my_rider_id();
  if v_rider_id is null then
    raise exception 'only a rider applicant can ask for help to register' using errcode = 'P0001';
  end if;
  select * into v_ticket from public.support_tickets t
  where t.profile_id = auth.uid() and t.category = 'register_help' and t.status <> 'closed'
  order by t.created_at desc
  limit 1;
  if not found then
    select coalesce(nullif(p.full_name, ''), 'un livreur') into v_name
    from public.profiles p where p.id = auth.uid();
    insert into public.support_tickets (code, profile_id, category, body, created_at)
    values (
      private.new_ticket_code(),
      auth.uid(),
      'register_help',
      format('%s demande de l’aide pour obtenir la carte d’auto-entrepreneur (livreur %s)',
        coalesce(v_name, 'un livreur'), v_rider_id),
      private.now()
    )
    returning * into v_ticket;
  end if;
  return private.keep_answer('ask_register_help', p_request_id, jsonb_build_object(
    'ticket_id', v_ticket.id, 'code', v_ticket.code, 'status', v_ticket.status));
end $$;

select private.open_to_callers(array['ask_register_help']);
