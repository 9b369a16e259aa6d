/**
 * The redesign's job step page: the job's header with its step bar over the
 * body, and the main action at the bottom.
 */
import { useZorvaPalette, ZorvaIcon } from '@zorva/ui';
import type { ReactNode } from 'react';
import type { RiderJob } from '../../../data/rider-records';
import { clientFirst, jobSteps, orderNo, readable, sayIn } from '../../job/job-common';
import { JobPage } from '../../job/job-frame';

const tickIcon = 'M5 12.5l4.5 4.5L19 7.5';

export interface V2StepPageProps {
  job: RiderJob;
  fr: boolean;
  step: number;
  caption: string;
  action: ReactNode;
  children: ReactNode;
  testId?: string;
}

export function V2StepPage({ job, fr, step, caption, action, children, testId }: V2StepPageProps) {
  return (
    <JobPage
      fr={fr}
      homeTab
      header={<V2Top job={job} fr={fr} step={step} caption={caption} />}
      bottom={action}
      testId={testId}
    >
      {children}
    </JobPage>
  );
}

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
} as const;

/** The job's header: the client's initial, the order, the caption, the on-duty pill and the step bar. */
export function V2Top({
  job,
  fr,
  step,
  caption,
}: {
  job: RiderJob;
  fr: boolean;
  step: number;
  caption: string;
}) {
  const p = useZorvaPalette();
  const say = sayIn(fr);
  const first = clientFirst(job, fr);
  return (
    <div style={{ padding: '12px 16px 8px', display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span
          aria-hidden
          style={{
            width: 44,
            height: 44,
            flex: 'none',
            borderRadius: 22,
            background: '#0F766E',
            color: '#FFFFFF',
            fontSize: 18,
            fontWeight: 800,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {job.clientInitial}
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          {/* A long name takes a second line rather than losing the client or the order number. */}
          <h1
            style={{ margin: 0, fontSize: 19, fontWeight: 800, lineHeight: 1.2, color: p.ink, ...twoLines }}
          >
            {say(`طلبية ${first} `, `Commande ${first} `)}
            <span style={{ whiteSpace: 'nowrap' }}>{`· ${orderNo(job)}`}</span>
          </h1>
          <div style={{ fontSize: 14, color: p.inkMuted, ...oneLine }}>{caption}</div>
        </div>
        <span
          style={{
            display: 'inline-flex',
            flex: 'none',
            whiteSpace: 'nowrap',
            alignItems: 'center',
            gap: 6,
            padding: '4px 10px',
            borderRadius: 999,
            fontSize: 13,
            fontWeight: 700,
            color: readable(p.success, p.ink),
            background: `color-mix(in srgb, ${p.success} 12%, transparent)`,
          }}
        >
          <span style={{ width: 7, height: 7, borderRadius: 4, background: p.success }} />
          {say('خدام', 'En ligne')}
        </span>
      </div>
      <V2Steps fr={fr} step={step} />
    </div>
  );
}

/** Three bars with their labels: done, current, later. */
export function V2Steps({ fr, step }: { fr: boolean; step: number }) {
  const p = useZorvaPalette();
  const labels = jobSteps(fr);
  const current = labels[step] ?? '';
  const label = sayIn(fr)(`الخطوة ${step + 1} من 3: ${current}`, `Étape ${step + 1} sur 3 : ${current}`);
  return (
    <div role="img" aria-label={label} style={{ display: 'flex', gap: 6 }}>
      {labels.map((text, i) => {
        const done = i < step;
        const now = i === step;
        const color = done ? p.success : now ? p.ink : p.inkMuted;
        return (
          <div key={text} aria-hidden style={{ flex: 1, minWidth: 0 }}>
            <div
              style={{ height: 5, borderRadius: 3, background: done ? p.success : now ? p.accent : p.line }}
            />
            <div
              style={{
                marginTop: 6,
                display: 'flex',
                alignItems: 'center',
                gap: 4,
                fontSize: 14,
                fontWeight: now ? 800 : 600,
                color,
                ...oneLine,
              }}
            >
              {done ? <ZorvaIcon icon={tickIcon} size={13} color={p.success} /> : null}
              {text}
            </div>
          </div>
        );
      })}
    </div>
  );
}
