/*
 * Lists the rider's tutorials, opens one in a bottom sheet and records that it was seen. A tap on
 * a row starts play, which waits for the sheet's answer and passes a confirmed viewing to
 * markTutorialSeen; that updates the seen set and, with the game on, the day's XP. Its result
 * tells play whether to show the toast. The rows read the same seen set to choose their tags. In
 * the live app the page stops at a 'coming soon' block, and while the rider is at work the rows
 * stay visible but do not open.
 */
import { Bidi, ZorvaButton, ZorvaIcon, ZorvaIcons, ZorvaTap } from '@zorva/ui';
import { useAppState } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { RSoon, rPadlock } from '../kit/r-empty';
import { RTopBar } from '../kit/r-headers';
import { RZorvaMark } from '../kit/r-marks';
import { rStar } from '../kit/r-progress';
import { RNote, RTag } from '../kit/r-rows';
import { RL, rs, useRCtx, useRL } from '../kit/rider-lang';
import { type RiderContext, showRiderSheet, useRiderContext } from '../kit/rider-sheet';
import { riderToast } from '../kit/rider-toast';
import { RiderPage } from '../layer/rider-page';
import { riderMoving } from '../layer/rider-work';

export interface Tutorial {
  /**
   * The value stored in state.tutorialsSeen, and also the React key and the end of the row's test
   * id. Renaming an id makes a tutorial count as unseen again, so its XP could be earned a second
   * time.
   */
  readonly id: string;
  /** "Darija|French". */
  readonly title: string;
  /**
   * Ready-made text such as '1:20'; it is displayed as it stands and nothing calculates with it.
   */
  readonly duration: string;
}

/**
 * The page draws the rows in this order. Each id must be unique, since a duplicate would share its
 * seen mark and its React key.
 */
export const tutorials: readonly Tutorial[] = [
  { id: 'first', title: 'الطلبية الأولى|La première commande', duration: '2:10' },
  { id: 'bill', title: 'الفاتورة المفتوحة|Le ticket ouvert', duration: '1:30' },
  { id: 'change', title: 'الصرف والرصيد|Monnaie et solde', duration: '1:45' },
  { id: 'pass', title: 'عطي النوبة لصاحبك|Passer la main à un ami', duration: '1:20' },
  { id: 'cash', title: 'سدّ الكاش|Clôturer la caisse', duration: '2:00' },
  { id: 'voice', title: 'الطلبية بالصوت|La commande à la voix', duration: '1:15' },
];

/**
 * Feeds both the tag on an unseen row and the sum added to the day. The toast in play spells out
 * '+15 XP' in its two texts, so a new value has to be written there as well.
 */
export const tutorialXp = 15;
const night = '#18204A';

/** A first viewing is kept, and with the game on it adds its XP to the day; a second one gives nothing. */
export function markTutorialSeen(state: AppState, id: string): boolean {
  // This check makes the reward a one-time matter: a repeat leaves before the state is touched.
  if (state.tutorialsSeen.has(id)) return false;
  // Read once, so the XP decision and the returned answer rest on the same value.
  const game = state.gameEnabled;
  // The seen mark and the XP change inside one setPref callback, so they go through as a single
  // update.
  state.setPref(() => {
    // Builds a new Set instead of adding to the old one, so anything that compares references can
    // notice the change.
    state.tutorialsSeen = new Set([...state.tutorialsSeen, id]);
    if (game) state.dayXp += tutorialXp;
  });
  // True means that XP was added, not merely that the viewing was recorded: a first viewing with
  // the game off is stored and still returns false.
  return game;
}

/**
 * Receives rl as a prop from play, which makes it outside the hooks. Its button is the one place
 * that calls close, with true, so 'seen' is what the rider confirms and is not measured from
 * playback.
 */
