/**
 * The frame of a job step: the rider page with a header, a scrolling body and
 * the main action at the bottom, in the page's own language (the bill can
 * show the client's).
 */
import { useZorvaPalette, ZorvaDirection } from '@zorva/ui';
import type { ReactNode } from 'react';
import { useAppState } from '../../state/app-scope';
import { RLink } from '../kit/r-cards';
import { RiderPage } from '../layer/rider-page';
import { readable } from './job-common';

export interface JobPageProps {
  /** The page's language; the bill may show another one than the rider's. */
  fr: boolean;
  header?: ReactNode;
  children?: ReactNode;
  bottom?: ReactNode;
  /** A dark page (the receipt, the classic bill). */
  dark?: boolean;
  /** The redesign's step pages keep the rider's tab bar on the home tab. */
  homeTab?: boolean;
  testId?: string;
}

/** One job step in the day work mode (or dark): header, body parts 12 apart, the action under them. */
export function JobPage({
  fr,
  header,
  children,
  bottom,
  dark = false,
  homeTab = false,
  testId,
}: JobPageProps) {
  const state = useAppState();
  const own = (part: ReactNode) =>
    part === undefined || fr === state.riderFr ? (
      part
    ) : (
      <ZorvaDirection dir={fr ? 'ltr' : 'rtl'} lang={fr ? 'fr' : 'ar'}>
        {part}
      </ZorvaDirection>
    );
  return (
    <RiderPage
      header={own(header)}
      bottom={own(bottom)}
      mode={dark ? 'workNight' : 'workDay'}
      background={dark ? '#0E1330' : undefined}
      tab={homeTab ? 'home' : undefined}
      testId={testId}
    >
      {own(children)}
    </RiderPage>
  );
}

/** The kit's link in a shade of the accent that small text can be read in on the page. */
export function JobLink(props: Parameters<typeof RLink>[0]) {
  const p = useZorvaPalette();
  return <RLink {...props} color={props.color ?? readable(p.accent, p.ink)} />;
}
