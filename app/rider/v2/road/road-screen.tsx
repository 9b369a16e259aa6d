/*
 * Draws the ten steps as nodes along a winding line and opens a sheet for the one tapped. The app
 * state's `road` supplies the progress: `roadPoints` places the nodes, `solidSegments` decides
 * where the gold line turns into dots, and `roadNodeState` picks each node's look. A tap calls
 * `showRoadNode`, which waits for its sheet to close and, if the step's button was pressed, hands
 * over to `roadStepAction` to navigate or show a toast. Those two run outside a component, so they
 * take state, language and navigator from the `RiderContext` instead of from hooks.
 */
import { Bidi } from '@zorva/ui/bidi';
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaTap } from '@zorva/ui/components/tap';
import { ZorvaIcons } from '@zorva/ui/icons';
import { useLayoutEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../core/navigator';
import type { RoadState } from '../../../live/rider/game-road';
import { useAppState } from '../../../state/app-scope';
import type { AppState } from '../../../state/app-state';
import { RL } from '../../kit/rider-lang';
import { type RiderContext, showRiderSheet, useRiderContext } from '../../kit/rider-sheet';
import { riderToast } from '../../kit/rider-toast';
import {
  useV2Lang,
  V2Button,
  V2Colors,
  V2Node,
  type V2NodeState,
  V2Page,
  v2n,
  v2t,
  white,
} from '../kit/v2-kit';

// The sheet's texts follow the work theme it is drawn in, so that they read at night as by day.
const sheetInk = 'var(--zorva-ink, #12151F)';
/**
 * The hex value applies only where the theme does not define the variable.
 */
const sheetMuted = 'var(--zorva-ink-muted, #5C6170)';

import { type RoadNode, roadNodes } from '../kit/v2-kit';
import { roadHow } from './road-how';

/**
 * Sideways offset of each step from the middle, as a fraction of the width, positive to the right
 * in French. It needs one entry per step, since the screen reads `points[i]` for every node.
 */
const sway = [0.18, -0.05, -0.22, -0.05, 0.18, 0.26, 0.18, -0.05, -0.22, -0.05];
/**
 * The nodes and the drawing are positioned absolutely and give their box no height, so it is fixed
 * here. The last centre lies at 48 + 128 × 9 = 1200, which leaves 104 px below it for the node and
 * its text.
 */
export const roadBlockHeight = 1304;

/** The centres of the ten nodes on a block `w` wide; mirrored in Darija. */
export function roadPoints(w: number, fr: boolean): { x: number; y: number }[] {
  // On a width of 328 the first step sits at 164 + 0.18 × 328 = 223.04 in French and at 104.96 in
  // Darija.
  const s = fr ? 1 : -1;
  // The y values grow by 128 from 48 and never repeat, which lets the screen use them as keys for
  // the segments.
  return sway.map((k, i) => ({ x: w / 2 + k * w * s, y: 48 + 128 * i }));
}

/** How many leading segments are travelled: up to the current node, all of them once the road is done. */
export function solidSegments(road: Pick<RoadState, 'count' | 'current'>): number {
  // Ten nodes have nine segments between them, so 10 simply exceeds every index the screen
  // compares with it.
  if (road.count === 10) return 10;
  // With step 4 current the result is 3, the segments that lead from step 1 to step 4; with step 1
  // current it is 0. A null `current` counts as a finished road, even if `count` is below 10.
  return road.current === null ? 10 : road.current - 1;
}

/** A node's look on the road. */
export function roadNodeState(road: Pick<RoadState, 'isDone' | 'current'>, n: number): V2NodeState {
  // Tested before `current`, so a step that is both done and current looks done.
  if (road.isDone(n)) return 'done';
  // Every other unfinished step is 'next', however far ahead it lies.
  return n === road.current ? 'current' : 'next';
}

type Point = { x: number; y: number };

/** The road between two nodes: two quadratic halves meeting at the midpoint. */
function segmentPath(a: Point, b: Point): string {
  // Both control points lie at this mid height, one straight below `a` and one straight above `b`.
  // The curve therefore leaves and reaches the nodes vertically, and consecutive segments join
  // without a corner. From (223.04, 48) to (147.6, 176) the halves meet at (185.32, 112).
  const my = (a.y + b.y) / 2;
  const mx = (a.x + b.x) / 2;
  // `segmentDots` samples this same curve with the same control points; changing one alone would
  // move the dots off the line that the gold stroke follows.
  return `M${a.x} ${a.y} Q${a.x} ${my} ${mx} ${my} Q${b.x} ${my} ${b.x} ${b.y}`;
}

/**
 * The point at `t` on a quadratic Bézier curve: `t` = 0 gives `p0`, 1 gives `p1`, and 0.5 mixes a
 * quarter of `p0`, half of `c` and a quarter of `p1`. The curve is pulled towards `c` without
 * normally touching it.
 */
function quad(p0: Point, c: Point, p1: Point, t: number): Point {
  const u = 1 - t;
  return {
    x: u * u * p0.x + 2 * u * t * c.x + t * t * p1.x,
    y: u * u * p0.y + 2 * u * t * c.y + t * t * p1.y,
  };
}

/** Points every `step` px along the segment, from 30 px after its start to 30 px before its end. */
export function segmentDots(a: Point, b: Point, step = 16): Point[] {
  const m = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
  const samples: Point[] = [];
  // Equal steps of `t` are not equal distances on a curve, so the curve is first cut into 200
  // short pieces, 100 per half, and the dots are then placed by measured length.
  for (let i = 0; i <= 200; i++) {
    // Each half needs its own 0 to 1 range: 0.25 becomes 0.5 on the first half, and 0.75 becomes
    // 0.5 on the second.
    const t = i / 200;
    samples.push(
      t <= 0.5 ? quad(a, { x: a.x, y: m.y }, m, t * 2) : quad(m, { x: b.x, y: m.y }, b, t * 2 - 1),
    );
  }
  // Entry i holds the distance from `a` to `samples[i]` along the pieces. The leading 0 keeps the
  // two arrays aligned.
  const lengths = [0];
  for (let i = 1; i < samples.length; i++) {
    lengths.push(
      lengths[i - 1]! + Math.hypot(samples[i]!.x - samples[i - 1]!.x, samples[i]!.y - samples[i - 1]!.y),
    );
  }
  const total = lengths.at(-1)!;
  const dots: Point[] = [];
  // Stays outside the loop because `d` only grows, so the search resumes where the last dot was
  // found.
  let j = 0;
  // The 30 px margins match the radius of a 60 px node. A length of 150 gives dots at 30, 46, 62,
  // 78, 94 and 110, since 126 is past the limit of 120; a segment of 60 px or less gives none.
  // `step` must be positive or the loop would not end.
  for (let d = 30; d < total - 30; d += step) {
    // Stops at the piece whose end is at or beyond `d`. As `d` stays below the total length, `j +
    // 1` cannot run off the array.
    while (lengths[j + 1]! < d) j++;
    // The share of the piece that lies before `d`: for a piece from 45.5 to 46.5 and `d` = 46 it
    // is 0.5. The `|| 1` keeps a piece of no length from dividing by zero.
    const f = (d - lengths[j]!) / (lengths[j + 1]! - lengths[j]! || 1);
    dots.push({
      x: samples[j]!.x + f * (samples[j + 1]!.x - samples[j]!.x),
      y: samples[j]!.y + f * (samples[j + 1]!.y - samples[j]!.y),
    });
  }
  return dots;
}

/** The ten-step road to the professional level, drawn as a winding path. */
export function RoadScreen() {
  const state = useAppState();
  const ctx = useRiderContext();
  const nav = useNavigator();
  const { fr, l } = useV2Lang();
  const road = state.road;
  const box = useRef<HTMLDivElement>(null);
  // Stands in until the box has been measured.
  const [w, setW] = useState(328);
  // A layout effect runs before the browser paints, so the measured width replaces the initial one
  // without a visible jump.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // Measured once directly, so the width is right even where `ResizeObserver` does not exist and
    // the effect ends on the next line.
    setW(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setW(el.clientWidth));
    observer.observe(el);
    // Stops the observer when the screen unmounts, so that it no longer sets state.
    return () => observer.disconnect();
  }, []);
  // Recomputed on each render, so nodes, lines and texts move together when the width or the
  // language changes.
  const points = roadPoints(w, fr);
  const solid = solidSegments(road);

  // The counter is written against a fixed 10, as is the check in `solidSegments`; a change in the
  // number of steps must reach both.
  const header = (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px' }}>
      <ZorvaTap testId="v2-road-back" semanticLabel={l('رجع', 'Retour')} onTap={() => nav.maybePop()}>
        <span
          style={{
            width: 44,
            height: 44,
            borderRadius: 22,
            background: white(0.1),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ZorvaIcon icon={ZorvaIcons.back} size={22} color="#FFFFFF" />
        </span>
      </ZorvaTap>
      <div style={{ flex: 1, minWidth: 0 }}>
        <h1 style={{ margin: 0, ...v2t(!fr, '#FFFFFF', 22, { w: 800, height: 1.2 }) }}>
          {l('الطريق لـ Pro', 'La route vers Pro')}
        </h1>
        <div style={v2t(!fr, white(0.75), 14)}>
          {l('كل خطوة كتكبّر الخدمة ديالك', 'Chaque étape fait grandir votre activité')}
        </div>
      </div>
      <span
        data-testid="v2-road-count"
        style={{
          padding: '4px 10px',
          borderRadius: 12,
          background: 'rgba(255, 194, 26, 0.18)',
          ...v2n(16, { color: V2Colors.gold }),
        }}
      >
        {Bidi.ltr(`${road.count}/10`)}
      </span>
    </div>
  );

  // The SVG covers the positioned box from its top left corner at the same size, so one set of
  // `roadPoints` coordinates serves both the lines and the nodes. It comes first so that the nodes
  // paint over the line ends.
  return (
    <V2Page dark header={header} testId="v2-road" padding="0 16px 24px">
      <div ref={box} style={{ position: 'relative', height: roadBlockHeight }}>
        <svg aria-hidden="true" width={w} height={roadBlockHeight} style={{ position: 'absolute', inset: 0 }}>
          {points.slice(0, -1).map((a, i) => {
            // The loop leaves out the last point, so there is always a following one.
            const b = points[i + 1]!;
            // Segment i joins steps i + 1 and i + 2. With step 4 current, segments 0 to 2 are gold
            // and the dots begin at segment 3.
            return i < solid ? (
              <path
                key={`s${a.y}`}
                data-segment="solid"
                d={segmentPath(a, b)}
                fill="none"
                stroke={V2Colors.gold}
                strokeWidth={8}
                strokeLinecap="round"
              />
            ) : (
              <g key={`d${a.y}`} data-segment="dotted">
                {segmentDots(a, b).map((p) => (
                  <circle key={`${p.x},${p.y}`} cx={p.x} cy={p.y} r={4} fill={white(0.22)} />
                ))}
              </g>
            );
          })}
        </svg>
        {roadNodes.map((node, i) => {
          const p = points[i]!;
          const nodeState = roadNodeState(road, node.n);
          // The diameter, larger for the current step. Positions subtract half of it, so the node
          // stays centred on its point at either size.
          const a = nodeState === 'current' ? 76 : 60;
          // The text goes on the side with more room, 12 px from the node. On a width of 328 in
          // French, step 1 at 223.04 with a size of 60 puts its text from 17.04 to 181.04, aligned
          // right. A node exactly in the middle has its text on the right.
          const right = p.x > w / 2;
          // True for the current step as well as for finished ones; only 'next' steps get the
          // fainter chip.
          const chipDone = nodeState !== 'next';
          return (
            <div key={node.n}>
              <div style={{ position: 'absolute', left: p.x - a / 2, top: p.y - a / 2 }}>
                <V2Node
                  icon={node.icon}
                  state={nodeState}
                  size={a}
                  label={fr ? node.titleFr : node.titleAr}
                  testId={`v2-road-node-${node.n}`}
                  onTap={() => showRoadNode(ctx, node.n)}
                />
              </div>
              <div
                style={{
                  position: 'absolute',
                  top: p.y - a / 2 + 2,
                  width: w / 2,
                  ...(right
                    ? { left: p.x - a / 2 - 12 - w / 2, textAlign: 'right' }
                    : { left: p.x + a / 2 + 12, textAlign: 'left' }),
                }}
              >
                <div
                  style={v2t(!fr, white(0.7), 13, { w: 600 })}
                >{`${l('الخطوة ', 'Étape ')}${fr ? node.n : Bidi.ltr(String(node.n))}`}</div>
                <div style={v2t(!fr, '#FFFFFF', 15, { w: 800, height: 1.2 })}>
                  {fr ? node.titleFr : node.titleAr}
                </div>
                {state.gameEnabled && (
                  <span
                    style={{
                      display: 'inline-block',
                      marginTop: 4,
                      padding: '2px 8px',
                      borderRadius: 8,
                      background: `rgba(255, 194, 26, ${chipDone ? 0.14 : 0.08})`,
                      opacity: chipDone ? 1 : 0.75,
                      ...v2t(!fr, V2Colors.gold, 12, { w: 700 }),
                    }}
                  >
                    {fr ? node.unlockFr : node.unlockAr}
                  </span>
                )}
              </div>
            </div>
          );
        })}
      </div>
      <div
        style={{
          display: 'flex',
          gap: 14,
          alignItems: 'center',
          padding: 16,
          borderRadius: 24,
          background: white(0.06),
          border: `1px solid ${white(0.14)}`,
        }}
      >
        <span
          style={{
            width: 56,
            height: 56,
            borderRadius: 16,
            flex: 'none',
            background: 'linear-gradient(135deg, #FF6A3D, #FF4A1C, #E23A0C)',
            transform: 'rotate(-0.08rad)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ZorvaIcon icon={ZorvaIcons.bolt} size={28} color="#FFFFFF" />
        </span>
        <span>
          <span style={{ display: 'block', ...v2t(false, '#FFFFFF', 18, { w: 800 }) }}>Zorva Pro</span>
          <span style={{ display: 'block', ...v2t(!fr, white(0.75), 14) }}>
            {l(
              'الشارة ديال Pro كتبان فالتطبيق دابا. الباتش المطبوع جاي مع الكيت ديالك.',
              'Le badge Pro s’affiche dans l’app dès maintenant. Le patch imprimé viendra avec votre kit.',
            )}
          </span>
        </span>
      </div>
    </V2Page>
  );
}

/**
 * Shown in the toast about papers that are still being checked.
 */
const clock = 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z M12 7.5V12l3 2';
const plus = 'M12 5v14 M5 12h14';
/**
 * Takes the place of the step's own icon in the sheet once the step is done.
 */
const tick = 'M5 12.5l4.5 4.5L19 7.5';
const star = 'M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z';

/** What a step's button does once the sheet is closed. */
export function roadStepAction(ctx: RiderContext, n: number): void {
  const state: AppState = ctx.state;
  const nav = ctx.navigator;
  const rl = RL.forLang(state.riderLang);
  if (n === 1) {
    // `void` marks the push as deliberately not awaited; nothing here depends on its result.
    void nav.push('/rider/onboard/node1');
  } else if (n === 2 || n === 6) {
    // Both conditions are needed to hold the rider back with a toast. If the app is not live, or
    // no papers are waiting, the page for adding a client opens.
    if (state.live && state.papersWaiting) {
      riderToast(
        ctx,
        rl.l(
          'تقدر تزيد الكليان ملي يتأكدو الوراق',
          'Vous pourrez ajouter des clients une fois les papiers vérifiés',
        ),
        clock,
      );
    } else {
      void nav.push('/rider/clients/add');
    }
  } else if (!state.online) {
    // Reached by steps 3 to 5 and 7 to 10. A rider who is already online stays where he is and the
    // sheet has simply closed. Offline, a shift that has started leads to the home, otherwise to
    // the start check.
    void nav.push(state.shiftStarted ? '/rider/home' : '/rider/start-check');
  }
}

/** The sheet that explains step n and starts its action; resolves when it closes. */
export async function showRoadNode(ctx: RiderContext, n: number): Promise<void> {
  const state = ctx.state;
  const rl = RL.forLang(state.riderLang);
  // `n` must be from 1 to 10. Outside that range there is no node, and `roadHow` would throw on
  // it, rejecting the returned promise.
  const node: RoadNode = roadNodes[n - 1]!;
  // Step 1 has none before it; step 7 gets step 6, at index 5.
  const previous = n > 1 ? roadNodes[n - 2]! : null;
  const road = state.road;
  // Fixed before the sheet opens, so the choice between the closing button and the action button
  // does not change while it is shown.
  const done = road.isDone(n);
  const game = state.gameEnabled;
  // Names the step before when it is still open, so step 3 can read « Étape 3 · après Premier
  // client, avec accord ». It only informs: the action button stays usable, and a note under it
  // says when the step will count.
  const after =
    previous && !road.isDone(n - 1)
      ? rl.l(` · من بعد ${previous.titleAr}`, ` · après ${previous.titleFr}`)
      : '';
  const how = roadHow(node, rl.fr);
  // Resolves to true only through the action button of an unfinished step; the button of a
  // finished one closes with false. The reward block is built only when the game is enabled, while
  // the how-to lines and the button appear either way.
  const act = await showRiderSheet<boolean>(
    ctx,
    (close) => (
      <div data-testid="v2-road-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
        <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
          <span
            style={{
              width: 52,
              height: 52,
              borderRadius: 26,
              background: V2Colors.gameGradient,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flex: 'none',
            }}
          >
            <ZorvaIcon icon={done ? tick : node.icon} size={26} color="#FFFFFF" />
          </span>
          <span>
            <span
              data-testid="v2-road-sheet-step"
              style={{ display: 'block', ...v2t(!rl.fr, sheetMuted, 14, { w: 600 }) }}
            >
              {`${rl.l('الخطوة ', 'Étape ')}${rl.fr ? n : Bidi.ltr(String(n))}${after}`}
            </span>
            <span style={{ display: 'block', ...v2t(!rl.fr, sheetInk, 20, { w: 800 }) }}>
              {rl.fr ? node.titleFr : node.titleAr}
            </span>
          </span>
        </div>
        {how.map((line, i) => (
          <div key={line} style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
            <span
              style={{
                width: 24,
                height: 24,
                borderRadius: 12,
                flex: 'none',
                background: V2Colors.violet,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                ...v2n(13, { color: '#FFFFFF' }),
              }}
            >
              {Bidi.ltr(String(i + 1))}
            </span>
            <span style={v2t(!rl.fr, sheetInk, 16)}>{line}</span>
          </div>
        ))}
        {game && (
          <>
            <div style={v2t(!rl.fr, sheetMuted, 14, { w: 700 })}>{rl.l('كتربح', 'Vous gagnez')}</div>
            <div style={{ display: 'flex', gap: 10 }}>
              <div
                style={{
                  flex: 1,
                  padding: 12,
                  borderRadius: 16,
                  background: '#FFF8E1',
                  display: 'flex',
                  gap: 8,
                  alignItems: 'center',
                }}
              >
                <span style={{ flex: 1 }}>
                  <span style={{ display: 'block', ...v2t(!rl.fr, sheetInk, 15, { w: 700 }) }}>
                    {rl.fr ? node.unlockFr : node.unlockAr}
                  </span>
                  {(node.unlockKind === 'sticker' || node.unlockKind === 'patch') && (
                    <span style={{ display: 'block', ...v2t(!rl.fr, sheetMuted, 13) }}>
                      {rl.l('فالتطبيق · المطبوع جاي مع الكيت', 'Dans l’app · l’imprimé viendra avec le kit')}
                    </span>
                  )}
                </span>
                <ZorvaIcon icon={star} size={20} color="#B07800" />
              </div>
              <div
                style={{
                  padding: '12px 14px',
                  borderRadius: 16,
                  background: V2Colors.goldGradient,
                  display: 'flex',
                  alignItems: 'center',
                  ...v2n(16, { color: V2Colors.ink }),
                }}
              >
                {Bidi.ltr(`+${road.xpOf(n)} XP`)}
              </div>
            </div>
          </>
        )}
        {done ? (
          <V2Button
            kind="ink"
            testId="v2-road-sheet-go"
            label={rl.l('مزيان', 'Super')}
            onTap={() => close(false)}
          />
        ) : (
          <V2Button
            kind="signal"
            testId="v2-road-sheet-go"
            label={rl.fr ? node.ctaFr : node.ctaAr}
            {...(n === 2 || n === 6 ? { icon: plus } : {})}
            onTap={() => close(true)}
          />
        )}
        {!done && previous && !road.isDone(n - 1) && (
          <p
            data-testid="v2-road-sheet-note"
            style={{ margin: 0, textAlign: 'center', ...v2t(!rl.fr, sheetMuted, 14) }}
          >
            {rl.l(
              `تقدر تزيد دابا، والخطوة كتحسب ملي تسالي ${previous.titleAr}`,
              `Vous pouvez commencer maintenant ; l’étape compte une fois « ${previous.titleFr} » fait`,
            )}
          </p>
        )}
      </div>
    ),
    { label: rl.fr ? node.titleFr : node.titleAr },
  );
  // The strict test leaves out false and whatever a dismissed sheet resolves to. Waiting for the
  // sheet first means the new page or toast comes after it has closed.
  if (act === true) roadStepAction(ctx, n);
}
