-- A file once it is on record stays as it was filed: a photo or voice note sent in an order's
-- conversation, a receipt or goods photo kept as an order's proof, a rider's identity paper. Its
-- uploader could otherwise upload over it (an upload with overwrite) and change what the client,
-- the other side and the reviewing staff were shown. The app uploads each file to a new path and
-- files it afterwards, so only a write over a filed path is refused.

create or replace function private.filed_object(p_bucket text, p_name text) returns boolean
language sql stable security definer set search_path = ''
as $$
  select case p_bucket
    when 'order-media' then
      exists (select 1 from public.order_messages m where m.media_path = p_name)
      or exists (
        select 1 from public.orders o
         where o.proofs @> jsonb_build_array(jsonb_build_object('storage_path', p_name)))
    when 'id-documents' then
      exists (select 1 from public.rider_documents d where p_name = any (d.storage_paths))
    else false
  end
$$;

revoke all on function private.filed_object(text, text) from public, anon, authenticated;
grant execute on function private.filed_object(text, text) to anon, authenticated, service_role;

drop policy "zorva: upload to own folder" on storage.objects;
create policy "zorva: upload to own folder" on storage.objects for insert to anon, authenticated
  with check (
    bucket_id in ('id-documents', 'order-media') and private.in_own_folder(name)
    and not private.filed_object(bucket_id, name)
  );
drop policy "zorva: replace in own folder" on storage.objects;
create policy "zorva: replace in own folder" on storage.objects for update to anon, authenticated
  using (
    bucket_id in ('id-documents', 'order-media') and private.in_own_folder(name)
    and not private.filed_object(bucket_id, name)
  )
  with check (
    bucket_id in ('id-documents', 'order-media') and private.in_own_folder(name)
    and not private.filed_object(bucket_id, name)
  );
