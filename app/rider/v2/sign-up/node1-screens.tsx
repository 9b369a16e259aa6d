/*
 * Takes a rider from the task checklist of the first road step, through a completion page, to a
 * three-tip carousel that ends at the home route. Progress is derived from the shared AppState:
 * node1Tasks turns it into three flags and the next task, which drive the rows, the medallion and
 * the bottom button. Each task is carried out on another route, and once none is left the button
 * leads to the completion page, which pushes the tips. The only local state is the carousel's
 * position and the start of a swipe. Text is chosen by language at render time, and the language
 * also sets the swipe direction.
 */
import { Bidi, useReducedMotion, ZorvaIcon, ZorvaIcons, ZorvaTap } from '@zorva/ui';
import { AvatarParams } from '@zorva/ui/avatar/avatar-params';
import { Fragment, type ReactNode, useState } from 'react';
import { useNavigator } from '../../../core/navigator';
import { useAppState } from '../../../state/app-scope';
import type { AppState } from '../../../state/app-state';
import { V2Avatar } from '../../kit/v2-avatar';
import { V2Button } from '../kit/v2-button';
import { V2Confetti } from '../kit/v2-confetti';
import { useV2Lang } from '../kit/v2-lang';
import { V2Node } from '../kit/v2-node';
import { V2Glass } from '../kit/v2-surfaces';
import { V2Colors, v2n, v2t, white } from '../kit/v2-text';
import { roadNodes, roadTitle } from '../road/road-nodes';
import { OnbSub, OnbTitle, V2OnbPage } from './onb-frame';

/**
 * The strings are SVG path data, with several subpaths in one string where an icon has separate
 * strokes. The const assertion makes the keys and values read-only literals. The tips carousel
 * also uses these strings as React keys, so the icons of its three tips must stay distinct.
 */
const icons = {
  person: 'M12 4a4 4 0 1 0 0 8a4 4 0 1 0 0-8z M4.5 21a7.5 7.5 0 0 1 15 0',
  pin: ZorvaIcons.pin,
  doc: 'M6 3h8l4 4v14H6z M14 3v4h4 M9 12h6 M9 16h6',
  forward: 'M9 5.5l6.5 6.5L9 18.5',
  bolt: 'M13 2.5L5 13.5h6l-1 8 8-11h-6z',
  receipt: 'M6 3h12v18l-3-2-3 2-3-2-3 2z M9 8h6 M9 12h6 M9 16h3',
  note: 'M2.5 6.5h19v11h-19z M12 9.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z',
  people:
    'M9 4.5a3.5 3.5 0 1 0 0 7a3.5 3.5 0 1 0 0-7z M2.5 20a6.5 6.5 0 0 1 13 0 M16 4.8a3.5 3.5 0 0 1 0 6.4 M18.5 14a6.5 6.5 0 0 1 3 6',
} as const;

/**
 * These names are also the flag names in the result of node1Tasks, which is what lets a row look
 * up its own state with tasks[row.key]. A new task needs a flag, a place in the next chain, a row
 * and a button variant.
 */
export type Node1Task = 'avatar' | 'quarter' | 'papers';

/** Which tasks of road step one are done, and the next one (none when all three are). */
export function node1Tasks(state: AppState): {
  avatar: boolean;
  quarter: boolean;
  papers: boolean;
  /**
   * Null means that all three flags are true, and the screen maps it to its 'none' button.
   */
  next: Node1Task | null;
} {
  const road = state.road;
  // Either source is enough: the road's own flag, or an avatar on the live object. The null check
  // on live has to come first, because live can be null and the property read after it would
  // throw.
  const avatar = road.avatar || (state.live !== null && state.live.avatar !== null);
  // A chosen home zone counts even when the road flag is not set, so the task can be done while
  // the zone has no usable name.
  const quarter = road.zone || state.homeZone !== null;
  // Papers that are still waiting count as done here, so the rider can move on without the outcome
  // of the check.
  const papers = road.papers || state.papersWaiting;
  // The chain stops at the first undone task in the fixed order avatar, quarter, papers, whatever
  // order the rider did them in. With the avatar and papers done but no quarter, the result is
  // 'quarter'; after that it goes straight to null.
  const next: Node1Task | null = !avatar ? 'avatar' : !quarter ? 'quarter' : !papers ? 'papers' : null;
  return { avatar, quarter, papers, next };
}

