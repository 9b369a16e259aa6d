/*
 * Draws the circle's wall: a night page of fixed moments, each with reaction chips and a way to
 * report it. `WallScreen` only sets up the night scope; `WallView` inside it picks between the
 * community gate, the empty wall and the posts. `Post` and `Reaction` take their content and
 * callbacks as props and keep no state of their own. A tap on a post goes to the post page, while
 * the dots button runs `showReportSheet`, which waits for the sheet to close and then shows a
 * toast if the rider pressed send.
 */
import { Bidi, ZorvaButton, ZorvaIcon, ZorvaIconButton, ZorvaIcons, ZorvaTap } from '@zorva/ui';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../core/navigator';
import { useAppState } from '../../state/app-scope';
import { RCard } from '../kit/r-cards';
import { RRadio } from '../kit/r-controls';
import { REmpty } from '../kit/r-empty';
import { RZorvaMark } from '../kit/r-marks';
import { RL, rs, useRCtx, useRL } from '../kit/rider-lang';
import { type RiderContext, showRiderSheet, useRiderContext } from '../kit/rider-sheet';
import { riderToast } from '../kit/rider-toast';
import {
  grey,
  MateAvatar,
  NightPage,
  NightScope,
  nightCard,
  RScoreboard,
  useCommunityGate,
} from './circle-frame';

export const trophyIcon =
  'M7 4h10v5a5 5 0 0 1-10 0z M7 6H4v2a3 3 0 0 0 3 3 M17 6h3v2a3 3 0 0 1-3 3 M12 14v4 M8 20h8';
/**
 * Three strokes 0.01 long: they show as dots only when the icon is stroked with round line caps.
 */
const dotsIcon = 'M5 12h.01 M12 12h.01 M19 12h.01';

/** The three fixed reactions; labels hold the Darija half, a bar, the French half. */
export const reactions = [
  { id: 'mabrouk', icon: ZorvaIcons.star, label: 'مبروك|Mabrouk' },
  { id: 'tbarkallah', icon: ZorvaIcons.medal, label: 'تبارك الله|Tbarkellah' },
  { id: 'shukran', icon: ZorvaIcons.heart, label: 'شكرا|Merci' },
] as const;
/**
 * Derived from the list above, so it is exactly `'mabrouk' | 'tbarkallah' | 'shukran'`; a new
 * entry there widens it without a second edit, as long as `as const` stays.
 */
export type ReactionId = (typeof reactions)[number]['id'];

/**
 * Same two-half label form as the reactions. The position matters: the sheet stores the chosen
 * index, starts on index 1 and names its rows `report-0` to `report-3`, so reordering changes
 * which reason is preselected.
 */
const reportReasons = [
  'كيقول شي حاجة ماشي صحيحة|Dit quelque chose de faux',
  'فيه معلومات ديال كليان|Contient des infos d’un client',
  'كلام ماشي مزيان|Propos déplacés',
  'شي حاجة خرا|Autre chose',
] as const;

/** A fixed reaction as a chip, with its count when given. */
export function Reaction({
  id,
  count,
  onTap,
  big = false,
}: {
  id: ReactionId;
  /**
   * Left undefined, no number is drawn; a count of 0 is still drawn, since the test is against
   * undefined and not for a truthy value.
   */
  count?: number | undefined;
  onTap?: (() => void) | undefined;
  /**
   * Raises the tap target from 36 to 48 along with the padding, text and icon.
   */
  big?: boolean;
}) {
  const c = useRCtx();
  const rl = useRL();
  // `find` may return undefined as far as the types go, so an id outside the list falls back to
  // the first reaction instead of breaking the render.
  const reaction = reactions.find((r) => r.id === id) ?? reactions[0];
  const label = rl.d(reaction.label);
  return (
    <ZorvaTap onTap={onTap} semanticLabel={label} minSize={big ? 48 : 36} testId={`reaction-${id}`}>
      <span
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 6,
          padding: big ? '10px 16px' : '5px 10px',
          borderRadius: 999,
          background: '#2E3769',
          whiteSpace: 'nowrap',
          ...rs(c, big ? 15 : 13, { w: 700, color: '#FFFFFF' }),
        }}
      >
        <ZorvaIcon icon={reaction.icon} size={big ? 18 : 15} strokeWidth={2} color="#F2B705" />
        {label}
        {count !== undefined ? ` ${Bidi.ltr(String(count))}` : ''}
      </span>
    </ZorvaTap>
  );
}

