/*
 * Draws the home's blocks about the ten-step road: a five-step strip, a card for one step with its
 * action, and a checklist of tasks. All three read the same state.road and keep no copy of their
 * own, so they show the same progress. A tap on the strip pushes the road page, while the card's
 * button and the checklist's open rows go through showRoadNodeLater, which loads the road screen
 * before it opens the step. The strip's window and the hint of step one are plain functions of
 * their arguments, so they can be checked without rendering.
 */
import { Bidi } from '@zorva/ui/bidi';
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaTap } from '@zorva/ui/components/tap';
import { StartIcons } from '@zorva/ui/start-icons';
import { Fragment } from 'react';
import { useNavigator } from '../../../core/navigator';
import type { RoadState } from '../../../live/rider/game-road';
import { useAppState } from '../../../state/app-scope';
import { useRiderContext } from '../../kit/rider-context';
import { useV2Work } from '../../kit/v2-work';
import {
  roadNodes,
  useV2Lang,
  V2Button,
  V2Card,
  V2Colors,
  V2Glass,
  V2Hero,
  V2Node,
  V2XpBar,
  V2XpChip,
  v2n,
  v2t,
  white,
} from '../kit/v2-kit';
import { showRoadNodeLater } from './home-later';

const chevron = 'M9 5.5l6.5 6.5L9 18.5';
const gift =
  'M4 11h16v9H4z M3 7.5h18V11H3z M12 7.5V20 M12 7.5C10 4 7 4 7 6s3 1.5 5 1.5 M12 7.5C14 4 17 4 17 6s-3 1.5-5 1.5';
const doc = 'M6 3h8l4 4v14H6z M14 3v4h4';

/** The first of the five steps the strip shows, so that the current one sits in the middle when it can. */
export function stripStart(current: number | null): number {
  // With no current step the window is placed as if step 10 were current, which gives the last
  // five steps.
  const c = current ?? 10;
  // Taking 2 off puts the current step third. The lower bound keeps the window from starting
  // before step 1, and the upper bound keeps its fifth step within 10: step 5 gives 3 to 7, step 2
  // gives 0 raised to 1, and step 9 gives 7 lowered to 6.
  return Math.min(Math.max(c - 2, 1), 6);
}

/** Five steps of the road with the progress bar; the whole strip opens the road page. */
export function PathStrip() {
  const state = useAppState();
  const nav = useNavigator();
  const { fr, l } = useV2Lang();
  const road = state.road;
  // This must stay the same fallback as in stripStart, or the enlarged step could fall outside the
  // window.
  const c = road.current ?? 10;
  const s = stripStart(road.current);
  const steps = [s, s + 1, s + 2, s + 3, s + 4];
  const title = l('الطريق لـ Pro', 'La route vers Pro');
  return (
    <ZorvaTap
      testId="v2-path-strip"
      semanticLabel={title}
      onTap={() => nav.push('/rider/road')}
      style={{ display: 'block', width: '100%' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span style={v2t(!fr, '#FFFFFF', 18, { w: 800 })}>{title}</span>
        <span style={{ flex: 1 }}>
          <V2XpBar value={road.count / 10} height={8} label={title} />
        </span>
        <span style={v2n(18, { color: V2Colors.gold })}>{Bidi.ltr(`${road.count}/10`)}</span>
        <ZorvaIcon icon={chevron} size={20} color="#FFFFFF" />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 14 }}>
        {steps.map((n, i) => {
          // Steps count from 1 and the array from 0. The window starts at 6 at the latest, so n
          // stays within 1 to 10; roadNodes must hold those ten entries in step order.
          const node = roadNodes[n - 1]!;
          // Done is tested first, so a step that is both done and equal to c is drawn as done, yet
          // it keeps the 56 size, which depends on n === c alone.
          const state = road.isDone(n) ? 'done' : n === c ? 'current' : 'next';
          // The bar before a step belongs to the step on its left: it turns gold once n - 1 is
          // done. The first step shown has no bar, so five steps have four bars.
          return (
            <Fragment key={n}>
              {i > 0 && (
                <span
                  aria-hidden="true"
                  style={{
                    flex: 1,
                    height: 4,
                    margin: '0 6px',
                    borderRadius: 2,
                    background: road.isDone(n - 1) ? V2Colors.gold : white(0.16),
                  }}
                />
              )}
              <V2Node
                icon={node.icon}
                state={state}
                size={n === c ? 56 : 46}
                label={fr ? node.titleFr : node.titleAr}
              />
            </Fragment>
          );
        })}
      </div>
    </ZorvaTap>
  );
}

