/**
 * The canvas's voice input: the recorder (or, on sample data, a made-up level
 * meter), starting, stopping and cancelling a note, the blocked-microphone
 * sheet, and the last note kept for "Listen again".
 */
import { ZorvaIcons } from '@zorva/ui';
import { useEffect, useRef, useState } from 'react';
import type { NContext } from '../../components/n-context';
import { NToastK } from '../../components/sheets/n-toast-k';
import { usePopGuard } from '../../core/navigator';
import { useListenable } from '../../core/notifier';
import { VoiceCapture } from '../../live/assistant/voice-capture';
import { type AudioPlayer, createAudioPlayer } from '../../live/platform/audio-player';
import type { AppState } from '../../state/app-state';
import { KButton } from '../kit/k-button';
import { KIconDot } from '../kit/k-card';
import { KColors } from '../kit/k-colors';
import { showKSheet } from '../kit/k-sheet';
import { KType } from '../kit/k-type';
import { continues } from './canvas-logic';

export const maxSeconds = 60;

/** Whether the client's last voice note (kept beyond the canvas, each note replacing it) can be heard again. */
export function hasNote(state: AppState): boolean {
  return state.lastVoiceNote !== null;
}

/** The canvas's one player of the last note: a second "Listen again" starts it over instead of over it. */
let replayer: AudioPlayer | null = null;

export function replay(state: AppState): void {
  const note = state.lastVoiceNote;
  if (!note) return;
  replayer ??= createAudioPlayer();
  void replayer.play(note).catch(() => {});
}

/** Silences the note and lets its player go, when the canvas goes. */
export function releaseReplay(): void {
  replayer?.dispose();
  replayer = null;
}

export interface VoiceInput {
  recorder: VoiceCapture | null;
  listening: boolean;
  seconds: number;
  levels: readonly number[];
  listen: () => Promise<void>;
  stop: () => Promise<void>;
  cancelListening: () => Promise<void>;
}

/**
 * The voice input of the canvas. `busy` is the canvas's own wait (the sample
 * list being made up); `onType` opens the typing sheet when the client
 * would rather write than unblock the microphone.
 */
export function useVoiceInput({
  state,
  ctx,
  busy,
  setBusy,
  onType,
}: {
  state: AppState;
  ctx: NContext;
  busy: boolean;
  setBusy: (busy: boolean) => void;
  onType: () => void;
}): VoiceInput {
  const tr = state.clientTr;
  const [recorder] = useState(() => (state.live ? new VoiceCapture() : null));
  // The page follows the state itself; this follows the recorder's levels and seconds.
  useListenable(recorder);
  const [listening, setListening] = useState(false);
  const listeningRef = useRef(false);
  listeningRef.current = listening;
  const appendNote = useRef(false);
  const [demo, setDemo] = useState<{ seconds: number; levels: number[] }>({ seconds: 0, levels: [] });
  const demoTicker = useRef<ReturnType<typeof setInterval> | null>(null);

  useEffect(
    () => () => {
      if (demoTicker.current) clearInterval(demoTicker.current);
      recorder?.dispose();
      releaseReplay();
    },
    [recorder],
  );

  const listen = async () => {
    if (state.agentBusy || busy || listeningRef.current) return;
    const adds = continues(state);
    if (recorder) {
      recorder.onLimit = () => void stop();
      // A microphone the phone cannot open (held by a call or another app, a recorder that fails to
      // start) gets the same sheet as a refused one, with its way to type instead, not a dead button.
      const started = await recorder.start().catch(() => false);
      if (!ctx.mounted()) return;
      if (started) {
        appendNote.current = adds;
        setListening(true);
      } else {
        void micBlocked();
      }
      return;
    }
    setListening(true);
    setDemo({ seconds: 0, levels: [] });
    let seed = 7;
    let ticks = 0;
    demoTicker.current = setInterval(() => {
      seed = (seed * 16807) % 2147483647;
      ticks++;
      const level = 0.2 + 0.8 * (seed / 2147483647);
      setDemo((d) => ({
        seconds: Math.floor((ticks * 120) / 1000),
        levels: [...d.levels, level].slice(-44),
      }));
    }, 120);
  };

  const stop = async () => {
    if (!listeningRef.current) return;
    if (recorder) {
      const note = await recorder.stop();
      if (!ctx.mounted()) return;
      setListening(false);
      if (!note) {
        NToastK.show(
          ctx,
          tr('الميساج قصير بزاف، عاود', 'Message trop court, réessayez', 'Too short, try again'),
        );
        return;
      }
      state.lastVoiceNote = { bytes: note.bytes, contentType: note.contentType };
      await state.processVoiceNote(note.bytes, note.seconds, {
        append: appendNote.current,
        format: { contentType: note.contentType, extension: note.extension },
      });
      return;
    }
    if (demoTicker.current) clearInterval(demoTicker.current);
    demoTicker.current = null;
    setListening(false);
    setBusy(true);
    await new Promise((r) => setTimeout(r, 900));
    if (!ctx.mounted()) return;
    state.demoVoiceList();
    setBusy(false);
  };

  const cancelListening = async () => {
    if (!listeningRef.current) return;
    if (demoTicker.current) clearInterval(demoTicker.current);
    demoTicker.current = null;
    if (recorder) await recorder.stop();
    if (ctx.mounted()) setListening(false);
  };

  usePopGuard(() => {
    if (!listeningRef.current) return true;
    void cancelListening();
    return false;
  });

  const micBlocked = async () => {
    const choice = await showKSheet<string>(ctx, (close) => (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, alignItems: 'stretch' }}>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <KIconDot icon={ZorvaIcons.mic} color={KColors.white} background={KColors.error} size={56} />
        </div>
        <div style={{ ...KType.heading(ctx), textAlign: 'center' }}>
          {tr('الميكرو مسدود', 'Le micro est bloqué', 'The microphone is blocked')}
        </div>
        <div style={{ ...KType.body(ctx, { color: KColors.muted }), textAlign: 'center' }}>
          {tr(
            'سمح بيه من الإعدادات باش تقول الطلبية.',
            'Autorisez le micro dans les réglages pour dicter votre commande.',
            'Allow the microphone in settings to say your order.',
          )}
        </div>
        <KButton
          label={tr('حل الإعدادات', 'Ouvrir les réglages', 'Open settings')}
          testId="k-mic-settings"
          onTap={() => close('settings')}
        />
        <KButton
          label={tr('كتب بلاصتو', 'Écrire plutôt', 'Type instead')}
          kind="secondary"
          testId="k-mic-type"
          onTap={() => close('type')}
        />
      </div>
    ));
    if (!ctx.mounted()) return;
    // A web page cannot open the browser's site settings; the sheet's text says where the switch is.
    if (choice === 'type') onType();
  };

  const seconds = recorder ? recorder.seconds : demo.seconds;
  const levels = recorder ? recorder.levels : demo.levels;
  return { recorder, listening, seconds, levels, listen, stop, cancelListening };
}
