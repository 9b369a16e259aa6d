/*
 * Draws the rider's identity card and holds the two small pieces it is made with: the brand text
 * and the rarity marks. The card takes its data from the app state through hooks; its caller
 * chooses the border colour and, if wanted, what a tap on the card does. The game switch decides
 * both the status line and whether the row of figures and marks is drawn at all. Taps go two ways:
 * the face pushes the avatar route, and the rest of the card goes to the caller's action when
 * there is one.
 */
import { Bidi, RiderAvatar, ZorvaIcon, ZorvaTap } from '@zorva/ui';
import { useNavigator } from '../../core/navigator';
import { GameState } from '../../live/rider/game-road';
import { useAppState } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { defaultRiderAvatar } from '../kit/r-headers';
import { RZorvaMark } from '../kit/r-marks';
import { rStar } from '../kit/r-progress';
import { ltr, rn, rs, useRCtx, useRL } from '../kit/rider-lang';

/** The rider's own brand: "ZOVI " and the invite code's Latin letters in capitals, else "ZORVA". */
export function riderBrand(state: Pick<AppState, 'meCode'>): string {
  // Letters are filtered before they are capitalised, and that order matters: 'ß' would become
  // 'SS' if capitals came first, and so slip through the filter. With 'KARIM4' the digit goes and
  // 'KARIM' remains.
  const letters = state.meCode.replace(/[^A-Za-z]/g, '').toUpperCase();
  // A code with no Latin letter, such as '1234' or an empty one, leaves an empty string here, so
  // the brand still has a second word.
  return `ZOVI ${letters === '' ? 'ZORVA' : letters}`;
}

/**
 * A rarity without an entry, such as the 'common' used on the card, takes the grey fallback in
 * MiniBadge.
 */
const rarityColors: Readonly<Record<string, string>> = {
  rare: '#2F6FED',
  epic: '#8A4DE8',
  legendary: '#E3A600',
  season: '#FF4A1C',
};

/** A small rarity mark: colour by rarity, shape by kind (star, diamond, else a dot). */
export function MiniBadge({ rarity, kind }: { rarity: string; kind: string }) {
  const color = rarityColors[rarity] ?? '#8B9099';
  // The star is the one shape drawn by ZorvaIcon; the other two are plain styled spans.
  if (kind === 'star') return <ZorvaIcon icon={rStar} size={18} strokeWidth={2} color={color} />;
  if (kind === 'diamond') {
    // Rotation does not change the space an element takes in the layout, so the turned 12 px
    // square would spill out of its box: its diagonal is about 17 px. The 3 px margin makes the
    // box 12 + 3 + 3 = 18 px, the same as the star's size, and keeps the corners off the
    // neighbours.
    return (
      <span
        aria-hidden="true"
        style={{
          width: 12,
          height: 12,
          margin: 3,
          background: color,
          transform: 'rotate(45deg)',
          flex: 'none',
        }}
      />
    );
  }
  // Any kind other than 'star' or 'diamond' ends here, not just 'dot'. The radius is half of the
  // 14 px side, which makes the span round.
  return (
    <span
      aria-hidden="true"
      style={{ width: 14, height: 14, borderRadius: 7, background: color, flex: 'none' }}
    />
  );
}

/**
 * Path data for ZorvaIcon: a circle of radius 4 for the head above an open half circle of radius
 * 7.5 for the shoulders.
 */
const person = 'M12 12a4 4 0 1 0 0-8a4 4 0 1 0 0 8z M4.5 20.5a7.5 7.5 0 0 1 15 0';
const shieldTick = 'M12 3l8 3v6c0 4.5-3.4 8-8 9-4.6-1-8-4.5-8-9V6z M8.5 12.2l2.4 2.4 4.6-4.8';
const muted = '#B9BDD6';

/**
 * The rider's dark identity card: brand line and invite code, face, name and rank,
 * and with the game on the rider's figures. With a tap action the whole card opens
 * it, except the face, which always opens the avatar page.
 */
