/*
 * Plays a scripted order being spoken: words of a fixed sentence appear one at a time beside a
 * running clock and a pulsing microphone. The sentence is chosen once on opening, and an interval
 * raises the count of words shown. Releasing, confirming the typed text or tapping the photo
 * action all end in `release`, which stops the timers and replaces the page with the next step.
 * The visitor flag fixes the language to English and changes the sentence, the header and the
 * destination.
 */
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaIcons } from '@zorva/ui/icons';
import { useEffect, useRef, useState } from 'react';
import { NField } from '../../components/inputs/n-field';
import { NButton } from '../../components/n-button';
import { useNContext } from '../../components/n-context';
import { NScreen } from '../../components/n-screen';
import { NTap } from '../../components/n-tap';
import { NWave } from '../../components/painters/n-wave';
import { showNSheet } from '../../components/sheets/n-sheet';
import { NToast } from '../../components/sheets/n-toast';
import { mmss } from '../../core/formats';
import { useNavigator } from '../../core/navigator';
import { ValueNotifier } from '../../core/notifier';
import { useAppState } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { demoRider } from './kit/client-texts';
import { OrderStepHeader } from './kit/order-step-header';
import { OutlineAction } from './not-yet-screen';

/** The sample soft drink the sample orders end with. */
export const sampleDrink = { ar: 'سيدرا', latin: 'Sidra' } as const;

/**
 * Time between two words. The English client sentence has 11 words, so it is complete after 11 ×
 * 420 = 4620 ms.
 */
export const wordMs = 420;
/**
 * One cycle shared by the caret and the two microphone rings, which therefore stay in step.
 */
const ringMs = 1600;
const accent = '#C4320A';

/** The scripted sentence the page reveals, by visitor flag and client language. */
export function speakSentence(state: AppState, visitor: boolean): string {
  // Visitors get English whatever the client language is, matching the `s` helper of the page.
  if (visitor) return 'I need two bottles of water, a sunscreen SPF fifty, and two fresh orange juices';
  return state.clientTr(
    `بغيت جوج طاكوس بولي بلا بصل، و${sampleDrink.ar} وحدة`,
    `Je veux deux tacos poulet sans oignon, et un ${sampleDrink.latin}`,
    `I’d like two chicken tacos with no onion, and one ${sampleDrink.latin}`,
  );
}

/** The caret's opacity over one ring cycle: shown, fading between 45 % and 55 %, then hidden. */
export function caretOpacity(p: number): number {
  // Shown for the first 720 ms of a 1600 ms cycle, then faded over 160 ms: at p = 0.5 the opacity
  // is 1 - 0.05 / 0.1 = 0.5.
  if (p < 0.45) return 1;
  if (p < 0.55) return 1 - (p - 0.45) / 0.1;
  return 0;
}

/**
 * Returns the position in the ring cycle, from 0 up to but not including 1, updated on every
 * animation frame for as long as the page is open. The remainder makes it wrap: 2000 ms after the
 * first frame gives 400 / 1600 = 0.25.
 */