/** Today's local date as YYYY-MM-DD. */
export function todayText(now = new Date()): string {
  // getMonth counts from 0, hence the + 1, and padStart keeps both parts two digits wide: month
  // index 2 and day 5 end in -03-05. The local getters matter, since toISOString would use UTC and
  // could give the neighbouring day around midnight. The default for now is evaluated on each
  // call, not once at load.
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
}

/** The rider's quarter name in their language, the Darija half before a bar and the French after it. */
function quarterName(state: AppState): string | null {
  // A missing zone gives undefined and a zone may have an empty name; the check below turns both
  // into null, so callers have one case to handle with ??.
  const name = state.homeZone?.name;
  if (!name) return null;
  // Only the first bar splits the name. For 'AB|CD' the bar is at 2, so a French reader gets
  // slice(3), 'CD', and other readers get slice(0, 2), 'AB'. A name without a bar is returned
  // whole in either language.
  const bar = name.indexOf('|');
  if (bar < 0) return name;
  return state.riderFr ? name.slice(bar + 1) : name.slice(0, bar);
}

/**
 * The push function is passed in because this is a plain function and cannot call the navigator
 * hook itself. The avatar row and the bottom button both go through here, so they open the editor
 * with the same argument.
 */
function openAvatarEditor(state: AppState, push: (name: string, arg: unknown) => unknown) {
  // An existing avatar is handed on, so reopening the editor starts from the rider's own choices.
  // The default is built only when riderAvatar is null, and it goes to the editor as an argument
  // without being written to the state here.
  const avatar = state.riderAvatar ?? new AvatarParams({ skin: 7, hair: 'fade', builtAt: todayText() });
  push('/rider/avatar/editor', { avatar, onboarding: true, manual: true });
}

