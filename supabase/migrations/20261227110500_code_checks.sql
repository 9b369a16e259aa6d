-- Invitation codes tried while signed in count against the caller as previews do, and what the answer
-- says does not tell a taken code from an unknown one. An unknown code is answered with
-- {"refused": "<why>"} rather than raised, because a raised refusal would undo its own count.

create or replace function public.join_with_invite(
  p_code text, p_first_name text, p_notice_version text, p_lang text
)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_first_name text;
  v_rider public.riders%rowtype;
  v_client public.clients%rowtype;
begin
  perform private.require_signed_in();
  v_first_name := private.checked_first_name(p_first_name);
  perform private.count_code_check();
  v_rider := private.rider_by_code(p_code);
  select * into v_client from public.clients c where c.profile_id = auth.uid();
  -- A client with a rider hears the same whether the code is another rider's or nobody's.
  if v_client.owner_rider_id is not null and v_rider.id is distinct from v_client.owner_rider_id then
    raise exception 'this client already has a rider' using errcode = 'P0001';
  end if;
  if v_rider.id is null then
    -- Answered, not raised, so that the check stays counted against the caller.
    return jsonb_build_object('refused', 'this code does not exist or has expired');
  end if;
  if v_rider.profile_id = auth.uid() then
    raise exception 'you cannot join through your own link' using errcode = 'P0001';
  end if;
  if v_client.id is not null then
    update public.clients c
    set first_name = v_first_name, owner_rider_id = v_rider.id,
        owner_since = coalesce(v_client.owner_since, private.now())
    where c.id = v_client.id;
  else
    insert into public.clients (profile_id, first_name, owner_rider_id, owner_since, created_at)
    values (auth.uid(), v_first_name, v_rider.id, private.now(), private.now());
  end if;
  perform private.welcome(v_first_name, p_lang);
  return null;
end;
$$;

create or replace function public.change_my_rider_by_code(p_code text)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_client public.clients%rowtype;
  v_rider public.riders%rowtype;
begin
  v_client := private.my_client('only a client can choose her rider');
  perform private.count_code_check();
  v_rider := private.rider_by_code(p_code);
  if v_rider.id is not null and v_rider.id = v_client.owner_rider_id then
    return null;
  end if;
  -- Within the 30 days the answer is the same whether the code is a rider's or nobody's.
  if v_client.owner_rider_id is not null and v_client.owner_since is not null
     and private.now() - v_client.owner_since < interval '30 days' then
    raise exception 'you can change rider once every 30 days' using errcode = 'P0001';
  end if;
  if v_rider.id is null then
    -- Answered, not raised, so that the check stays counted against the caller.
    return jsonb_build_object('refused', 'this code does not exist or has expired');
  end if;
  if v_rider.profile_id = auth.uid() then
    raise exception 'you cannot choose yourself' using errcode = 'P0001';
  end if;
  update public.clients c set owner_rider_id = v_rider.id, owner_since = private.now()
  where c.id = v_client.id;
  return null;
end;
$$;
