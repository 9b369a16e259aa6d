import { PGlite } from '@electric-sql/pglite';
const t0 = Date.now();
const db = await PGlite.create();
console.log('start', Date.now() - t0);
await db.exec(`create role authenticated nologin; create schema auth; create function auth.uid() returns uuid language sql stable as $$ select nullif(current_setting('request.jwt.claims', true)::jsonb->>'sub','')::uuid $$; grant usage on schema auth to authenticated; create table t(id int primary key, owner uuid); alter table t enable row level security; create policy p on t for select to authenticated using (owner = auth.uid()); grant select on t to authenticated; insert into t values (1,'00000000-0000-0000-0000-000000000001'),(2,'00000000-0000-0000-0000-000000000002');`);
const r = await db.transaction(async (tx) => { await tx.query(`select set_config('request.jwt.claims', $1, true)`, [JSON.stringify({sub:'00000000-0000-0000-0000-000000000001'})]); await tx.exec('set local role authenticated'); return tx.query('select * from t'); });
console.log(r.rows);
const t1=Date.now(); const dump = await db.dumpDataDir('none'); console.log('dump', Date.now()-t1, dump.size);
const t2=Date.now(); const db2 = await PGlite.create({loadDataDir: dump}); console.log('load', Date.now()-t2, (await db2.query('select count(*) from t')).rows);
