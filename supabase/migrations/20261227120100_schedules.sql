-- Work the database does on a clock. Each schedule is a row here; on the hosted project the platform's
-- cron extension runs it, and the local stand-in, whose embedded Postgres has no such extension, runs
-- the same command on its own timer.

create table private.schedules (
  name text primary key,
  seconds integer not null check (seconds between 1 and 59),
  command text not null
);
revoke all on private.schedules from public, anon, authenticated;

-- Adds or changes a schedule, and hands it to the cron extension where the database has it.
create or replace function private.add_schedule(p_name text, p_seconds integer, p_command text) returns void
language plpgsql set search_path = ''
as $$
begin
  insert into private.schedules (name, seconds, command) values (p_name, p_seconds, p_command)
  on conflict (name) do update set seconds = excluded.seconds, command = excluded.command;
  if exists (select 1 from pg_catalog.pg_extension e where e.extname = 'pg_cron') then
    -- By name: scheduling a name again replaces its job.
    execute 'select cron.schedule($1, $2, $3)' using p_name, p_seconds || ' seconds', p_command;
  end if;
end
$$;
revoke all on function private.add_schedule(text, integer, text) from public, anon, authenticated;

-- The hosted platform offers the extension; a database without it (the stand-in's) skips this.
do $$
begin
  if exists (select 1 from pg_catalog.pg_available_extensions a where a.name = 'pg_cron')
    and not exists (select 1 from pg_catalog.pg_extension e where e.extname = 'pg_cron') then
    create extension pg_cron with schema pg_catalog;
  end if;
end
$$;

-- A call nobody answered turns missed after its ringing time; the callee's phone stops ringing.
select private.add_schedule('zorva-miss-rung-out', 5, 'select private.miss_rung_out()');
