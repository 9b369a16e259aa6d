/**
 * A dictated (or photographed) list turned into a phone-order list by the
 * ordering assistant, handed to the phone order's client picker.
 */
import { Bidi, ZorvaHaptics, ZorvaIcon, ZorvaSpinner, ZorvaTap } from '@zorva/ui';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../core/navigator';
import { useListenable } from '../../../core/notifier';
import type { OrderLine } from '../../../data/order-line';
import { VoiceCapture } from '../../../live/assistant/voice-capture';
import { BackendError } from '../../../live/backend-error';
import { oneLanguage } from '../../../live/backend-lang';
import { useAppState } from '../../../state/app-scope';
import { readOrderList, uploadOrderMedia } from '../../../state/rider/rider-phone-order';
import { RL } from '../../kit/rider-lang';
import { useRiderContext } from '../../kit/rider-sheet';
import { riderToast } from '../../kit/rider-toast';
import { useV2Work } from '../../kit/v2-work';
import { PhoneOrderDraft } from '../../phone-order/phone-order-draft';
import { V2Button, V2Card, V2Colors, V2Page, v2t } from '../kit/v2-kit';
import { SpeakInput, speakLines } from './speak-lines';

const micIcon = 'M12 3a3 3 0 0 0-3 3v6a3 3 0 0 0 6 0V6a3 3 0 0 0-3-3z M5.5 11a6.5 6.5 0 0 0 13 0 M12 17.5V21';
const keyboardIcon = 'M3 7h18v11H3z M6 10h1 M9 10h1 M12 10h1 M15 10h1 M18 10h1 M7 14h10';
const warningIcon = 'M12 3l10 18H2z M12 10v5 M12 18v.5';
const closeIcon = 'M6 6l12 12 M18 6L6 18';

/**
 * Any argument other than a `SpeakInput`, including none, opens the page for dictation.
 */
export function SpeakOrderRoute({ arg }: { arg: unknown }) {
  return <SpeakOrderScreen input={arg instanceof SpeakInput ? arg : new SpeakInput()} />;
}

