-- The realtime service takes private channels only (the project's setting), so the app's row-change
-- watches are private channels too ("zorva:" and the table, then a random tail). Joining one lets a
-- signed-in user hear row changes, which the realtime service still sends only where the user's
-- read rule lets a select find the row; nobody may send on these topics.
create policy "zorva: join row-change watches" on realtime.messages for select to authenticated
  using (extension = 'broadcast' and left((select realtime.topic()), 6) = 'zorva:');
