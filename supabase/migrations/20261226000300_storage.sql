-- Storage: the buckets the app uploads to, and who may write and read their objects. The first folder of
-- an object's path is its owner's user id; uploads go only to the uploader's own folder.

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values
  ('id-documents', 'id-documents', false, 10485760, array['image/jpeg', 'image/png', 'image/webp']),
  ('order-media', 'order-media', false, 20971520,
   array['image/jpeg', 'image/png', 'image/webp', 'audio/mp4', 'audio/webm', 'audio/ogg', 'audio/mpeg'])
on conflict (id) do update
  set name = excluded.name, public = excluded.public, file_size_limit = excluded.file_size_limit,
      allowed_mime_types = excluded.allowed_mime_types;

-- The path's first folder is the signed-in caller's id.
create or replace function private.in_own_folder(p_name text) returns boolean
language sql stable set search_path = ''
as $$ select auth.uid() is not null and split_part(p_name, '/', 1) = auth.uid()::text $$;

-- A photo or voice note sent in the conversation of an order the caller takes part in.
create or replace function private.sent_in_order_chat(p_name text) returns boolean
language sql stable security definer set search_path = ''
as $$
  select exists (
    select 1 from public.order_messages m
     where m.media_path = p_name and private.takes_part_in_order(m.order_id)
  )
$$;

revoke all on function private.in_own_folder(text), private.sent_in_order_chat(text) from public, anon, authenticated;
grant execute on function private.in_own_folder(text), private.sent_in_order_chat(text)
  to anon, authenticated, service_role;

-- Writing (an upload, or replacing an object with overwrite): the own folder of either bucket.
create policy "zorva: upload to own folder" on storage.objects for insert to anon, authenticated
  with check (bucket_id in ('id-documents', 'order-media') and private.in_own_folder(name));
create policy "zorva: replace in own folder" on storage.objects for update to anon, authenticated
  using (bucket_id in ('id-documents', 'order-media') and private.in_own_folder(name))
  with check (bucket_id in ('id-documents', 'order-media') and private.in_own_folder(name));

-- Reading (and signing a download address): riders' papers by their rider and staff; order media by
-- their sender, the other side of the conversation they were sent in, and staff.
create policy "zorva: read papers" on storage.objects for select to anon, authenticated
  using (bucket_id = 'id-documents' and ((select private.is_staff()) or private.in_own_folder(name)));
create policy "zorva: read order media" on storage.objects for select to anon, authenticated
  using (
    bucket_id = 'order-media'
    and ((select private.is_staff()) or private.in_own_folder(name) or private.sent_in_order_chat(name))
  );
