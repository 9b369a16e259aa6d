/** A full-screen celebration of one unlocked step of the road to Pro, dismissed by a tap. */
import { Bidi } from '@zorva/ui/bidi';
import { useReducedMotion } from '@zorva/ui/motion';
import { ZorvaHaptics } from '@zorva/ui/platform/haptics';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../core/navigator';
import { useAppState } from '../../../state/app-scope';
import { RL } from '../../kit/rider-lang';
import { V2Confetti } from '../kit/v2-confetti';
import {
  roadNodes,
  roadTitle,
  V2Button,
  V2Colors,
  V2Glass,
  V2Node,
  V2Page,
  v2n,
  v2t,
  white,
} from '../kit/v2-kit';

/**
 * Length of the whole entrance in milliseconds. The node uses the first half, 0 to 600 ms, and the
 * reward card fades in from 480 to 960 ms, so a change here stretches both. The last line of the
 * page tells the rider 1.2 s and has to be kept in step with it.
 */
const animationMs = 1200;
const tick = 'M5 12.5l4.5 4.5L19 7.5';

/** The step a route argument names: a whole number, or a text holding one, within 1..10; else step 2. */
export function unlockedStep(arg: unknown): number {
  // Stays null for a value that is not a whole number, such as 2.5, NaN or an object, and null
  // ends in the fallback below.
  let n: number | null = null;
  // A text is matched against the pattern before Number reads it, because Number alone would take
  // '0x5' as 5 and an empty text as 0. ' +5 ' is trimmed and gives 5, while '5.0' fails the
  // pattern and falls back.
  if (typeof arg === 'number' && Number.isInteger(arg)) n = arg;
  else if (typeof arg === 'string' && /^[+-]?\d+$/.test(arg.trim())) n = Number(arg.trim());
  // The upper bound is the length of the list, so it follows the list if steps are added. 42, 0
  // and -3 are all read as whole numbers but fail this range and give 2.
  return n !== null && n >= 1 && n <= roadNodes.length ? n : 2;
}

export function RoadUnlockedRoute({ arg }: { arg: unknown }) {
  return <RoadNodeUnlockedScreen step={unlockedStep(arg)} />;
}

/** The overshooting curve of the node's entrance (cubic 0.34, 1.56, 0.64, 1). */
function overshoot(t: number): number {
  // The second control value lies above 1, which carries the curve past its end: it peaks near
  // 1.10 at about t = 0.57, then settles at exactly 1 for t = 1.
  const x1 = 0.34;
  const y1 = 1.56;
  const x2 = 0.64;
  const y2 = 1;
  // Solve x(s) = t for the curve's parameter, then read y(s).
  let s = t;
  // Newton's method, starting from s = t. For t = 0.5 the first pass finds x(0.5) - 0.5 = -0.0075
  // with a slope of 0.975, which moves s to about 0.508; the height read there is about 1.09.
  for (let i = 0; i < 8; i++) {
    const x = 3 * (1 - s) ** 2 * s * x1 + 3 * (1 - s) * s ** 2 * x2 + s ** 3 - t;
    const dx = 3 * (1 - s) ** 2 * x1 + 6 * (1 - s) * s * (x2 - x1) + 3 * s ** 2 * (1 - x2);
    // Dividing by a slope near zero would throw s far away, so the search stops with what it has;
    // the clamp on the next line keeps s on the curve's 0..1 stretch.
    if (Math.abs(dx) < 1e-6) break;
    s = Math.min(1, Math.max(0, s - x / dx));
  }
  return 3 * (1 - s) ** 2 * s * y1 + 3 * (1 - s) * s ** 2 * y2 + s ** 3;
}