/** Elapsed time as minutes, ":" and two-digit seconds. */
export function elapsedText(seconds: number): string {
  // Fractions are cut and negative values count as 0: 65.9 gives "1:05". There is no hour part, so
  // 3600 gives "60:00".
  const s = Math.max(0, Math.trunc(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/**
 * Works in one of three modes, settled when the page opens: reading a photo, recording with a live
 * session, or a demo without one. Photo and recording meet in `toList`, which opens the phone
 * order with the lines read or shows an error here. The demo only counts seconds and then goes to
 * a fixed page.
 */
export function SpeakOrderScreen({ input }: { input: SpeakInput }) {
  const state = useAppState();
  const nav = useNavigator();
  const ctx = useRiderContext();
  const work = useV2Work();
  const rl = new RL(state.riderFr);
  const rtl = !rl.fr;
  const photo = input.photo;
  const live = state.live !== null;
  // Created once per page, and only for a live dictation; null in the other two modes, which the
  // code below has to allow for.
  const [capture] = useState(() => (live && photo === null ? new VoiceCapture() : null));
  // Redraws the page as the capture changes, which keeps its seconds and sound levels moving.
  useListenable(capture);
  const [busy, setBusy] = useState(false);
  const [micDenied, setMicDenied] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [demoSeconds, setDemoSeconds] = useState(0);
  const demoTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Tells work that finishes late whether the page is still there, so that it neither navigates
  // nor sets state afterwards.
  const shown = useRef(true);
  // A tap and the capture's time limit can both ask to stop; this lets the first through while its
  // `stop()` is still pending.
  const stopping = useRef(false);

  // Runs the given reading and deals with its three outcomes: lines, no lines, or a failure. The
  // caller sets `busy` beforehand; success leaves it set, since the page is replaced anyway.
  const toList = async (read: () => Promise<OrderLine[]>) => {
    try {
      const items = await read();
      // Without this check a reading that arrives after the rider has left would replace whatever
      // page he is on by then.
      if (!shown.current) return;
      // An answer without lines is treated like an error, so no empty draft is opened.
      if (items.length === 0) {
        setBusy(false);
        setError(
          rl.l('ما فهمناش اللائحة مزيان. عاود ولا كتبها.', 'Liste pas comprise. Réessayez ou tapez-la.'),
        );
        return;
      }
      // Null stands for the client, who is still to be chosen on the next page.
      void nav.replace('/rider/phone-order', new PhoneOrderDraft(null, speakLines(items)));
    } catch (failure) {
      if (!shown.current) return;
      setBusy(false);
      setError(
        failure instanceof BackendError
          ? oneLanguage(failure.message)
          : rl.l('ما وصلاتش. تأكد من الأنترنيت وعاود.', 'Pas envoyé. Vérifiez la connexion et réessayez.'),
      );
    }
  };

  const startRecording = async () => {
    if (!capture) return;
    // A microphone the phone cannot open gets the refused one's page, with its way to type the order.
    const started = await capture.start().catch(() => false);
    // A start that answers false and one that throws look the same here, and neither matters once
    // the page has closed.
    if (shown.current && !started) setMicDenied(true);
  };

  // Ends the dictation: the demo moves on at once, while a live recording is closed, uploaded and
  // read.
  const stop = async () => {
    if (stopping.current) return;
    ZorvaHaptics.mediumImpact();
    if (!live) {
      if (demoTimer.current !== null) clearInterval(demoTimer.current);
      demoTimer.current = null;
      void nav.replace('/rider/order/list');
      return;
    }
    // There may be nothing to stop yet, for instance while the microphone is still being opened.
    if (!capture?.recording) return;
    stopping.current = true;
    const note = await capture.stop();
    // Cleared right after the wait, before the short-note path starts a new recording that must be
    // stoppable too.
    stopping.current = false;
    if (!shown.current) return;
    // No note means that too little was said: the rider gets a hint and recording starts again on
    // the same page.
    if (!note) {
      riderToast(ctx, rl.l('هضر شوية كثر', 'Parlez un peu plus longtemps'), micIcon);
      void startRecording();
      return;
    }
    setBusy(true);
    // The reading works on the uploaded file's path; the last argument is false for a recording
    // and true for a photo.
    void toList(async () => {
      const path = await uploadOrderMedia(state, note.bytes, note.contentType, note.extension);
      return (await readOrderList(state, path, false)).items;
    });
  };
  const stopRef = useRef(stop);
  // The time limit's callback is set once at the start, so it calls through this ref to reach the
  // latest `stop`.
  stopRef.current = stop;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the page starts once, with what it opened with
  useEffect(() => {
    // Set again here because the clean-up clears it, and React's StrictMode runs an effect, its
    // clean-up and the effect once more in development.
    shown.current = true;
    if (photo !== null) {
      setBusy(true);
      void toList(async () => {
        // An empty photo holds no list: nothing is sent.
        if (photo.length === 0) return [];
        const path = await uploadOrderMedia(state, photo, 'image/jpeg', 'jpg');
        return (await readOrderList(state, path, true)).items;
      });
    } else if (!live) {
      // The update works from the previous value, since this callback would otherwise keep seeing
      // the seconds of the first render.
      demoTimer.current = setInterval(() => setDemoSeconds((s) => s + 1), 1000);
    } else if (capture) {
      // Set before recording starts, so the limit has a handler from the first moment.
      capture.onLimit = () => void stopRef.current();
      void startRecording();
    }
    // Leaving ends everything the page began: the demo's count, the capture with any unfinished
    // recording, and the effect of readings still on their way.
    return () => {
      shown.current = false;
      if (demoTimer.current !== null) clearInterval(demoTimer.current);
      capture?.dispose();
    };
  }, []);

  const ink = work.night ? '#FFFFFF' : V2Colors.ink;
  const muted = work.muted;
  // Opens the phone order without a draft, so the rider starts from an empty list.
  const typeIt = () => void nav.replace('/rider/phone-order');
  const seconds = live ? (capture?.seconds ?? 0) : demoSeconds;
  // At most the 28 latest levels are drawn, one bar each. The demo makes up its own between 0.25
  // and 0.88 from the bar's place and the second: bar 1 at second 0 gives 37 % 10 = 7, so 7 × 0.07
  // + 0.25 = 0.74, drawn 8 + 44 × 0.74 ≈ 41 pixels high.
  const levels = live
    ? (capture?.levels ?? []).slice(-28)
    : Array.from({ length: 28 }, (_, i) => ((i * 37 + demoSeconds * 13) % 10) * 0.07 + 0.25);
  const center = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 12,
    textAlign: 'center',
  } as const;

  // Exactly one body is shown, and the order of the tests decides which: a microphone problem
  // comes first, then work in progress, then an error. Listening is what remains.
  let body: ReactNode;
  if (micDenied) {
    body = (
      <div style={center} data-testid="v2-speak-denied">
        <ZorvaIcon icon={micIcon} size={40} color={ink} />
        <div style={v2t(rtl, ink, 20, { w: 800 })}>{rl.l('خاصنا الميكرو', 'Le micro est nécessaire')}</div>
        <div style={v2t(rtl, muted, 15)}>
          {rl.l(
            'عطي Zorva الحق فالإعدادات ديال التيليفون، ولا كتب الطلبية.',
            'Autorisez le micro dans les réglages du téléphone, ou tapez la commande.',
          )}
        </div>
        <V2Button label={rl.l('كتبها', 'Tapez-la')} icon={keyboardIcon} kind="outline" onTap={typeIt} />
      </div>
    );
  } else if (busy) {
    body = (
      <div style={center} data-testid="v2-writing">
        <ZorvaSpinner size={40} color={V2Colors.orange} strokeWidth={3} />
        <div style={v2t(rtl, ink, 18, { w: 800 })}>
          {photo !== null
            ? rl.l('كنقراو اللائحة…', 'Lecture de la liste…')
            : rl.l('كنكتبو اللائحة…', 'On écrit la liste…')}
        </div>
        <div style={v2t(rtl, muted, 15)}>
          {rl.l(
            'من بعد اختار الكليان، وشوف اللائحة قبل ما تصيفط.',
            'Ensuite, choisissez le client et vérifiez la liste avant d’envoyer.',
          )}
        </div>
      </div>
    );
  } else if (error !== null) {
    // A photo cannot be taken again from here, so only a dictation gets the button to repeat it.
    body = (
      <div style={center} data-testid="v2-speak-error">
        <ZorvaIcon icon={warningIcon} size={40} color={V2Colors.orange} />
        <div style={v2t(rtl, ink, 16, { w: 700 })}>{error}</div>
        {photo === null ? (
          <V2Button
            label={rl.l('عاود قولها', 'Redire')}
            icon={micIcon}
            kind="signal"
            testId="v2-speak-again"
            onTap={() => {
              // Clearing the error first brings the listening view back while the microphone opens
              // again.
              setError(null);
              void startRecording();
            }}
          />
        ) : null}
        <V2Button label={rl.l('كتبها', 'Tapez-la')} icon={keyboardIcon} kind="outline" onTap={typeIt} />
      </div>
    );
  } else {
    // Also shown while the microphone is still being opened, with the time at its starting value.
    body = (
      <div style={center} data-testid="v2-speak-listening">
        <span
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 6,
            borderRadius: 12,
            padding: '4px 12px',
            background: '#FBE9EA',
            ...v2t(rtl, '#A8141C', 14, { w: 700 }),
          }}
        >
          <span style={{ width: 8, height: 8, borderRadius: 4, background: '#D0202A' }} />
          {rl.l('كنسمعو…', 'J’écoute…')} {Bidi.ltr(elapsedText(seconds))}
        </span>
        {!live ? (
          <V2Card>
            <div style={v2t(rtl, ink, 15)}>
              {rl.l(
                '« فاطمة: جوج خبزات، حليب، زيت زيتون… »',
                '« Fatima : deux pains, du lait, de l’huile d’olive… »',
              )}
            </div>
          </V2Card>
        ) : null}
        <div aria-hidden="true" style={{ display: 'flex', alignItems: 'center', gap: 3, height: 56 }}>
          {levels.map((level, i) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: bars in their order
              key={i}
              style={{ width: 4, borderRadius: 2, height: 8 + 44 * level, background: V2Colors.orange }}
            />
          ))}
        </div>
        <ZorvaTap
          testId="v2-speak-stop"
          semanticLabel={rl.l('ضغط باش تسالي', 'Touchez pour terminer')}
          onTap={() => stop()}
        >
          <span
            style={{
              width: 84,
              height: 84,
              borderRadius: '50%',
              background: V2Colors.orange,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <span style={{ width: 26, height: 26, borderRadius: 4, background: '#FFFFFF' }} />
          </span>
        </ZorvaTap>
        <div style={v2t(rtl, ink, 15, { w: 700 })}>{rl.l('ضغط باش تسالي', 'Touchez pour terminer')}</div>
        <div style={v2t(rtl, muted, 14)}>
          {rl.l(
            'قول السمية ديال الكليان والسلعة. الأوديو ما كيتحفظش: غير اللائحة لي كتبقى، وكتقدر تبدّلها.',
            'Dites le nom du client et les articles. L’audio n’est pas gardé : seule la liste reste, et vous pouvez la modifier.',
          )}
        </div>
      </div>
    );
  }

  // The title and the close button stay the same whichever body is shown, so the rider can leave
  // even during a reading; its result is then dropped.
  return (
    <V2Page
      testId="v2-speak"
      header={
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px 8px' }}>
          <div style={{ ...v2t(rtl, ink, 20, { w: 800 }), flex: 1 }}>
            {photo !== null ? rl.l('صوّر اللائحة', 'Photo de liste') : rl.l('قولها بالصوت', 'Dites-la')}
          </div>
          <ZorvaTap semanticLabel={rl.l('سدّ', 'Fermer')} onTap={() => nav.maybePop()}>
            <span
              style={{
                width: 44,
                height: 44,
                borderRadius: '50%',
                border: `1px solid ${work.line}`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <ZorvaIcon icon={closeIcon} size={20} color={ink} />
            </span>
          </ZorvaTap>
        </div>
      }
    >
      {body}
    </V2Page>
  );
}
