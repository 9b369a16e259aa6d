-- Rider applications on the staff console: founders and operations review each paper and approve the
-- rider once the terms and both identity papers are accepted.

/** A paper waiting for review reads "received" on the console, whatever the upload called it. */
create or replace function private.staff_document_status(p_status text) returns text
language sql immutable set search_path = '' as $$
  select case when p_status in ('valid', 'rejected') then p_status else 'received' end
$$;

revoke all on function private.staff_document_status(text) from public, anon, authenticated;

/** Every rider who signed up, with their papers, and the circles an approved rider may join. */
create or replace function public.staff_riders()
returns jsonb language plpgsql security definer set search_path = '' as $$
begin
  perform private.require_staff('staff_riders', array['founder', 'operations']);
  return jsonb_build_object(
    'riders', coalesce((
      select jsonb_agg(jsonb_build_object(
        'id', r.id,
        'full_name', nullif(p.full_name, ''),
        'invite_code', r.invite_code,
        'status', r.status,
        'vehicle', r.vehicle,
        'referred_by', s.referred_by_code,
        'terms_accepted', r.terms_accepted is true,
        'phone', p.phone,
        'documents', coalesce((
          select jsonb_agg(jsonb_build_object(
            'id', d.id,
            'type', d.type,
            'status', private.staff_document_status(d.status),
            'paths', to_jsonb(coalesce(d.storage_paths, '{}'::text[])),
            'reject_reason', d.reject_reason
          ) order by d.created_at, d.id)
          from public.rider_documents d where d.rider_id = r.id
        ), '[]'::jsonb)
      ) order by r.created_at desc, r.id)
      from public.riders r
      left join public.profiles p on p.id = r.profile_id
      left join public.rider_signups s on s.rider_id = r.id
    ), '[]'::jsonb),
    'circles', coalesce((
      select jsonb_agg(jsonb_build_object('id', c.id, 'name', c.name, 'city', c.city) order by c.created_at, c.id)
      from public.circles c
    ), '[]'::jsonb)
  );
end
$$;

/** Accepts or refuses one paper; a refusal needs its reason, which the rider is shown. */
create or replace function public.review_document(p_document_id uuid, p_status text, p_reason text)
returns jsonb language plpgsql security definer set search_path = '' as $$
declare
  d public.rider_documents;
  v_reason text := private.trimmed(p_reason);
begin
  perform private.require_staff('review_document', array['founder', 'operations']);
  select * into d from public.rider_documents where id = p_document_id for update;
  if not found then
    raise exception 'document not found' using errcode = 'P0001';
  end if;
  if p_status is null or p_status not in ('valid', 'rejected') then
    raise exception 'status must be valid or rejected' using errcode = 'P0001';
  end if;
  if p_status = 'rejected' and v_reason = '' then
    raise exception 'reason is required' using errcode = 'P0001';
  end if;
  update public.rider_documents
    set status = p_status, reject_reason = case when p_status = 'rejected' then v_reason end
    where id = d.id;
  perform private.staff_journal('review_document', 'rider', d.rider_id::text,
    jsonb_build_object('document', d.id, 'status', d.status),
    jsonb_build_object('document', d.id, 'status', p_status),
    case when p_status = 'rejected' then v_reason end);
  return jsonb_build_object('id', d.id, 'status', p_status);
end
$$;

/** Makes an applicant an active rider once the terms and both papers are accepted. */
create or replace function public.approve_rider(p_rider_id uuid, p_circle_id uuid default null)
returns jsonb language plpgsql security definer set search_path = '' as $$
declare
  r public.riders;
  v_circle_id uuid;
begin
  perform private.require_staff('approve_rider', array['founder', 'operations']);
  select * into r from public.riders where id = p_rider_id for update;
  if not found then
    raise exception 'rider not found' using errcode = 'P0001';
  end if;
  if r.status = 'active' then
    return jsonb_build_object('id', r.id, 'status', 'active');
  end if;
  if not (r.terms_accepted is true and (
    select count(distinct d.type) from public.rider_documents d
    where d.rider_id = r.id and d.status = 'valid' and d.type in ('cin', 'selfie')
  ) = 2) then
    raise exception 'terms and identity papers must be accepted first' using errcode = 'P0001';
  end if;
  v_circle_id := r.circle_id;
  if p_circle_id is not null then
    if not exists (select 1 from public.circles c where c.id = p_circle_id) then
      raise exception 'circle not found' using errcode = 'P0001';
    end if;
    -- A rider already in a circle stays in it.
    v_circle_id := coalesce(v_circle_id, p_circle_id);
  end if;
  update public.riders set status = 'active', circle_id = v_circle_id where id = r.id;
  perform private.staff_journal('approve_rider', 'rider', r.id::text,
    jsonb_build_object('status', r.status),
    jsonb_build_object('status', 'active', 'circle_id', v_circle_id));
  return jsonb_build_object('id', r.id, 'status', 'active');
end
$$;

-- Callers reach these by name; each procedure itself refuses who may not call it.
select private.open_to_callers(array[
  'staff_riders',
  'review_document',
  'approve_rider'
]);