export function RRiderCard({ border = '#2F6FED', onTap }: { border?: string; onTap?: () => void }) {
  // The hooks run unconditionally at the top, as React requires, so the game switch and the tap
  // action may change between two draws.
  const state = useAppState();
  const rl = useRL();
  const c = useRCtx();
  const nav = useNavigator();
  const game = state.game;
  const on = state.gameEnabled;
  const code = state.meCode;
  // Status has two forms. With the game on it joins the rank name and the level, for example
  // 'Académie · niveau 3'; with it off it is a fixed text. In the Arabic line the level goes
  // through ltr, because a number sits there among right-to-left words.
  const status = on
    ? rl.l(
        `${GameState.rankName(game.rank, false)} · المستوى ${ltr(String(game.level))}`,
        `${GameState.rankName(game.rank, true)} · niveau ${game.level}`,
      )
    : rl.l('ليفرور موثّق', 'Livreur vérifié');
  // Built even while the game is off, so state.game has to be an object at that time too. The
  // label doubles as the React key of its figure, so the three labels must stay different from one
  // another in both languages.
  const stats: readonly [number, string][] = [
    [game.billsShown, rl.l('فاتورة', 'factures')],
    [game.cashBalanced, rl.l('كاش مضبوط', 'caisses')],
    [game.thanks, rl.l('شكرا', 'mercis')],
  ];
  const label = rl.l('الكارطة ديالي', 'Ma carte');
  // The content is drawn over the card's full-size button, so it has pointerEvents 'none' to let
  // taps fall through to that button; the span round the face sets 'auto' again to catch its own.
  // Without the first, the content would block the card's tap; without the second, a tap on the
  // face would open the card. The content also needs its own position 'relative', or the
  // absolutely placed button would be painted over it. minWidth 0 lets the brand column shrink, so
  // a long brand ends in an ellipsis and does not push the code out.
  return (
    <div
      data-testid="rider-card"
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: '100%',
        minHeight: 48,
        background: '#18204A',
        borderRadius: 20,
        border: `2.5px solid ${border}`,
        padding: 16,
        color: '#FFFFFF',
      }}
    >
      {onTap ? (
        // The card's own button lies under its content, so the face's button is never inside it.
        <ZorvaTap
          testId="rider-card-open"
          semanticLabel={label}
          minSize={48}
          onTap={onTap}
          style={{ position: 'absolute', inset: 0, borderRadius: 18 }}
        >
          <span />
        </ZorvaTap>
      ) : null}
      <div
        style={{
          position: 'relative',
          pointerEvents: 'none',
          display: 'flex',
          flexDirection: 'column',
          gap: 14,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <RZorvaMark size={28} color="#FFFFFF" markColor="#FF4A1C" />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div
              data-testid="rider-card-brand"
              style={{
                ...rn(c, 16, { color: '#FFFFFF' }),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {riderBrand(state)}
            </div>
            <div style={rs(c, 11, { color: muted })}>powered by Zorva</div>
          </div>
          <div data-testid="rider-card-code" style={rn(c, 14, { color: '#F2B705' })}>
            {Bidi.ltr(code)}
          </div>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
          <span style={{ pointerEvents: 'auto', flex: 'none' }}>
            <ZorvaTap
              testId="me-avatar"
              semanticLabel={rl.l('الأفاتار ديالي', 'Mon avatar')}
              onTap={() => nav.push('/rider/avatar')}
            >
              <span
                style={{ display: 'block', borderRadius: '50%', background: '#FFFFFF', overflow: 'hidden' }}
              >
                <RiderAvatar params={state.riderAvatar ?? defaultRiderAvatar} size={96} />
              </span>
            </ZorvaTap>
          </span>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <div data-testid="rider-card-name" style={rn(c, 24, { color: '#FFFFFF' })}>
              {Bidi.ltr(state.meName)}
            </div>
            <div data-testid="rider-card-status" style={rs(c, 13, { w: 700, color: '#F2B705' })}>
              {status}
            </div>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 2 }}>
              <span
                aria-hidden="true"
                style={{
                  width: 36,
                  height: 36,
                  borderRadius: 8,
                  background: '#3A4270',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  flex: 'none',
                }}
              >
                <ZorvaIcon icon={person} size={20} strokeWidth={2} color="#C9CCDD" />
              </span>
              <ZorvaIcon icon={shieldTick} size={18} strokeWidth={2} color="#2EB872" />
              <span style={{ minWidth: 0 }}>
                <span style={{ display: 'block', ...rs(c, 12, { w: 700, color: '#FFFFFF' }) }}>
                  {rl.l('صورة متحقق منها', 'Photo vérifiée')}
                </span>
                <span style={{ display: 'block', ...rs(c, 11, { color: muted }) }}>
                  {rl.l('كتبان غير للكليان', 'visible des clients')}
                </span>
              </span>
            </div>
          </div>
        </div>
        {on ? (
          <>
            <div style={{ height: 1, background: 'rgba(255, 255, 255, 0.14)' }} />
            <div data-testid="rider-card-stats" style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
              {stats.map(([n, text]) => (
                <div key={text}>
                  <div style={rn(c, 18, { color: '#FFFFFF' })}>{Bidi.ltr(String(n))}</div>
                  <div style={rs(c, 11, { color: muted })}>{text}</div>
                </div>
              ))}
              <div style={{ flex: 1 }} />
              <div aria-hidden="true" style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                <MiniBadge rarity="epic" kind="star" />
                <MiniBadge rarity="rare" kind="diamond" />
                <MiniBadge rarity="common" kind="dot" />
              </div>
            </div>
          </>
        ) : null}
      </div>
    </div>
  );
}