/** Step 6: road step one, with its three tasks (avatar, quarter, papers). */
export function V2Node1Screen() {
  const state = useAppState();
  const nav = useNavigator();
  const { fr, l } = useV2Lang();
  // One reading of the state serves the whole render, so the check marks, the highlighted row and
  // the button's target always belong together.
  const tasks = node1Tasks(state);
  const push = (name: string, arg?: unknown) => void nav.push(name, arg);
  // Used only for the done text of the quarter row, where null is replaced by a general word.
  const quarter = quarterName(state);

  const rows: {
    key: Node1Task;
    icon: string;
    title: string;
    todo: string;
    done: string;
    /**
     * A row may come without a handler: the papers row drops it by spreading an empty object once
     * tasks.papers is true, which prevents sending them again from this list.
     */
    onTap?: () => void;
  }[] = [
    {
      key: 'avatar',
      icon: icons.person,
      title: l('صاوب الأفاتار ديالك', 'Créez votre avatar'),
      todo: l('بيدك · دقيقتين', 'À la main · 2 minutes'),
      done: l('واجد', 'Prêt'),
      // Stays active after the task is done, so the rider can come back and change the avatar.
      onTap: () => openAvatarEditor(state, push),
    },
    {
      key: 'quarter',
      icon: icons.pin,
      title: l('اختار الحومة فين كتخدم', 'Choisissez votre quartier'),
      todo: l('من اللائحة', 'Dans la liste'),
      done: quarter ?? l('مختارة', 'Choisi'),
      onTap: () => push('/rider/onboard/zone'),
    },
    {
      key: 'papers',
      icon: icons.doc,
      title: l('صيفط وراق الهوية', 'Envoyez vos papiers d’identité'),
      todo: l('البطاقة الوطنية · مخبية', 'CIN · privée'),
      done: l('تصيفطو · كنراجعوهم', 'Envoyés · en vérification'),
      ...(tasks.papers ? {} : { onTap: () => push('/rider/onboard/papers') }),
    },
  ];

  // The button repeats the action of the highlighted row, so the two routes must be kept the same
  // when one changes. The lookup runs after all labels are built, and ?? 'none' covers the
  // finished state, whose action leaves this screen for the completion page.
  const button = {
    avatar: {
      label: l('صاوب الأفاتار', 'Créer mon avatar'),
      icon: icons.person,
      go: () => openAvatarEditor(state, push),
    },
    quarter: {
      label: l('اختار الحومة', 'Choisir le quartier'),
      icon: icons.pin,
      go: () => push('/rider/onboard/zone'),
    },
    papers: {
      label: l('صيفط الوراق', 'Envoyer les papiers'),
      icon: icons.doc,
      go: () => push('/rider/onboard/papers'),
    },
    none: { label: l('كمّل', 'Continuer'), icon: icons.forward, go: () => push('/rider/onboard/node1-done') },
  }[tasks.next ?? 'none'];

  // The strip shows the first five road nodes, with a connector before each one except the first,
  // so four lines for five nodes. Node 0 is fixed as the current one because this screen belongs
  // to the first step. The promise of a title and XP appears only while gameEnabled is true;
  // otherwise the text speaks of being ready to work.
  return (
    <V2OnbPage
      step={6}
      dark
      back
      gap={12}
      testId="v2-node1"
      bottom={
        <V2Button
          kind="signal"
          testId="v2-node1-go"
          label={button.label}
          icon={button.icon}
          onTap={button.go}
        />
      }
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {roadNodes.slice(0, 5).map((node, i) => (
          <Fragment key={node.n}>
            {i > 0 && <div aria-hidden="true" style={{ width: 14, height: 2, background: white(0.16) }} />}
            <V2Node
              icon={node.icon}
              state={i === 0 ? 'current' : 'next'}
              size={i === 0 ? 50 : 40}
              label={roadTitle(node, fr)}
            />
          </Fragment>
        ))}
      </div>
      <Medallion done={tasks.avatar} size={132} state={state} />
      <div style={{ textAlign: 'center', ...v2t(!fr, V2Colors.gold, 15, { w: 700 }) }}>
        {l('الخطوة 1 · الطريق لـ Pro', 'Étape 1 · La route vers Pro')}
      </div>
      <OnbTitle dark center text={roadTitle(roadNodes[0]!, fr)} />
      <OnbSub
        dark
        center
        text={
          state.gameEnabled
            ? fr
              ? '3 choses, et vous gagnez le titre « Recrue » · +20 XP'
              : `3 حوايج، وكتربح اللقب «جديد» · ${Bidi.ltr('+20 XP')}`
            : l('3 حوايج، وتكون واجد للخدمة.', '3 choses, et vous êtes prêt à travailler.')
        }
      />
      {rows.map((row, i) => (
        <TaskRow
          key={row.key}
          n={i + 1}
          testId={`v2-node1-task-${i}`}
          icon={row.icon}
          title={row.title}
          subtitle={tasks[row.key] ? row.done : row.todo}
          done={tasks[row.key]}
          current={tasks.next === row.key}
          onTap={row.onTap}
          doneWord={l('سالي', 'fait')}
        />
      ))}
    </V2OnbPage>
  );
}