export function RoadNodeUnlockedScreen({ step }: { step: number }) {
  const state = useAppState();
  const nav = useNavigator();
  const reduce = useReducedMotion();
  const rl = new RL(state.riderFr);
  const rtl = !rl.fr;
  // Steps count from 1 and the list from 0. The screen is exported and can be given a step
  // directly, so a number off the list falls back to step 2, at index 1, as unlockedStep does.
  const node = roadNodes[step - 1] ?? roadNodes[1]!;
  const xp = state.road.xpOf(node.n);
  // Progress of the entrance from 0 to 1. With reduced motion it starts at 1, so the first paint
  // already shows the final page.
  const [t, setT] = useState(reduce ? 1 : 0);

  // Runs after the first render and again if the reduced-motion setting changes. Switched on
  // halfway through, it cancels the pending frame through the cleanup and jumps to the end state.
  useEffect(() => {
    ZorvaHaptics.mediumImpact();
    if (reduce) {
      setT(1);
      return;
    }
    let frame = 0;
    const start = performance.now();
    const run = (now: number) => {
      // Progress comes from elapsed time, not from a count of frames, so a slow device drops
      // frames but still ends on time: 300 ms in, it is 0.25. The cap at 1 also ends the loop.
      const value = Math.min(1, (now - start) / animationMs);
      setT(value);
      if (value < 1) frame = requestAnimationFrame(run);
    };
    frame = requestAnimationFrame(run);
    return () => cancelAnimationFrame(frame);
  }, [reduce]);

  const unlock = rl.l(node.unlockAr, node.unlockFr);
  // Step 2 is celebrated as the first client, with its own title and subtitle; its unlock text
  // then appears on the reward card alone. Other steps use the road title and name the unlock in
  // the subtitle.
  const first = node.n === 2;
  const title = first ? rl.l('أول كليان ديالك!', 'Votre premier client !') : roadTitle(node, rl.fr);
  const subtitle = first
    ? rl.l(
        'الكليان وافق. 0% على التوصيل ديالو حتى 2028.',
        'Le client a accepté : 0 % sur vos livraisons pour lui jusqu’en 2028.',
      )
    : `${rl.l('تحلّ ليك: ', 'Débloqué : ')}${unlock}`;
  // A sticker or patch shows both the reward card and the printed-sticker card, a title shows the
  // reward card, and another kind, such as the avatar of step 3, leaves the XP card alone.
  const sticker = node.unlockKind === 'sticker' || node.unlockKind === 'patch';
  const card = sticker || node.unlockKind === 'title';
  // The node's curve is squeezed into the first half: at t = 0.25 it is halfway along and drawn at
  // about 1.09 of its size, and from t = 0.5 on it rests at 1.
  const nodeScale = overshoot(Math.min(1, t / 0.5));
  // Invisible until t = 0.4, half opaque at 0.6 and fully opaque from 0.8, so the card appears
  // while the node is settling.
  const cardOpacity = Math.min(1, Math.max(0, (t - 0.4) / 0.4));
  // The button's tap also reaches the page: the page closes once.
  const closing = useRef(false);
  const close = () => {
    // Both calls happen within one tap, before a new render, so a ref is needed: a state value
    // would still read false in the second call, which would ask the navigator to pop again.
    if (closing.current) return;
    closing.current = true;
    void nav.maybePop();
  };

  return (
    // A tap anywhere closes the page; the button is the way for a keyboard or a screen reader.
    // biome-ignore lint/a11y/noStaticElementInteractions: the whole page is the button's larger target
    // biome-ignore lint/a11y/useKeyWithClickEvents: the page's own button takes the keys
    <div data-testid="v2-road-unlocked" onClick={close} style={{ width: '100%', height: '100%' }}>
      <div style={{ width: '100%', height: '100%' }}>
        <V2Page dark confetti={<V2Confetti count={28} />} padding="32px 20px 24px">
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <span
              data-testid="v2-unlocked-step"
              style={{
                ...v2t(rtl, V2Colors.ink, 14, { w: 800 }),
                background: V2Colors.gold,
                borderRadius: 12,
                padding: '4px 12px',
              }}
            >
              {rl.l(
                `الخطوة ${Bidi.ltr(String(node.n))} · الطريق لـ Pro`,
                `Étape ${node.n} · La route vers Pro`,
              )}
            </span>
          </div>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <div style={{ transform: `scale(${nodeScale})` }}>
              <V2Node icon={tick} state="done" size={140} label={title} />
            </div>
          </div>
          {card ? (
            <div style={{ display: 'flex', justifyContent: 'center', opacity: cardOpacity }}>
              <div
                data-testid="v2-unlocked-reward"
                style={{
                  ...v2t(rtl, '#FFFFFF', 17, { w: 800 }),
                  background: 'linear-gradient(135deg, #6B46FF, #1F5BF0)',
                  border: '2px solid #FFFFFF',
                  borderRadius: 16,
                  padding: '10px 18px',
                  transform: 'rotate(-0.08rad)',
                }}
              >
                {unlock}
              </div>
            </div>
          ) : null}
          <div style={{ textAlign: 'center' }}>
            <h1 data-testid="v2-unlocked-title" style={{ ...v2t(rtl, '#FFFFFF', 26, { w: 900 }), margin: 0 }}>
              {title}
            </h1>
            <div data-testid="v2-unlocked-subtitle" style={{ ...v2t(rtl, white(0.78), 15), marginTop: 6 }}>
              {subtitle}
            </div>
          </div>
          <div style={{ display: 'flex', gap: 10 }}>
            {sticker ? (
              <div style={{ flex: 1, minWidth: 0 }} data-testid="v2-unlocked-sticker">
                <V2Glass padding={14}>
                  <div style={v2t(rtl, '#FFFFFF', 15, { w: 800 })}>
                    {rl.l('الستيكر المطبوع', 'Le sticker imprimé')}
                  </div>
                  <div style={v2t(rtl, white(0.7), 13)}>
                    {rl.l('جاي مع الكيت ديالك', 'viendra avec votre kit')}
                  </div>
                </V2Glass>
              </div>
            ) : null}
            <div style={{ flex: 1, minWidth: 0 }}>
              <V2Glass padding={14}>
                <div data-testid="v2-unlocked-xp" style={v2n(22, { color: V2Colors.gold })}>
                  {Bidi.ltr(`+${xp} XP`)}
                </div>
                <div style={v2t(rtl, white(0.7), 13)}>{rl.l('تزادو للمستوى', 'ajoutés au niveau')}</div>
              </V2Glass>
            </div>
          </div>
          <V2Button
            label={rl.l('كمّل', 'Continuer')}
            kind="game"
            height={56}
            onTap={close}
            testId="v2-unlocked-go"
          />
          <div style={{ ...v2t(rtl, white(0.6), 13), textAlign: 'center' }}>
            {rl.l('ضغط فين ما بغيتي باش تدوز · 1,2 ث', 'Touchez n’importe où pour passer · 1,2 s')}
          </div>
        </V2Page>
      </div>
    </div>
  );
}
