-- How the speech services did, one row per voice note a service was asked to read: the service, whether
-- it gave a text, how long it took, how many words and whether in Arabic letters, how alike it was to the
-- other service's text when both read the note, and whether it answered in place of the chosen service. No text and no audio are kept, only these scores. Written by the server
-- functions; staff read them through staff_voice_stats.
create table public.voice_note_scores (
  id uuid primary key default gen_random_uuid(),
  provider text not null,
  ok boolean not null,
  ms integer,
  words integer,
  arabic boolean,
  -- Likeness (0 to 1) with the other service's text on the same note, when both read it.
  agreement numeric,
  fallback boolean not null default false,
  at timestamptz not null default private.now()
);
create index voice_note_scores_at_idx on public.voice_note_scores (at);
alter table public.voice_note_scores enable row level security;
revoke all on public.voice_note_scores from public, anon, authenticated;
grant all on public.voice_note_scores to service_role;

create or replace function public.staff_voice_stats(p_days integer)
returns jsonb language plpgsql security definer set search_path = '' as $$
declare
  v_days integer := private.staff_limit(p_days, 7);
begin
  perform private.require_staff('staff_voice_stats', array['founder', 'operations']);
  return jsonb_build_object(
    'days', v_days,
    'provider', coalesce(
      nullif((select s.value from public.app_settings s where s.key = 'voice_provider'), 'null'::jsonb),
      to_jsonb('gemini'::text)
    ),
    'compare', coalesce((select s.value = 'true'::jsonb from public.app_settings s where s.key = 'voice_compare'), false),
    'services', coalesce((
      select jsonb_agg(jsonb_build_object(
        'provider', v.provider,
        'fallbacks', v.fallbacks,
        'notes', v.notes,
        'ok_rate', v.ok_rate,
        'ms_median', v.ms_median,
        'words_avg', v.words_avg,
        'items_avg', null,
        'review_rate', null,
        'arabic_rate', v.arabic_rate,
        'agreement_avg', v.agreement_avg
      ) order by case v.provider when 'mistral' then 0 when 'gemini' then 1 else 2 end, v.provider)
      from (
        select n.provider,
          count(*) filter (where n.fallback) as fallbacks,
          count(*) as notes,
          round(avg(case when n.ok then 1 else 0 end), 3) as ok_rate,
          percentile_cont(0.5) within group (order by n.ms) filter (where n.ok and n.ms is not null) as ms_median,
          round(avg(n.words) filter (where n.ok), 1) as words_avg,
          round(avg(case when n.arabic then 1 else 0 end) filter (where n.ok), 3) as arabic_rate,
          round(avg(n.agreement), 3) as agreement_avg
        from public.voice_note_scores n
        where n.at >= private.now() - make_interval(days => v_days)
        group by n.provider
      ) v
    ), '[]'::jsonb)
  );
end
$$;