function Medallion({ done, size, state }: { done: boolean; size: number; state: AppState }) {
  // The done flag can come from the road while riderAvatar is still null, so both are required
  // before drawing the portrait. The same value aligns the content: a portrait sits on the bottom
  // edge of the circle, an icon in the middle.
  const face = done && state.riderAvatar !== null;
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <div
        style={{
          width: size,
          height: size,
          borderRadius: '50%',
          boxSizing: 'border-box',
          background: done ? '#E9E4FF' : 'linear-gradient(135deg, #6B46FF, #1F5BF0)',
          border: done ? `4px solid ${V2Colors.gold}` : undefined,
          boxShadow: '0 0 32px rgba(107, 70, 255, 0.55)',
          display: 'flex',
          alignItems: face ? 'flex-end' : 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {face ? (
          <V2Avatar size={size - 8} />
        ) : (
          <ZorvaIcon icon={icons.person} size={size * 0.4} color="#FFFFFF" />
        )}
      </div>
    </div>
  );
}

/**
 * Purely a view of its props. The spoken label joins title, subtitle and, for a done task,
 * doneWord, because the check mark and the gold colour alone would not be read out.
 */
function TaskRow({
  n,
  icon,
  title,
  subtitle,
  done,
  current,
  onTap,
  testId,
  doneWord,
}: {
  n: number;
  icon: string;
  title: string;
  subtitle: string;
  done: boolean;
  current: boolean;
  /**
   * Undefined is an accepted value, so the list can pass row.onTap through without checking
   * whether the row has a handler.
   */
  onTap?: (() => void) | undefined;
  testId: string;
  doneWord: string;
}) {
  const { fr } = useV2Lang();
  // Done is tested first, so the check replaces the number. Among undone rows, only the current
  // one gets the white disc with dark digits.
  const disc = done ? (
    <span style={{ ...discStyle, background: 'linear-gradient(90deg, #FFE066, #FFC21A, #E0A200)' }}>
      <ZorvaIcon icon={ZorvaIcons.check} size={16} color={V2Colors.ink} />
    </span>
  ) : (
    <span
      style={{
        ...discStyle,
        background: current ? '#FFFFFF' : white(0.1),
        ...v2n(16, { color: current ? V2Colors.ink : '#FFFFFF' }),
      }}
    >
      {Bidi.ltr(String(n))}
    </span>
  );
  return (
    <ZorvaTap
      testId={testId}
      onTap={onTap}
      semanticLabel={`${title} · ${subtitle}${done ? ` · ${doneWord}` : ''}`}
      selected={current}
      style={{
        display: 'flex',
        width: '100%',
        gap: 12,
        justifyContent: 'flex-start',
        padding: '12px 14px',
        borderRadius: 18,
        background: current ? 'rgba(107, 70, 255, 0.18)' : white(0.06),
        border: current ? `3px solid ${V2Colors.violet}` : `1px solid ${white(0.14)}`,
      }}
    >
      {disc}
      <span style={{ flex: 1, textAlign: 'start' }}>
        <span style={{ display: 'block', ...v2t(!fr, '#FFFFFF', 16, { w: 700 }) }}>{title}</span>
        <span style={{ display: 'block', ...v2t(!fr, done ? V2Colors.gold : white(0.75), 14) }}>
          {subtitle}
        </span>
      </span>
      <ZorvaIcon icon={icon} size={22} color={white(0.85)} />
    </ZorvaTap>
  );
}

/**
 * Shared by the check disc and the number disc so that a row does not shift when its task becomes
 * done. The backgrounds are added after the spread by each variant.
 */
const discStyle = {
  width: 32,
  height: 32,
  borderRadius: 16,
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** "Profil prêt !": the end of road step one, a tap anywhere goes on to the tips. */
export function V2Node1DoneScreen() {
  const state = useAppState();
  const nav = useNavigator();
  const { fr, l } = useV2Lang();
  // Both the button and the large tap area around the content use this handler, so they lead to
  // the same page.
  const toTips = () => void nav.push('/rider/onboard/tips');
  // The name is placed inside a sentence below, and a null would be printed there as the word
  // 'null', hence the fallback.
  const quarter = quarterName(state) ?? l('الحومة', 'Quartier');
  // Checks the avatar itself and not the task flag, so this page can still show the person icon
  // when the task was completed without a riderAvatar.
  const face = state.riderAvatar !== null;
  // The outer relative box lets the confetti layer cover the whole page. That layer comes last, so
  // it is painted on top, and pointerEvents 'none' lets taps reach the button and the content
  // below it. The portrait size follows from the circle: 160 less two 4px borders is 152. Step 0
  // hides the step bar.
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <V2OnbPage
        step={0}
        dark
        gap={14}
        testId="v2-node1-done-page"
        bottom={
          <>
            <V2Glass padding={12}>
              <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
                <ZorvaIcon icon={icons.people} size={22} color="#FFFFFF" />
                <span>
                  <span style={{ display: 'block', ...v2t(!fr, white(0.7), 13) }}>
                    {l('الخطوة الجاية', 'Prochaine étape')}
                  </span>
                  <span style={{ display: 'block', ...v2t(!fr, '#FFFFFF', 15, { w: 700 }) }}>
                    {roadTitle(roadNodes[1]!, fr)}
                  </span>
                </span>
              </div>
            </V2Glass>
            <V2Button kind="game" testId="v2-node1-done-next" label={l('كمّل', 'Continuer')} onTap={toTips} />
            <p style={{ margin: 0, textAlign: 'center', ...v2t(!fr, white(0.7), 13) }}>
              {l('ضغط فين ما بغيتي باش تدوز', 'Touchez n’importe où pour passer')}
            </p>
          </>
        }
      >
        <ZorvaTap
          testId="v2-node1-done"
          onTap={toTips}
          semanticLabel={l('البروفايل واجد!', 'Profil prêt !')}
          style={{ display: 'block', width: '100%' }}
        >
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14 }}>
            <span
              style={{
                padding: '4px 12px',
                borderRadius: 12,
                background: V2Colors.gold,
                ...v2t(!fr, V2Colors.ink, 14, { w: 700 }),
              }}
            >
              {l('الخطوة 1 · الطريق لـ Pro', 'Étape 1 · La route vers Pro')}
            </span>
            <div style={{ position: 'relative' }}>
              <div
                style={{
                  width: 160,
                  height: 160,
                  borderRadius: '50%',
                  boxSizing: 'border-box',
                  background: '#E9E4FF',
                  border: `4px solid ${V2Colors.gold}`,
                  display: 'flex',
                  alignItems: face ? 'flex-end' : 'center',
                  justifyContent: 'center',
                  overflow: 'hidden',
                }}
              >
                {face ? (
                  <V2Avatar size={152} />
                ) : (
                  <ZorvaIcon icon={icons.person} size={64} color={V2Colors.violet} />
                )}
              </div>
              <span
                style={{
                  position: 'absolute',
                  bottom: -8,
                  left: '50%',
                  transform: 'translateX(-50%) rotate(-0.06rad)',
                  padding: '3px 12px',
                  borderRadius: 10,
                  background: V2Colors.gold,
                  ...v2t(!fr, V2Colors.ink, 14, { w: 800 }),
                }}
              >
                {l('جديد', 'Recrue')}
              </span>
            </div>
            <OnbTitle dark center text={l('البروفايل واجد!', 'Profil prêt !')} />
            <OnbSub
              dark
              center
              text={
                fr
                  ? `Avatar ✓ · ${quarter} ✓ · papiers envoyés · vérifiés, souvent le jour même.`
                  : `الأفاتار ✓ · ${quarter} ✓ · الوراق تصيفطو · كنراجعوهم، غالبا نفس النهار.`
              }
            />
            {state.gameEnabled && (
              <span
                style={{
                  padding: '4px 12px',
                  borderRadius: 12,
                  background: V2Colors.goldGradient,
                  ...v2n(16, { color: V2Colors.ink }),
                }}
              >
                {Bidi.ltr(`+${state.road.xpOf(1)} XP`)}
              </span>
            )}
          </div>
        </ZorvaTap>
      </V2OnbPage>
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <V2Confetti count={36} />
      </div>
    </div>
  );
}

