-- Each Monday statement issued tells its rider with a "weekly_statement" push message, which opens
-- the statement when tapped. Only an issue sends it: rows copied or restored into the table do not.
create or replace function private.issue_statements(p_week date) returns integer
language plpgsql set search_path = '' as $$
declare
  v_issued integer := 0;
  v_statement record;
begin
  if p_week is null or extract(isodow from p_week) <> 1 then
    raise exception 'a statement week starts on a Monday' using errcode = 'P0001';
  end if;
  for v_statement in
  with week_orders as (
    select o.rider_id, c.owner_rider_id, coalesce(o.client_fee, 0) as fee,
      case when c.owner_rider_id is not null and c.owner_rider_id is distinct from o.rider_id
           then coalesce(o.owner_share, 0) else 0 end as share
    from public.orders o
    left join public.clients c on c.id = o.client_id
    where o.status = 'completed'
      and o.rider_id is not null
      and private.service_day(private.delivery_time(o)) between p_week and p_week + 6
  ),
  -- Each rider's lines: to Zorva, and to or from each mate.
  lines as (
    select rider_id, 'debt' as kind, 'zorva' as party, null::uuid as mate, sum(fee) as amount, count(*) as n
    from week_orders group by rider_id having sum(fee) > 0
    union all
    select rider_id, 'debt', 'rider', owner_rider_id, sum(share), count(*)
    from week_orders where share > 0 group by rider_id, owner_rider_id
    union all
    select owner_rider_id, 'receivable', 'rider', rider_id, sum(share), count(*)
    from week_orders where share > 0 group by owner_rider_id, rider_id
  ),
  riders as (
    select l.rider_id,
      private.money(coalesce(sum(l.amount) filter (where l.kind = 'debt' and l.party = 'zorva'), 0)) as owes_zorva,
      private.money(coalesce(sum(l.amount) filter (where l.kind = 'receivable'), 0)) as owners_owe_me,
      private.money(coalesce(sum(l.amount) filter (where l.kind = 'debt' and l.party = 'rider'), 0)) as i_owe_owners,
      jsonb_agg(jsonb_build_object(
        'kind', l.kind,
        'amount', private.money(l.amount),
        'count', l.n,
        'counterparty_type', l.party
      ) || case when l.mate is null then '{}'::jsonb
              else jsonb_build_object('name', private.rider_first_name(l.mate)) end
      order by l.party desc, l.kind, l.mate) as lines
    from lines l
    group by l.rider_id
  ),
  issued as (
    insert into public.weekly_statements
      (rider_id, week_start, lines, zorva_owes, owes_zorva, owners_owe_me, i_owe_owners, net, status, created_at)
    select r.rider_id, p_week, r.lines, 0, r.owes_zorva, r.owners_owe_me, r.i_owe_owners,
      private.money(r.owners_owe_me - r.owes_zorva - r.i_owe_owners), 'open', private.now()
    from riders r
    where not exists (
      select 1 from public.weekly_statements s where s.rider_id = r.rider_id and s.week_start = p_week
    )
    returning rider_id
  )
  select i.rider_id, rr.profile_id from issued i left join public.riders rr on rr.id = i.rider_id
  loop
    v_issued := v_issued + 1;
    -- The rider hears of the new statement on the phone; a tap opens it.
    if v_statement.profile_id is not null then
      perform private.talk_send_push(v_statement.profile_id,
        jsonb_build_object('kind', 'weekly_statement', 'week_start', p_week::text));
    end if;
  end loop;
  return v_issued;
end
$$;
