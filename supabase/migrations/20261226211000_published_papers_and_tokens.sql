-- Rider papers and device tokens are watched too (the console follows a rider's papers as they come
-- in, a phone its own tokens): the realtime service sends their changes to watchers whose row-level
-- security lets them read the row, as for the other published tables.
alter publication supabase_realtime add table public.rider_documents, public.device_tokens;
