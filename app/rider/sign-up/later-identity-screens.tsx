/**
 * The rider's look and kit pages that later phases of the service open: the
 * locker, the helmet outfit, the badges on the card, the emotes and the
 * physical kit. In the live app each announces its phase; the first four put
 * the game's switch and the rider's work first.
 */
import type { ReactNode } from 'react';
import { useAppState } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { REmpty, RSoon, rPadlock } from '../kit/r-empty';
import { RTopBar } from '../kit/r-headers';
import { useRL } from '../kit/rider-lang';
import { RiderPage } from '../layer/rider-page';
import { riderMoving } from '../layer/rider-work';

const helmet = 'M4 15a8 8 0 0 1 16 0v2H4z M12 7v4 M4 17h16';

/**
 * What shows instead of a page's own content: the game switched off, the rider at work, or (live) the
 * phase that brings the page; null in sample mode.
 */
export function identityGate(state: AppState, livePhase: number, fr: boolean): ReactNode | null {
  const l = (ar: string, french: string) => (fr ? french : ar);
  if (!state.gameEnabled)
    return (
      <REmpty
        dark
        icon={helmet}
        testId="identity-game-off"
        title={l('اللوكر والشارات', 'Casier et badges')}
        text={l(
          'قريب. التوصيل والكاش خدامين بحال ديما.',
          'Bientôt. Les livraisons et la caisse marchent comme avant.',
        )}
      />
    );
  if (riderMoving(state))
    return (
      <REmpty
        dark
        icon={rPadlock}
        testId="identity-moving"
        title={l('كتسوق دابا', 'Vous roulez')}
        text={l('اللوكر كيرجع ملي توقف.', 'Le casier revient à l’arrêt.')}
      />
    );
  if (state.live) return <RSoon phase={livePhase} />;
  return null;
}

/** The dark frame of these pages: a progress-look page with a titled top bar, a back button and no tab bar. */
export function NightPage({
  title,
  subtitle,
  bottom,
  children,
  testId,
}: {
  title: string;
  subtitle?: string | undefined;
  bottom?: ReactNode;
  children: ReactNode;
  testId: string;
}) {
  return (
    <RiderPage
      mode="progress"
      nav={false}
      gap={12}
      testId={testId}
      header={<RTopBar title={title} subtitle={subtitle} back />}
      bottom={bottom}
    >
      {children}
    </RiderPage>
  );
}

function GatedPage({
  phase,
  title,
  testId,
  sample,
}: {
  phase: number;
  title: [string, string];
  testId: string;
  sample: () => ReactNode;
}) {
  const state = useAppState();
  const rl = useRL();
  const gate = identityGate(state, phase, rl.fr);
  const name = rl.l(title[0], title[1]);
  if (gate !== null)
    return (
      <NightPage title={name} testId={testId}>
        {gate}
      </NightPage>
    );
  return <>{sample()}</>;
}

/** Sample content is not part of the live app; without a session these pages say so. */
function SampleOnly({ title, testId }: { title: string; testId: string }) {
  return (
    <NightPage title={title} testId={testId}>
      <RSoon phase={3} />
    </NightPage>
  );
}

export function LockerScreen() {
  const rl = useRL();
  return (
    <GatedPage
      phase={3}
      title={['اللوكر', 'Casier']}
      testId="locker"
      sample={() => <SampleOnly title={rl.l('اللوكر', 'Casier')} testId="locker" />}
    />
  );
}

export function OutfitScreen() {
  const rl = useRL();
  return (
    <GatedPage
      phase={3}
      title={['الكاسك', 'Casque']}
      testId="outfit"
      sample={() => <SampleOnly title={rl.l('الكاسك', 'Casque')} testId="outfit" />}
    />
  );
}

export function BadgeShowcaseScreen() {
  const rl = useRL();
  return (
    <GatedPage
      phase={2}
      title={['الشارات فالكارطة', 'Badges sur la carte']}
      testId="badges"
      sample={() => <SampleOnly title={rl.l('الشارات فالكارطة', 'Badges sur la carte')} testId="badges" />}
    />
  );
}

export function EmotesScreen() {
  const rl = useRL();
  return (
    <GatedPage
      phase={3}
      title={['الإيموتات', 'Émotes']}
      testId="emotes"
      sample={() => <SampleOnly title={rl.l('الإيموتات', 'Émotes')} testId="emotes" />}
    />
  );
}

/** The physical kit: in the live app the phase-2 announcement, whatever the game and the work. */
export function KitStatusScreen() {
  const rl = useRL();
  return (
    <RiderPage
      mode="workDay"
      nav={false}
      testId="kit-status"
      header={<RTopBar title={rl.l('الكيت ديالي', 'Mon kit')} back />}
    >
      <RSoon phase={2} />
    </RiderPage>
  );
}