function useRing(): number {
  const [p, setP] = useState(0);
  useEffect(() => {
    let frame = 0;
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      setP(((now - start) % ringMs) / ringMs);
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, []);
  return p;
}

const micIcon = ZorvaIcons.mic;

/**
 * The first ordering step as a scripted scene: a sample order appears word by
 * word while the microphone pulses, and releasing leads on to the list. It
 * records and sends nothing.
 */
export function SpeakScreen({ visitor = false }: { visitor?: boolean }) {
  const state = useAppState();
  const nav = useNavigator();
  const ctx = useNContext();
  // Translates for the client but returns the English text for a visitor, so the page's own texts
  // need no further check of the flag.
  const s = (ar: string, fr: string, en: string) => (visitor ? en : state.clientTr(ar, fr, en));
  const rtl = visitor ? false : state.clientRtl;
  // Held in state so that a language change while the page is open does not swap the sentence
  // halfway through. It also keeps `words.length` constant, so the effect below starts its timers
  // once.
  const [full] = useState(() => speakSentence(state, visitor));
  // Punctuation stays attached to its word, and joining the shown part with spaces restores the
  // sentence exactly.
  const words = full.split(' ');
  const [shown, setShown] = useState(0);
  const [seconds, setSeconds] = useState(0);
  const timers = useRef<{
    word: ReturnType<typeof setInterval> | null;
    clock: ReturnType<typeof setInterval> | null;
  }>({ word: null, clock: null });
  const ring = useRing();

  // Starts the word and clock intervals and clears both when the page closes. `count` is local
  // because the interval's closure would see `shown` only as it was when the effect ran.
  useEffect(() => {
    const t = timers.current;
    let count = 0;
    t.word = setInterval(() => {
      if (count < words.length) {
        count += 1;
        setShown(count);
      } else if (t.word !== null) {
        // The word interval ends itself on the tick after the last word, while the clock keeps
        // counting until release.
        clearInterval(t.word);
        t.word = null;
      }
    }, wordMs);
    t.clock = setInterval(() => setSeconds((x) => x + 1), 1000);
    return () => {
      if (t.word !== null) clearInterval(t.word);
      if (t.clock !== null) clearInterval(t.clock);
      t.word = null;
      t.clock = null;
    };
  }, [words.length]);

  // The common way out for all three actions. The handles are set to null after clearing, so the
  // effect's cleanup finds nothing left to stop.
  const release = () => {
    const t = timers.current;
    if (t.word !== null) clearInterval(t.word);
    if (t.clock !== null) clearInterval(t.clock);
    t.word = null;
    t.clock = null;
    void nav.replace(visitor ? '/visitor/confirm' : '/client/list');
  };

  // Opens a sheet with the scripted sentence already filled in. The scene keeps running behind it,
  // since the timers stop only in `release`.
  const typeInstead = async () => {
    const field = new ValueNotifier(full);
    const text = await showNSheet<string>(
      ctx,
      (close) => (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
          <h2 style={{ margin: 0, fontSize: 20, fontWeight: 700 }}>
            {s('كتب الطلبية', 'Écrire la commande', 'Type your order')}
          </h2>
          <NField
            controller={field}
            maxLines={5}
            testId="client-speak-typed"
            label={s('كتب الطلبية', 'Écrire la commande', 'Type your order')}
          />
          <NButton
            label={s('كمّل', 'Continuer', 'Continue')}
            onTap={() => close(field.value.trim())}
            testId="client-speak-typed-go"
          />
        </div>
      ),
      { rtl },
    );
    // Tests for undefined rather than for an empty text, so confirming a cleared field still leads
    // on. With no result the page stays as it is. The text itself is not passed to the next page.
    if (text !== undefined && ctx.mounted()) release();
  };

  // Shows the toast and moves on directly; no camera is opened and no picture is taken.
  const photo = () => {
    NToast.show(ctx, s('تزادت تصويرة الليستة', 'Photo de la liste ajoutée', 'List photo added'), {
      icon: ZorvaIcons.camera,
    });
    release();
  };

  // Once all words are shown, the grey tail changes from a single space to an ellipsis, as if more
  // were to come.
  const done = shown >= words.length;
  const tail = done ? s(' و…', ' …', ' …') : ' ';
  const releaseLabel = s('طلق باش تسالي', 'Relâchez pour terminer', 'Release to finish');
  return (
    <NScreen
      rtl={rtl}
      testId="client-speak"
      background="#F6F4EF"
      spacing={18}
      padding="8px 16px 24px"
      header={
        <OrderStepHeader
          step={1}
          line={s('1 من 4 · قول', '1 sur 4 · Dites-le', '1 of 4 · Say it')}
          close
          {...(visitor ? { initial: 'Y', rider: demoRider.latin } : {})}
        />
      }
    >
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <span
          data-testid="client-speak-lang"
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 6,
            background: '#FFFFFF',
            border: '1px solid #E2DED5',
            borderRadius: 999,
            padding: '4px 12px',
            fontSize: 14,
            fontWeight: 600,
          }}
        >
          <ZorvaIcon icon={ZorvaIcons.globe} size={16} color="#12151F" />
          {visitor
            ? 'Listening · English'
            : s('كنسمعك · الدارجة', 'À l’écoute · Français', 'Listening · English')}
        </span>
      </div>
      <p
        data-testid="client-speak-transcript"
        style={{
          margin: 0,
          minHeight: 160,
          textAlign: 'center',
          fontSize: 26,
          lineHeight: 1.5,
          fontWeight: 600,
        }}
      >
        <span style={{ color: '#12151F' }}>{words.slice(0, shown).join(' ')}</span>
        <span style={{ color: '#6B6960' }}>{tail}</span>
        <span
          aria-hidden="true"
          style={{
            display: 'inline-block',
            width: 2,
            height: '1em',
            verticalAlign: 'middle',
            background: accent,
            opacity: caretOpacity(ring),
          }}
        />
      </p>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <NWave color={accent} active />
      </div>
      <div
        data-testid="client-speak-clock"
        style={{ textAlign: 'center', fontSize: 22, fontWeight: 800, fontVariantNumeric: 'tabular-nums' }}
        dir="ltr"
      >
        {mmss(seconds)}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <NTap
          onTap={release}
          label={releaseLabel}
          testId="client-speak-release"
          style={{ borderRadius: '50%' }}
        >
          <div style={{ position: 'relative', width: 140, height: 140 }}>
            {[0, 0.5].map((offset) => {
              // Two rings half a cycle apart, so one is still spreading as the other starts. With
              // `ring` at 0.7 the phases are 0.7 and 0.2, giving scales of 1.27 and 0.97 and
              // opacities of 0.165 and 0.44. A ring fades out as it nears phase 1 and restarts at
              // 0.85 × 140 = 119 px, hidden behind the 132 px microphone disc, so the jump does
              // not show.
              const p = (ring + offset) % 1;
              return (
                <div
                  key={offset}
                  aria-hidden="true"
                  style={{
                    position: 'absolute',
                    inset: 0,
                    borderRadius: '50%',
                    background: '#F08A5D',
                    opacity: 0.55 * (1 - p),
                    transform: `scale(${0.85 + 0.6 * p})`,
                  }}
                />
              );
            })}
            <div
              style={{
                position: 'absolute',
                inset: 4,
                borderRadius: '50%',
                background: accent,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <ZorvaIcon icon={micIcon} size={48} color="#FFFFFF" />
            </div>
          </div>
        </NTap>
      </div>
      <div aria-hidden="true" style={{ textAlign: 'center', fontSize: 16, fontWeight: 700 }}>
        {releaseLabel}
      </div>
      <div
        style={{ display: 'flex', gap: 8, alignItems: 'center', justifyContent: 'center', color: '#5B5F6B' }}
      >
        <ZorvaIcon icon={ZorvaIcons.info} size={18} color="#5B5F6B" />
        <span style={{ fontSize: 14 }}>
          {s(
            'قول اسم المحل إلا كنتي باغي شي بلاصة بالضبط',
            'Citez un commerce si vous en voulez un précis',
            'Name a shop if you want a specific one',
          )}
        </span>
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        <OutlineAction
          icon={ZorvaIcons.keyboard}
          label={s('كتب بلاصة الصوت', 'Écrire plutôt', 'Type instead')}
          onTap={() => typeInstead()}
          filled
        />
        <OutlineAction
          icon={ZorvaIcons.camera}
          label={s('صوّر ليستة', 'Photo d’une liste', 'Photo of a list')}
          onTap={photo}
          filled
        />
      </div>
    </NScreen>
  );
}