/**
 * Both text fields are pairs with Darija first and French second. The tuple type guarantees that
 * the two entries exist, and pick relies on their order.
 */
interface Tip {
  icon: string;
  title: [string, string];
  text: [string, string];
}

/**
 * The count is also written out elsewhere: the last index 2 in next, onSwipe and the button label,
 * and the '/3' in each page's heading. Adding or removing a tip means changing those too.
 */
const tips: Tip[] = [
  {
    icon: icons.bolt,
    title: ['بدا الخدمة بالصرف لي عندك', 'Commencez avec votre monnaie'],
    text: [
      'قول شحال ديال الصرف فجيبك، وضغط «بدا الخدمة». هادا هو.',
      'Dites combien de monnaie vous avez, puis « Passer en ligne ». C’est tout.',
    ],
  },
  {
    icon: icons.receipt,
    title: ['صوّر التيكي فالحانوت', 'Photographiez le ticket'],
    text: [
      'التيكي كيولّي فاتورة واضحة للكليان. ما عطاوكش تيكي؟ كتب الأثمنة بيدك.',
      'Le ticket devient une facture claire pour le client. Pas de ticket ? Écrivez les prix.',
    ],
  },
  {
    icon: icons.note,
    title: ['رد الصرف للكليان', 'Rendez la monnaie'],
    text: [
      'الصرف كيرجع للكليان. غير إلى قال «خلّيه عندك» كيتحسب بقشيش.',
      'La monnaie revient au client. S’il dit « gardez-la », c’est un pourboire.',
    ],
  },
];