/** One moment of the wall. */
export function Post({
  author,
  name,
  time,
  text,
  counts,
  mark = false,
  score = false,
  onOpen,
  onReport,
}: {
  /**
   * Feeds both the avatar and the `post-…` test id, so two posts by one author on the same page
   * would share a test id. With `mark` set the avatar is not drawn, but the test id still uses
   * this value.
   */
  author: string;
  name: string;
  time: string;
  text: string;
  /**
   * Pairs drawn in the given order. The reaction id is the React key, so a reaction may appear
   * once per post; an empty list draws no row and leaves no margin.
   */
  counts: readonly (readonly [ReactionId, number])[];
  /**
   * Puts the brand mark where the author's avatar would stand, for a moment that belongs to the
   * circle and not to one rider.
   */
  mark?: boolean;
  score?: boolean;
  /**
   * Without it the card is not exposed as a button, because `button` below follows whether a
   * handler was given.
   */
  onOpen?: (() => void) | undefined;
  /**
   * Without it the dots button is left out of the header.
   */
  onReport?: (() => void) | undefined;
}) {
  const c = useRCtx();
  const rl = useRL();
  const body = (
    <RCard color={nightCard} borderColor="transparent">
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        {mark ? (
          <RZorvaMark size={36} color="#C4320A" markColor="#FFFFFF" />
        ) : (
          <MateAvatar id={author} size={36} />
        )}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={rs(c, 15, { w: 700, color: '#FFFFFF' })}>{name}</div>
          <div style={rs(c, 12, { color: grey })}>{time}</div>
        </div>
        {onReport ? (
          <ZorvaIconButton
            icon={dotsIcon}
            color="#FFFFFF"
            semanticLabel={rl.l('بلّغ', 'Signaler')}
            onTap={onReport}
          />
        ) : null}
      </div>
      {score ? (
        <div style={{ marginTop: 10 }}>
          <RScoreboard compact />
        </div>
      ) : null}
      <div style={{ ...rs(c, 15, { color: '#FFFFFF', height: 1.45 }), marginTop: 10 }}>{text}</div>
      {counts.length > 0 ? (
        <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8, rowGap: 6, marginTop: 10 }}>
          {counts.map(([id, n]) => (
            <Reaction key={id} id={id} count={n} />
          ))}
        </div>
      ) : null}
    </RCard>
  );
  // The whole card is one tap target, announced by the post's text rather than by the author's
  // name.
  return (
    <ZorvaTap
      testId={`post-${author}`}
      semanticLabel={text}
      onTap={onOpen}
      button={onOpen !== undefined}
      style={{ display: 'flex', width: '100%' }}
    >
      {body}
    </ZorvaTap>
  );
}

/** The circle's wall of moments; a later phase in the live app. "report" opens the report sheet once. */
export function WallScreen({ mode = null }: { mode?: string | null }) {
  // `WallView` is a component of its own so that its hooks run below `NightScope`; called here,
  // they would run above it and miss whatever the scope provides.
  return (
    <NightScope>
      <WallView mode={mode} />
    </NightScope>
  );
}

/**
 * Decides in a fixed order: the gate first, then the `empty` mode, then the posts. A gated rider
 * therefore sees the gate even when `mode` is `empty`.
 */
function WallView({ mode }: { mode: string | null }) {
  const rl = useRL();
  const ctx = useRiderContext();
  const nav = useNavigator();
  const gate = useCommunityGate();
  const state = useAppState();
  // Remembers, for as long as this view stays mounted, that the sheet was already opened. A ref
  // rather than state, since changing it needs no redraw.
  const reported = useRef(false);
  // A sheet keeps the language it opens in, and a live rider's language comes with the profile:
  // the report sheet waits for it, or it would stay in Darija on a French page.
  const langKnown = state.live === null || state.live.rider !== null;
  // Runs again whenever `ctx` or `langKnown` changes. In a live session without a profile the
  // first run returns early, and the run after the profile arrives opens the sheet.
  useEffect(() => {
    if (mode !== 'report' || reported.current || !langKnown) return;
    // Set before the sheet opens, so a rerun of the effect while the sheet is still up cannot open
    // a second one.
    reported.current = true;
    void showReportSheet(ctx);
  }, [mode, ctx, langKnown]);
  const title = rl.l('الحيط', 'Le Mur');
  // This return stands below all the hooks: moving it above any of them would change the hook
  // order when the gate comes or goes.
  if (gate)
    return (
      <NightPage title={title} tab testId="wall-screen">
        {gate}
      </NightPage>
    );
  if (mode === 'empty') {
    return (
      <NightPage title={title} tab testId="wall-screen">
        <div style={{ height: 160 }} />
        <REmpty
          icon={ZorvaIcons.menu}
          dark
          testId="wall-empty"
          title={rl.l('الحيط خاوي دابا', 'Le Mur est vide')}
          text={rl.l(
            'اللحظات ديال الدايرة كيبانو هنا: مستويات، ربح السيمانة، شكرا.',
            'Les moments du cercle apparaissent ici : niveaux, semaine gagnée, mercis.',
          )}
        />
      </NightPage>
    );
  }
  // All three posts share this handler, and the route carries no post id, so each of them leads to
  // the same page.
  const openPost = () => void nav.push('/rider/wall/post');
  const report = () => void showReportSheet(ctx);
  return (
    <NightPage
      title={title}
      tab
      testId="wall-screen"
      subtitle={rl.l('كيليز ضد الحيفرناج · 20 رايدر', 'Guéliz contre Hivernage · 20 riders')}
      actions={[
        <ZorvaIconButton
          key="league"
          icon={trophyIcon}
          color="#FFFFFF"
          semanticLabel={rl.l('الدوري', 'Ligue')}
          onTap={() => nav.push('/rider/league')}
        />,
      ]}
    >
      <Post
        author="circle"
        mark
        score
        name={rl.l('دايرة كيليز', 'Cercle Guéliz')}
        time={rl.l('دابا · لحظة الدايرة', 'à l’instant · moment du cercle')}
        text={rl.l(
          'ربحنا السيمانة 3 بالفواتير المورّية والكاش المضبوط.',
          'Semaine 3 gagnée : factures montrées et caisses justes.',
        )}
        counts={[
          ['mabrouk', 14],
          ['tbarkallah', 9],
        ]}
        onOpen={openPost}
        onReport={report}
      />
      <Post
        author="me"
        name={rl.l('كريم', 'Karim')}
        time={rl.l('قبل 5 دقايق', 'il y a 5 min')}
        text={rl.l('وصل للمستوى 13 ولبس كاسك Night ride', 'Niveau 13 atteint, casque Night ride équipé')}
        counts={[['mabrouk', 6]]}
        onOpen={openPost}
        onReport={report}
      />
      <Post
        author="h"
        name={rl.l('حمزة', 'Hamza')}
        time={rl.l('البارح', 'hier')}
        text={rl.l('20 نوبة عطاتهم لصحابها هاد الموسم', '20 tours passés aux collègues cette saison')}
        counts={[['shukran', 11]]}
        onOpen={openPost}
        onReport={report}
      />
    </NightPage>
  );
}