/** The parts of step one still missing, in their order. */
export function stepOneHint(road: Pick<RoadState, 'avatar' | 'zone' | 'papers'>, fr: boolean): string {
  const parts: string[] = [];
  if (!road.avatar) parts.push(fr ? 'l’avatar' : 'الأفاتار');
  if (!road.zone) parts.push(fr ? 'le quartier' : 'الحومة');
  if (!road.papers) parts.push(fr ? 'vos papiers d’identité' : 'وراق الهوية');
  // Only when the papers are the sole missing part does the rider get the full sentence asking to
  // send them. A lone missing avatar also makes one entry, but falls through to the plain list.
  if (parts.length === 1 && !road.papers) {
    return fr
      ? 'Il ne reste que vos papiers d’identité. Envoyez-les pour finir votre profil.'
      : 'باقي غير الوراق ديال الهوية. صيفطهم وكمّل البروفايل ديالك.';
  }
  // The names keep the order of the pushes above, and the Arabic text joins them with the Arabic
  // comma.
  return fr ? `Il reste : ${parts.join(', ')}.` : `باقي: ${parts.join('، ')}.`;
}

/** The card of one road step with its action; glass look on the dark page, hero otherwise. */
export function NodeHero({ n, glass, ownLabel }: { n: number; glass: boolean; ownLabel: boolean }) {
  const state = useAppState();
  const ctx = useRiderContext();
  const { fr, l } = useV2Lang();
  const road = state.road;
  const node = roadNodes[n - 1]!;
  // Step 1 is the only one whose hint follows the rider's progress; the other steps show the fixed
  // text of their node.
  const hint = n === 1 ? stepOneHint(road, fr) : fr ? node.hintFr : node.hintAr;
  // ownLabel has no effect on step 1, which has its own wording. For the other steps it chooses
  // between the node's own call to action and the neutral "Continuer".
  const label =
    n === 1
      ? l('كمّل البروفايل', 'Finir mon profil')
      : ownLabel
        ? fr
          ? node.ctaFr
          : node.ctaAr
        : l('كمّل', 'Continuer');
  // Built once and wrapped at the end, so both looks have the same content apart from the button's
  // kind. The chips of step 1 read the same three flags as its hint: a chip without a check is a
  // part the hint still names.
  const body = (
    <div data-testid="v2-node-hero" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <span style={v2t(!fr, white(0.85), 15, { w: 600 })}>
          {fr ? `Étape ${n} · La route vers Pro` : `الخطوة ${Bidi.ltr(String(n))} · الطريق لـ Pro`}
        </span>
        <V2XpChip xp={road.xpOf(n)} onDark />
      </div>
      <div style={v2t(!fr, '#FFFFFF', 26, { w: 800, height: 1.2 })}>{fr ? node.titleFr : node.titleAr}</div>
      <div style={v2t(!fr, white(0.85), 16)}>{hint}</div>
      {n === 1 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {(
            [
              [road.avatar, l('الأفاتار', 'Avatar')],
              [road.zone, l('الحومة', 'Quartier')],
              [road.papers, l('الوراق', 'Papiers')],
            ] as const
          ).map(([done, text]) => (
            <span
              key={text}
              style={{
                display: 'inline-flex',
                gap: 6,
                alignItems: 'center',
                padding: '4px 10px',
                borderRadius: 10,
                background: done ? white(0.16) : '#FFFFFF',
                ...v2t(!fr, done ? '#FFFFFF' : V2Colors.ink, 14, { w: 700 }),
              }}
            >
              <ZorvaIcon
                icon={done ? StartIcons.check : doc}
                size={16}
                color={done ? '#FFFFFF' : V2Colors.ink}
              />
              {text}
            </span>
          ))}
        </div>
      )}
      <V2Button
        kind={glass ? 'game' : 'signal'}
        icon={chevron}
        testId="v2-node-hero-go"
        label={label}
        onTap={() => showRoadNodeLater(ctx, n)}
      />
      <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        <ZorvaIcon icon={gift} size={18} color={V2Colors.gold} />
        <span style={v2t(!fr, V2Colors.gold, 15, { w: 600 })}>
          {l('كتربح: ', 'Vous gagnez : ')}
          {fr ? node.unlockFr : node.unlockAr}
        </span>
      </div>
    </div>
  );
  return glass ? (
    <V2Glass radius={28} padding={18}>
      {body}
    </V2Glass>
  ) : (
    <V2Hero padding={18}>{body}</V2Hero>
  );
}