/** Three tips for the first service, then the rider's home. */
export function V2TipsScreen() {
  const state = useAppState();
  const nav = useNavigator();
  const reduce = useReducedMotion();
  const { fr, l } = useV2Lang();
  // Counts from 0 and stays within 0 to 2, because next finishes at 2 and onSwipe checks both ends
  // before moving.
  const [index, setIndex] = useState(0);
  // The horizontal start of the press in progress, or null when there is none.
  const [touchX, setTouchX] = useState<number | null>(null);

  // Reached from the button on the last tip and from the skip button on any tip, so skipping and
  // finishing end in the same place.
  const finish = () => {
    // With a live object, its own homeRoute decides where the rider lands. The predicate is false
    // for every entry, so no earlier route is named as one to stop at, and the early return keeps
    // the second navigation below from running as well.
    if (state.live) {
      void nav.pushAndRemoveUntil(state.live.homeRoute, undefined, () => false);
      return;
    }
    // Listeners are told before the route changes; no field is written in this function.
    state.notifyListeners();
    // Looked up before navigating, so the predicate below works with the entries as they were at
    // that moment. If '/' is among them it is the entry to stop at; if not, the predicate is false
    // for every name.
    const hasRoot = nav.entries.some((e) => e.name === '/');
    void nav.pushAndRemoveUntil('/rider/home', undefined, (name) => hasRoot && name === '/');
  };
  // From the first tip, three presses go 0 to 1, 1 to 2, and then finish. The test is the same as
  // the one that switches the button label, so the label and the action change together.
  const next = () => (index >= 2 ? finish() : setIndex(index + 1));
  const pick = (pair: [string, string]) => (fr ? pair[1] : pair[0]);
  // A swipe towards the reading end goes forward.
  const onSwipe = (dx: number) => {
    // The direction is mirrored because the pages run right to left outside French. A move of
    // -60px is forward in French and backward otherwise. The comparisons are strict, so a drag of
    // exactly 40px, or a plain tap, changes nothing.
    const forward = fr ? dx < -40 : dx > 40;
    const backward = fr ? dx > 40 : dx < -40;
    // Swiping stops at the last tip and does not finish the carousel, which takes a button.
    // Forward and backward cannot both be true, so one swipe moves by at most one page.
    if (forward && index < 2) setIndex(index + 1);
    if (backward && index > 0) setIndex(index - 1);
  };

  // A plain function that returns markup, so it can read the index and language directly. All tips
  // stay mounted side by side, each exactly one viewport wide and unable to shrink; aria-hidden
  // therefore keeps the two off-screen ones from being read out. The number n counts from 1, hence
  // the comparison with index + 1.
  const page = (tip: Tip, n: number): ReactNode => (
    <div
      key={n}
      data-testid={`v2-tip-${n}`}
      aria-hidden={n !== index + 1}
      style={{
        flex: '0 0 100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 18,
        paddingTop: 24,
      }}
    >
      <span style={v2t(!fr, white(0.85), 15, { w: 700 })}>
        {fr ? `Premier service · conseil ${n}/3` : `الخدمة الأولى · نصيحة ${Bidi.ltr(`${n}/3`)}`}
      </span>
      <span
        style={{
          width: 120,
          height: 120,
          borderRadius: 32,
          background: 'linear-gradient(135deg, #FF6A3D, #FF4A1C, #E23A0C)',
          border: '4px solid #FFFFFF',
          boxShadow: '0 12px 32px rgba(255, 74, 28, 0.5)',
          transform: 'rotate(-0.1rad)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          margin: '12px 0',
        }}
      >
        <ZorvaIcon icon={tip.icon} size={56} color="#FFFFFF" />
      </span>
      <OnbTitle dark center text={pick(tip.title)} />
      <OnbSub dark center text={pick(tip.text)} />
    </div>
  );

  // The track moves by whole pages: at index 1 it is shifted by -100% in French and by +100% in
  // right-to-left layout, where the following pages lie to the left. touchAction 'pan-y' leaves
  // vertical scrolling to the browser while horizontal drags reach the pointer handlers. With
  // reduced motion the track jumps without a transition.
  return (
    <V2OnbPage
      step={0}
      dark
      gap={16}
      testId="v2-tips"
      bottom={
        <div style={{ display: 'flex', gap: 10 }}>
          <div style={{ flex: 1 }}>
            <V2Button
              kind="game"
              testId="v2-tip-next"
              label={index >= 2 ? l('يالاه', 'C’est parti') : l('التالي', 'Suivant')}
              onTap={next}
            />
          </div>
          <div style={{ width: 110 }}>
            <V2Button kind="ghost" testId="v2-tip-skip" label={l('دوز', 'Passer')} onTap={finish} />
          </div>
        </div>
      }
    >
      <div
        style={{ height: 520, overflow: 'hidden', touchAction: 'pan-y' }}
        onPointerDown={(e) => setTouchX(e.clientX)}
        onPointerUp={(e) => {
          // A release can arrive without a recorded press, for example when the finger went down
          // outside this box, and the null check ignores it. Zero is a valid position, so a plain
          // truthiness test would be wrong here.
          if (touchX !== null) onSwipe(e.clientX - touchX);
          // Cleared after each release so that an old start position is not measured against a
          // later one.
          setTouchX(null);
        }}
      >
        <div
          style={{
            display: 'flex',
            height: '100%',
            transform: `translateX(${(fr ? -1 : 1) * index * 100}%)`,
            transition: reduce ? 'none' : 'transform 260ms cubic-bezier(0, 0, 0.58, 1)',
          }}
        >
          {tips.map((tip, i) => page(tip, i + 1))}
        </div>
      </div>
      <div aria-hidden="true" style={{ display: 'flex', gap: 6, justifyContent: 'center' }}>
        {tips.map((tip, i) => (
          <span
            key={tip.icon}
            style={{
              width: i === index ? 24 : 8,
              height: 8,
              borderRadius: 4,
              background: i === index ? '#FFFFFF' : white(0.35),
              transition: 'width 200ms',
            }}
          />
        ))}
      </div>
    </V2OnbPage>
  );
}
