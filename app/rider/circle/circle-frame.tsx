import {
  AvatarParams,
  AvatarSource,
  Bidi,
  RiderAvatar,
  ZorvaDirection,
  ZorvaIcon,
  ZorvaTap,
  ZorvaThemeProvider,
} from '@zorva/ui';
import type { ReactNode } from 'react';
import type { CircleRider } from '../../data/rider-records';
import { useAppState } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { liveMateAvatars, stockAvatarIndex, stockAvatars } from '../../state/rider/rider-state';
import { RCard } from '../kit/r-cards';
import { REmpty, RSoon, rPadlock } from '../kit/r-empty';
import { RTopBar } from '../kit/r-headers';
import { rn, rs, useRCtx, useRL } from '../kit/rider-lang';
import { riderPageTheme } from '../kit/rider-theme';
import { usePlatformBrightness } from '../kit/v2-work';
import { RiderPage } from '../layer/rider-page';
import { riderMoving } from '../layer/rider-work';

/** Three linked dots: the circle's icon. */
export const circleIcon =
  'M12 4.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z M5.5 15a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z M18.5 15a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z M10.8 9.2L6.8 15.2 M13.2 9.2l4 6 M8 17.5h8';

/** The dark card colour of the community pages. */
export const nightCard = '#1E2756';
export const grey = '#A9AFC7';

/** The mates in the rider's passing order; an id without a mate adds nothing. */
export function orderedMates(state: Pick<AppState, 'circle' | 'circleOrder'>): CircleRider[] {
  return state.circleOrder.flatMap((id) => state.circle.filter((mate) => mate.riderId === id));
}

export function mateName(mate: CircleRider, fr: boolean): string {
  return fr ? mate.nameFr : mate.nameAr;
}

/** The rider's own face on the sample community pages. */
const meFace = new AvatarParams({
  face: 'oval',
  skin: 6,
  eyes: 'round',
  brows: 'straight',
  nose: 'medium',
  mouth: 'smile',
  hair: 'crop',
  hairColor: 'black',
  beard: 'full',
  glasses: 'none',
  headwear: 'none',
  source: AvatarSource.manual,
});

/** The face of a mate: the one the circle sent, else a stock face that the rider id always picks. */
export function avatarFor(riderId: string): AvatarParams {
  if (riderId === 'me') return meFace;
  return liveMateAvatars.get(riderId) ?? (stockAvatars[stockAvatarIndex(riderId)] as AvatarParams);
}

/** A mate's face on a peach disc, optionally ringed in white. */
export function MateAvatar({ id, size, ring = false }: { id: string; size: number; ring?: boolean }) {
  return (
    <span
      style={{
        boxSizing: 'border-box',
        width: size,
        height: size,
        borderRadius: '50%',
        background: '#FDE3D6',
        overflow: 'hidden',
        border: ring ? '2px solid #FFFFFF' : undefined,
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <RiderAvatar params={avatarFor(id)} size={size} />
    </span>
  );
}

/**
 * The progress look and the rider's direction around a whole community page,
 * so that what the page works out before its frame reads them already.
 */
export function NightScope({ children }: { children: ReactNode }) {
  const state = useAppState();
  const brightness = usePlatformBrightness();
  const fr = state.riderFr;
  return (
    <ZorvaThemeProvider
      theme={riderPageTheme(state, 'progress', brightness, new Date())}
      style={{ height: '100%' }}
    >
      <ZorvaDirection dir={fr ? 'ltr' : 'rtl'} lang={fr ? 'fr' : 'ar'}>
        {children}
      </ZorvaDirection>
    </ZorvaThemeProvider>
  );
}

/** Runs a community page's body inside its look, so that its own hooks read the page's direction. */
export function night(Body: () => ReactNode) {
  return function NightPageOf() {
    return (
      <NightScope>
        <Body />
      </NightScope>
    );
  };
}

/** The frame of the community pages: the progress look, a top bar, the parts, optional bottom and circle tab. */
export function NightPage({
  title,
  subtitle,
  actions,
  back = true,
  bottom,
  gap = 12,
  tab = false,
  testId,
  children,
}: {
  title: string;
  subtitle?: string | undefined;
  actions?: readonly ReactNode[];
  back?: boolean;
  bottom?: ReactNode;
  gap?: number;
  tab?: boolean;
  testId?: string;
  children?: ReactNode;
}) {
  return (
    <RiderPage
      mode="progress"
      gap={gap}
      testId={testId}
      tab={tab ? 'circle' : undefined}
      header={<RTopBar title={title} subtitle={subtitle} actions={actions} back={back} />}
      bottom={bottom}
    >
      {children}
    </RiderPage>
  );
}

/** The part that stands for a community page's content, or null when the page shows its own. */
export function useCommunityGate(): ReactNode | null {
  const state = useAppState();
  const rl = useRL();
  if (state.live) return <RSoon phase={2} />;
  if (state.gameEnabled) return riderMoving(state) ? <MovingNote /> : null;
  return (
    <REmpty
      icon={circleIcon}
      dark
      title={rl.l('الحيط والدوري', 'Le Mur et la ligue')}
      text={rl.l(
        'قريب. التوصيل والكاش خدامين بحال ديما.',
        'Bientôt. Les livraisons et la caisse marchent comme avant.',
      )}
    />
  );
}

/** Said instead of the ranks while the rider rides. */
export function MovingNote() {
  const c = useRCtx();
  const rl = useRL();
  return (
    <div data-testid="social-moving-lock" style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <ZorvaIcon icon={rPadlock} size={20} strokeWidth={2} color="#FFFFFF" />
      <div>
        <div style={rs(c, 16, { w: 700, color: '#FFFFFF' })}>{rl.l('كتسوق دابا', 'Vous roulez')}</div>
        <div style={rs(c, 13, { color: grey })}>
          {rl.l('الترتيب كيرجع ملي توقف.', 'Le classement revient à l’arrêt.')}
        </div>
      </div>
    </div>
  );
}

/** The week's match of the rider's circle against a rival circle. */
export function RScoreboard({ compact = false }: { compact?: boolean }) {
  const c = useRCtx();
  const rl = useRL();
  const side = (name: string, score: number, align: 'start' | 'end') => (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: `flex-${align}` }}>
      <div style={rs(c, 11, { w: 700, color: grey })}>{name.toUpperCase()}</div>
      <div style={rn(c, compact ? 30 : 36, { color: '#FFFFFF' })}>{Bidi.ltr(String(score))}</div>
    </div>
  );
  return (
    <section aria-label={rl.l('الدايرة ضد الدايرة', 'Cercle contre cercle')} data-testid="scoreboard">
      <RCard color={nightCard} borderColor="transparent" inset={compact ? '10px 14px' : '14px 16px'}>
        <div style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between', gap: 8 }}>
          {side(rl.l('كيليز', 'Guéliz'), 64, 'start')}
          <div style={{ ...rs(c, 13, { w: 700, color: '#F2B705' }), textAlign: 'center', paddingBottom: 8 }}>
            {Bidi.ltr('S1 · W3')}
          </div>
          {side(rl.l('الحيفرناج', 'Hivernage'), 61, 'end')}
        </div>
      </RCard>
    </section>
  );
}

/** An underlined saffron link. */
export function SaffronLink({ label, onTap }: { label: string; onTap: () => void }) {
  const c = useRCtx();
  return (
    <ZorvaTap onTap={onTap} semanticLabel={label} minSize={36}>
      <span style={{ ...rs(c, 14, { w: 700, color: '#F2B705' }), textDecoration: 'underline' }}>{label}</span>
    </ZorvaTap>
  );
}