function Player({ tutorial, rl, close }: { tutorial: Tutorial; rl: RL; close: (seen: true) => void }) {
  const c = useRCtx();
  // The time line is set to dir 'ltr', so 0:00 stays on the left and the duration on the right in
  // the Arabic page too.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div
        data-testid="tutorial-player"
        style={{
          position: 'relative',
          aspectRatio: '16 / 9',
          borderRadius: 16,
          background: night,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        <div style={{ position: 'absolute', opacity: 0.25 }}>
          <RZorvaMark size={96} color="#FFFFFF" markColor={night} />
        </div>
        <span
          aria-hidden="true"
          style={{
            position: 'relative',
            width: 64,
            height: 64,
            borderRadius: 32,
            background: '#FF4A1C',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ZorvaIcon icon="M9 6.5v11l9-5.5z" size={30} color="#FFFFFF" />
        </span>
        <div
          dir="ltr"
          style={{
            position: 'absolute',
            insetInline: 12,
            bottom: 10,
            display: 'flex',
            alignItems: 'center',
            gap: 8,
          }}
        >
          <span style={rs(c, 11, { color: '#FFFFFF' })}>0:00</span>
          <span style={{ flex: 1, height: 4, borderRadius: 2, background: 'rgba(255, 255, 255, 0.3)' }} />
          <span style={rs(c, 11, { color: '#FFFFFF' })}>{tutorial.duration}</span>
        </div>
      </div>
      <div style={rs(c, 20, { w: 700 })}>{rl.d(tutorial.title)}</div>
      <div style={rs(c, 14, { color: c.p.inkMuted })}>
        {rl.l(
          'فيديو قصير بالدارجة، فيه الكتابة. تقدر تشوفو مرة أخرى ملي بغيتي.',
          'Vidéo courte en darija, sous-titrée. Revoyez-la quand vous voulez.',
        )}
      </div>
      <ZorvaButton
        label={rl.l('شفتو', 'Vu')}
        kind="primary"
        size="work"
        icon={ZorvaIcons.check}
        expand
        testId="tutorial-done"
        onPressed={() => close(true)}
      />
    </div>
  );
}

async function play(ctx: RiderContext, tutorial: Tutorial): Promise<void> {
  // play is a plain function and cannot call useRL, so it builds the texts from the state's
  // language. They keep the language in force when the sheet was opened, including the toast shown
  // after it.
  const rl = RL.forLang(ctx.state.riderLang);
  const seen = await showRiderSheet<true>(
    ctx,
    (close) => <Player tutorial={tutorial} rl={rl} close={close} />,
    {
      label: rl.d(tutorial.title),
    },
  );
  // Closing the sheet without the button does not give true, so nothing is recorded. If the page
  // has gone by the time the sheet answers, play stops as well, before the mark, the XP and the
  // toast.
  if (seen !== true || !ctx.mounted()) return;
  if (markTutorialSeen(ctx.state, tutorial.id)) {
    riderToast(
      ctx,
      rl.l(`${Bidi.ltr('+15 XP')} · كيتزادو فآخر الخدمة`, '+15 XP · ajoutés en fin de service'),
      rStar,
    );
  }
}

/** Short videos on the rider's work; a later phase in the live app. */
export function TutorialsScreen() {
  const state = useAppState();
  const rl = useRL();
  const c = useRCtx();
  const ctx = useRiderContext();
  // Made before the branches, so the live form and the full list share the same title bar.
  const header = (
    <RTopBar
      back
      title={rl.l('الدروس', 'Tutoriels')}
      subtitle={rl.l('فيديوهات قصار بالدارجة', 'Vidéos courtes en darija')}
    />
  );
  // This return comes after all the hooks, so their order stays the same whichever form is drawn.
  if (state.live) {
    return (
      <RiderPage mode="workDay" testId="rider-tutorials" header={header}>
        <RSoon phase={2} />
      </RiderPage>
    );
  }
  // Decided once for the whole page: the note and the blocked rows both follow it and cannot
  // disagree. An online rider with an active order counts as moving.
  const moving = riderMoving(state);
  // The page gap is 0 because the rows bring their own 10 px padding and dividing lines, and the
  // note its own margin.
  return (
    <RiderPage mode="workDay" gap={0} testId="rider-tutorials" header={header}>
      {moving ? (
        <div style={{ marginBottom: 10 }}>
          <RNote
            testId="tutorials-moving"
            tone="neutral"
            icon={rPadlock}
            title={rl.l('الفيديوهات ملي توقف', 'Les vidéos, à l’arrêt')}
            text={rl.l('ما كنخدموهمش وانت كتسوق.', 'Pas de lecture pendant que vous roulez.')}
          />
        </div>
      ) : null}
      {tutorials.map((t, i) => {
        const seen = state.tutorialsSeen.has(t.id);
        // Seen wins over the game: a watched tutorial shows 'Vu' even with the game on, since it
        // has no XP left to give. An unseen one shows '+15 XP' with the game on and no tag with it
        // off.
        const tag = seen ? (
          <RTag text={rl.l('شفتيه', 'Vu')} tone="success" />
        ) : state.gameEnabled ? (
          <RTag text={Bidi.ltr(`+${tutorialXp} XP`)} tone="saffron" />
        ) : null;
        // While the rider is moving the row gets no tap action at all, so play cannot start. The
        // first row (i = 0) has no line above it; the others draw theirs on top, which leaves none
        // after the last.
        return (
          <ZorvaTap
            key={t.id}
            testId={`tutorial-${t.id}`}
            semanticLabel={rl.d(t.title)}
            onTap={moving ? undefined : () => play(ctx, t)}
            style={{ display: 'flex', width: '100%' }}
          >
            <div
              style={{
                boxSizing: 'border-box',
                width: '100%',
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                paddingBlock: 10,
                borderTop: i === 0 ? undefined : `1px solid ${c.p.line}`,
              }}
            >
              <span
                aria-hidden="true"
                style={{
                  width: 58,
                  height: 48,
                  borderRadius: 10,
                  background: night,
                  flex: 'none',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <ZorvaIcon icon="M9 6.5v11l9-5.5z" size={20} color="#FFFFFF" />
              </span>
              <span style={{ flex: 1, minWidth: 0 }}>
                <span style={{ display: 'block', ...rs(c, 15, { w: 800 }) }}>{rl.d(t.title)}</span>
                <span style={{ display: 'block', ...rs(c, 12, { color: c.p.inkMuted }) }}>
                  {Bidi.ltr(t.duration)}
                </span>
              </span>
              {tag}
            </div>
          </ZorvaTap>
        );
      })}
    </RiderPage>
  );
}
