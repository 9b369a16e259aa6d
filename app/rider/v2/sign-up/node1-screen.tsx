/** Road step one: its three tasks (avatar, quarter, papers) on the road's first node. */
import { Bidi } from '@zorva/ui/bidi';
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaTap } from '@zorva/ui/components/tap';
import { ZorvaIcons } from '@zorva/ui/icons';
import { Fragment } from 'react';
import { useNavigator } from '../../../core/navigator';
import { useAppState } from '../../../state/app-scope';
import type { AppState } from '../../../state/app-state';
import { V2Avatar } from '../../kit/v2-avatar';
import { roadNodes, roadTitle, useV2Lang, V2Button, V2Colors, V2Node, v2n, v2t, white } from '../kit/v2-kit';
import { icons, type Node1Task, node1Tasks, openAvatarEditor, quarterName } from './node1-tasks';
import { OnbSub, OnbTitle, V2OnbPage } from './onb-frame';

/** Step 6: road step one, with its three tasks (avatar, quarter, papers). */
export function V2Node1Screen() {
  const state = useAppState();
  const nav = useNavigator();
  const { fr, l } = useV2Lang();
  // This is worked out anew on each render and not kept in local state. The medallion, the rows
  // and the bottom button all read this one result, so they cannot disagree about what is done or
  // what comes next.
  const tasks = node1Tasks(state);
  // The void drops whatever nav.push returns, so the tap handlers give nothing back. The argument
  // is optional because the avatar editor needs one and the other routes are opened without it.
  const push = (name: string, arg?: unknown) => void nav.push(name, arg);
  // This is null while the state holds no quarter name. The quarter row then falls back to a
  // general word, since the task can also count as done through the road's own flag.
  const quarter = quarterName(state);

  // The array order sets the numbers 1 to 3 and the test ids 0 to 2, and it matches the order in
  // which node1Tasks looks for the next task. Reordering one without the other would make the
  // highlighted row jump about.
  const rows: {
    /**
     * The key does double duty: it indexes the task flags to tell whether the row is done, and it
     * is compared with tasks.next to mark the current row.
     */
    key: Node1Task;
    icon: string;
    title: string;
    todo: string;
    done: string;
    /**
     * Optional because the papers row leaves the handler out once the papers count as sent. The
     * avatar and quarter rows keep theirs, so those two choices can be reopened after they are
     * done.
     */
    onTap?: () => void;
  }[] = [
    {
      key: 'avatar',
      icon: icons.person,
      title: l('صاوب الأفاتار ديالك', 'Créez votre avatar'),
      todo: l('بيدك · دقيقتين', 'À la main · 2 minutes'),
      done: l('واجد', 'Prêt'),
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

  // All four variants are built, then one is picked by the next task, with 'none' standing in for
  // null because null cannot be a key here. With the avatar done and no quarter yet, next is
  // 'quarter' and the button opens the zone page; with all three done it continues to the
  // node1-done page.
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

/**
 * Being done and having a face to draw are separate facts. The done flag alone gives the pale disc
 * and gold border, while the portrait also needs riderAvatar; when that is null the person icon
 * stays. With size 132, border-box and a 4px border leave 124px inside, which is why the portrait
 * gets size - 8.
 */
function Medallion({ done, size, state }: { done: boolean; size: number; state: AppState }) {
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
 * The row holds no state of its own: the parent has already chosen the subtitle and flags. Since
 * the current task is the first undone one, done and current are not both true for a row, and at
 * most one row is highlighted.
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
   * The explicit undefined lets the parent hand over row.onTap as it is, even when the row has no
   * handler and exact optional property types are switched on.
   */
  onTap?: (() => void) | undefined;
  testId: string;
  doneWord: string;
}) {
  const { fr } = useV2Lang();
  // A done task shows a check in place of its number. The number goes through Bidi.ltr so that it
  // keeps its direction inside right-to-left text.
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
 * The radius is half of the 32px side, which makes a circle, and flex 'none' stops a long title
 * from squeezing it. The const assertion keeps values such as 'center' as literal types, so the
 * spread still fits a style prop. The functions above read it only while rendering, after the
 * module has loaded.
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