/** "Bien démarrer": one row per step with a task, done rows struck through. */
export function Checklist() {
  // The filter below tests only the Arabic task, so an empty taskAr hides the row in French too.
  // The count in the heading is out of ten steps, however many rows are shown.
  const state = useAppState();
  const ctx = useRiderContext();
  const work = useV2Work();
  const { fr, l } = useV2Lang();
  const road = state.road;
  return (
    <V2Card testId="v2-checklist">
      <div
        style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 }}
      >
        <span style={v2t(!fr, work.ink, 18, { w: 800 })}>{l('باش تبدا مزيان', 'Bien démarrer')}</span>
        <span style={v2n(16, { color: work.muted, w: 600 })}>{Bidi.ltr(`${road.count}/10`)}</span>
      </div>
      {roadNodes
        .filter((node) => node.taskAr !== '')
        .map((node) => {
          // Progress is looked up by node.n and not by the position in the list, since filtering
          // can shift the positions.
          const done = road.isDone(node.n);
          const text = node.n === 10 ? 'Zorva Pro' : fr ? node.taskFr : node.taskAr;
          // Both cases below use this row: a done step shows it as plain content, and an open step
          // puts it inside a tap target.
          const row = (
            <span
              style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: '10px 0' }}
            >
              <span
                style={{
                  width: 28,
                  height: 28,
                  borderRadius: 14,
                  flex: 'none',
                  boxSizing: 'border-box',
                  background: done ? '#15803D' : 'transparent',
                  border: done ? 'none' : `2px solid ${work.line}`,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {done && <ZorvaIcon icon={StartIcons.check} size={16} color="#FFFFFF" />}
              </span>
              <span
                style={{
                  ...v2t(!fr, done ? work.muted : work.ink, 15),
                  textDecoration: done ? 'line-through' : undefined,
                  textAlign: 'start',
                }}
              >
                {text}
              </span>
            </span>
          );
          // A step not done passes undefined, so React leaves data-done out. Passing false would
          // write the text "false", and a selector testing only for the attribute would then match
          // open rows as well.
          return (
            <div
              key={node.n}
              data-testid={`v2-check-${node.n}`}
              data-done={done || undefined}
              style={{ borderTop: `1px solid ${work.line}` }}
            >
              {done ? (
                row
              ) : (
                <ZorvaTap
                  semanticLabel={text}
                  onTap={() => showRoadNodeLater(ctx, node.n)}
                  style={{ display: 'block', width: '100%' }}
                >
                  {row}
                </ZorvaTap>
              )}
            </div>
          );
        })}
    </V2Card>
  );
}
