-- Two writes that carry no request id and were not safe to send again after their answer was lost.

-- A paper's row goes straight into its table. When the answer of that insert is lost, the app sends the
-- same row again, with the photos it already stored: the rider's paper is kept once, and the second
-- insert answers as the first did. Only a paper still waiting for review, of the caller's own rider row,
-- with the very same photos, counts as the same paper; any other insert is a paper of its own.
create or replace function private.paper_sent_again() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if auth.uid() is null
     or not exists (select 1 from public.riders r where r.id = new.rider_id and r.profile_id = auth.uid()) then
    return new;
  end if;
  -- One paper of a rider at a time, so that the same paper sent twice at once is kept once too.
  perform pg_advisory_xact_lock(hashtext('public.rider_documents:' || new.rider_id::text));
  if exists (
    select 1 from public.rider_documents d
    where d.rider_id = new.rider_id and d.type = new.type and d.status = 'pending'
      and d.storage_paths = new.storage_paths
  ) then
    return null;
  end if;
  return new;
end
$$;
revoke all on function private.paper_sent_again() from public, anon, authenticated;

create trigger rider_documents_sent_again
before insert on public.rider_documents
for each row execute function private.paper_sent_again();

-- An address the client deleted answers a second delete as the first one: the retry of a delete whose
-- answer was lost must not tell the client that her address was never there. Which addresses she
-- deleted is kept with the kept answers of request ids, for as long as those are kept.
create or replace function public.delete_address(p_address_id uuid)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_client public.clients%rowtype;
  v_key text := 'delete_address:' || coalesce(p_address_id::text, '');
begin
  v_client := private.my_client();
  -- One change of a client's addresses at a time: a second delete sent at once finds the first one's.
  perform 1 from public.clients c where c.id = v_client.id for update;
  if not exists (
    select 1 from public.client_addresses a where a.id = p_address_id and a.client_id = v_client.id
  ) then
    if p_address_id is not null and private.earlier_answer('delete_address', v_key) is not null then
      return null;
    end if;
    raise exception 'address not found' using errcode = 'P0001';
  end if;
  if exists (
    select 1 from public.orders o
    where o.address_id = p_address_id
      and o.status in ('pending', 'accepted', 'at_shop', 'picked_up', 'on_the_way', 'delivered')
  ) then
    raise exception 'an order on its way uses this address' using errcode = 'P0001';
  end if;
  -- The next default is chosen before the address goes, so that nothing points at a deleted row.
  if v_client.default_address_id = p_address_id then
    update public.clients c
    set default_address_id = (
      select a.id from public.client_addresses a
      where a.client_id = v_client.id and a.id <> p_address_id
      order by a.created_at, a.id
      limit 1)
    where c.id = v_client.id;
  end if;
  delete from public.client_addresses a where a.id = p_address_id;
  perform private.keep_answer('delete_address', v_key, null);
  return null;
end;
$$;
