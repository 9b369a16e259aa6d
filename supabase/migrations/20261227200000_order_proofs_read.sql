-- The receipt or goods photo a rider records with a pick-up is read by the order's client (the receipt
-- sheet of tracking), its rider and staff; nobody else. It sits in the uploading rider's folder, so the
-- own-folder rule alone kept it from the client.

create or replace function private.proof_of_my_order(p_name text) returns boolean
language sql stable security definer set search_path = ''
as $$
  select exists (
    select 1 from public.orders o
     where o.proofs @> jsonb_build_array(jsonb_build_object('storage_path', p_name))
       and private.takes_part_in_order(o.id)
  )
$$;

revoke all on function private.proof_of_my_order(text) from public, anon, authenticated;
grant execute on function private.proof_of_my_order(text) to anon, authenticated, service_role;

drop policy "zorva: read order media" on storage.objects;
create policy "zorva: read order media" on storage.objects for select to anon, authenticated
  using (
    bucket_id = 'order-media'
    and ((select private.is_staff()) or private.in_own_folder(name) or private.sent_in_order_chat(name)
         or private.proof_of_my_order(name))
  );
