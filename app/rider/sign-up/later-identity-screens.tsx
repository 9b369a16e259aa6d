/**
 * The rider's look and kit pages that later phases of the service open: the
 * locker, the helmet outfit, the badges on the card, the emotes and the
 * physical kit. In the live app each announces its phase; the first four put
 * the game's switch and the rider's work first.
 */
import { ZorvaButton, ZorvaIcon, ZorvaTap } from '@zorva/ui';
import { type ReactNode, useState } from 'react';
import { useNavigator } from '../../core/navigator';
import { useAppState } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { RBadgeGlyph, rarityName } from '../game/skills-screens';
import { REmpty, RSoon, rPadlock } from '../kit/r-empty';
import { RTopBar } from '../kit/r-headers';
import { rs, useRCtx, useRL } from '../kit/rider-lang';
import { useRiderContext } from '../kit/rider-sheet';
import { riderTick, riderToast } from '../kit/rider-toast';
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

const sampleBadges = [
  { id: 'cash30', name: '30 كاش مضبوط|30 caisses justes', rarity: 'epic', shape: 'star' },
  { id: 'turns', name: 'حامل النوبة|Passeur de tours', rarity: 'rare', shape: 'diamond' },
  { id: 'd100', name: '100 توصيلة|100 livraisons', rarity: 'common', shape: 'dot' },
  { id: 'regular', name: 'أول كليان منتظم|Premier client fidèle', rarity: 'rare', shape: 'diamond' },
] as const;

/** The sample badges page: three badges chosen for the card, never more. Nothing is saved. */
function SampleBadges() {
  const rl = useRL();
  const c = useRCtx();
  const ctx = useRiderContext();
  const nav = useNavigator();
  const [chosen, setChosen] = useState<ReadonlySet<string>>(() => new Set(['cash30', 'turns', 'd100']));
  const toggle = (id: string) => {
    if (chosen.has(id)) {
      setChosen((now) => new Set([...now].filter((x) => x !== id)));
      return;
    }
    if (chosen.size >= 3) {
      riderToast(ctx, rl.l('غير 3 فالكارطة', '3 au maximum sur la carte'));
      return;
    }
    setChosen((now) => new Set(now).add(id));
  };
  return (
    <NightPage
      title={rl.l('الشارات فالكارطة', 'Badges sur la carte')}
      subtitle={rl.l('اختار 3', 'Choisissez-en 3')}
      testId="badges"
      bottom={
        <ZorvaButton
          label={rl.l('حفظ', 'Enregistrer')}
          kind="signal"
          size="work"
          expand
          testId="showcase-save"
          onPressed={
            chosen.size === 3
              ? () => {
                  riderToast(ctx, rl.l('تبدّلات الكارطة', 'Carte mise à jour'));
                  void nav.maybePop();
                }
              : undefined
          }
        />
      }
    >
      {sampleBadges.map((b) => {
        const on = chosen.has(b.id);
        return (
          <ZorvaTap
            key={b.id}
            onTap={() => toggle(b.id)}
            semanticLabel={rl.d(b.name)}
            selected={on}
            testId={`showcase-${b.id}`}
            style={{ width: '100%' }}
          >
            <div
              style={{
                width: '100%',
                boxSizing: 'border-box',
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                padding: 12,
                borderRadius: 16,
                background: '#1E2756',
              }}
            >
              <RBadgeGlyph rarity={b.rarity} shape={b.shape} locked={false} size={46} />
              <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
                <span style={rs(c, 15, { w: 800, color: '#FFFFFF' })}>{rl.d(b.name)}</span>
                <span style={rs(c, 13, { color: '#A9AFC7' })}>{rarityName(b.rarity, rl)}</span>
              </span>
              <span
                style={{
                  width: 26,
                  height: 26,
                  borderRadius: 8,
                  background: on ? '#F2B705' : '#FFFFFF',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {on && <ZorvaIcon icon={riderTick} size={18} color="#12151F" />}
              </span>
            </div>
          </ZorvaTap>
        );
      })}
    </NightPage>
  );
}

export function BadgeShowcaseScreen() {
  return (
    <GatedPage
      phase={2}
      title={['الشارات فالكارطة', 'Badges sur la carte']}
      testId="badges"
      sample={() => <SampleBadges />}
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