/** The report sheet: a reason, then a toast; nothing is sent or kept. */
export async function showReportSheet(ctx: RiderContext): Promise<void> {
  // Built from the state because this function runs outside a render, where `useRL` cannot be
  // called.
  const rl = new RL(ctx.state.riderFr);
  // Resolves when the sheet closes. Only the send button closes it with `true`; the comparison
  // below takes any other result as a cancel and shows no toast.
  const sent = await showRiderSheet<boolean>(ctx, (close) => <ReportSheet onSend={() => close(true)} />, {
    label: rl.l('بلّغ على هاد اللحظة', 'Signaler ce moment'),
  });
  // The language is read again: the profile may have brought the rider's while the sheet was open.
  const now = new RL(ctx.state.riderFr);
  // The wait can outlast the page that opened the sheet, so the context is checked for being
  // mounted before the toast uses it.
  if (sent === true && ctx.mounted()) riderToast(ctx, now.l('تصيفط للمشرفين', 'Envoyé aux modérateurs'));
}

/**
 * The chosen reason stays in this component's state: `onSend` takes no argument, so the caller
 * learns that send was pressed but not which row was selected.
 */
function ReportSheet({ onSend }: { onSend: () => void }) {
  const c = useRCtx();
  const rl = useRL();
  // Starts on the second reason, the one about a client's details. A row is thus selected from the
  // start and a tap can only move the selection, so send needs no check for a missing choice.
  const [selected, setSelected] = useState(1);
  return (
    <div
      data-testid="report-sheet"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 10 }}
    >
      <h2 style={{ ...rs(c, 20, { w: 700 }), margin: 0 }}>
        {rl.l('بلّغ على هاد اللحظة', 'Signaler ce moment')}
      </h2>
      {reportReasons.map((reason, i) => (
        <ZorvaTap
          key={reason}
          testId={`report-${i}`}
          semanticLabel={rl.d(reason)}
          selected={selected === i}
          onTap={() => setSelected(i)}
          style={{ display: 'flex', width: '100%' }}
        >
          <span
            style={{
              boxSizing: 'border-box',
              width: '100%',
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              padding: '12px 14px',
              borderRadius: 14,
              background: c.p.surface,
              border: selected === i ? '2px solid #12151F' : `1px solid ${c.p.line}`,
              ...rs(c, 15),
            }}
          >
            <span style={{ flex: 1 }}>{rl.d(reason)}</span>
            <RRadio selected={selected === i} />
          </span>
        </ZorvaTap>
      ))}
      <div style={rs(c, 12, { color: c.p.inkMuted })}>
        {rl.l(
          'كتوصل للمشرفين. صاحب اللحظة ما كيعرفش شكون بلّغ.',
          'Envoyé aux modérateurs. L’auteur ne sait pas qui a signalé.',
        )}
      </div>
      <ZorvaButton
        label={rl.l('صيفط', 'Envoyer')}
        kind="primary"
        size="work"
        testId="report-send"
        onPressed={onSend}
      />
    </div>
  );
}
