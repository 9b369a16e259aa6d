import { ZorvaIcons } from '@zorva/ui/icons';
import { useEffect, useRef, useState } from 'react';
import { NButton } from '../../components/n-button';
import { type NContext, useNContext } from '../../components/n-context';
import { NTap } from '../../components/n-tap';
import { showNSheet } from '../../components/sheets/n-sheet';
import { NToast } from '../../components/sheets/n-toast';
import { useListenable } from '../../core/notifier';
import { VoiceCapture } from '../../live/assistant/voice-capture';
import { useAppState } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { recolor } from './list-helpers';

const limitSeconds = 60;
const red = '#C4320A';
const darkRed = '#A32A08';
const apricot = '#FFE4DA';
const crossIcon = 'M6 6l12 12 M18 6L6 18';

/** The clock of a recording: the elapsed seconds, then, in the last 10 of the 60, the seconds left. */
export function voiceTimeText(elapsed: number): string {
  const left = limitSeconds - elapsed;
  const shown = left > 10 ? elapsed : Math.max(0, left);
  return `0:${String(shown).padStart(2, '0')}`;
}

/** The bars of the level wave: one every 7 px, the newest level at the end edge. */
export function waveBars(
  levels: readonly number[],
  width: number,
  height: number,
  rtl: boolean,
): { x: number; length: number }[] {
  const count = Math.floor(width / 7);
  const bars: { x: number; length: number }[] = [];
  for (let i = 0; i < count; i++) {
    const index = levels.length - count + i;
    const level = index < 0 ? 0.06 : (levels[index] ?? 0.06);
    const offset = 7 * i + 2;
    bars.push({ x: rtl ? width - offset : offset, length: Math.max(4, level * height) });
  }
  return bars;
}

function LevelWave({ levels, rtl }: { levels: readonly number[]; rtl: boolean }) {
  const width = 220;
  const height = 28;
  return (
    <svg width={width} height={height} aria-hidden="true" data-testid="client-voice-wave">
      {waveBars(levels, width, height, rtl).map((bar) => (
        <line
          key={bar.x}
          x1={bar.x}
          x2={bar.x}
          y1={(height - bar.length) / 2}
          y2={(height + bar.length) / 2}
          stroke={red}
          strokeWidth={4}
          strokeLinecap="round"
        />
      ))}
    </svg>
  );
}

async function micDenied(ctx: NContext, state: AppState, capture: VoiceCapture): Promise<void> {
  const tr = state.clientTr;
  await showNSheet<void>(
    ctx,
    (close) => (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <h2 style={{ margin: 0, fontSize: 20, fontWeight: 700 }}>
          {tr('خاصنا الميكرو', 'Il faut le micro', 'We need the microphone')}
        </h2>
        <p style={{ margin: 0 }}>
          {tr(
            'حلّ الميكرو لزورفا من الريغلاج باش تسجّل. ولا كتب الليستة.',
            'Autorisez le micro pour Zorva dans les réglages, ou écrivez la liste.',
            'Allow the microphone for Zorva in Settings, or type the list.',
          )}
        </p>
        <NButton
          label={tr('حلّ الريغلاج', 'Ouvrir les réglages', 'Open Settings')}
          icon={ZorvaIcons.settings}
          height={56}
          testId="client-mic-settings"
          // A web page cannot open the browser's site settings: it asks for the microphone again,
          // which is where the browser lets the client allow it.
          onTap={() => {
            void capture
              .start()
              .catch(() => false)
              .then((started) => {
                if (started) {
                  void capture.stop();
                  close();
                }
              });
          }}
        />
      </div>
    ),
    { rtl: state.clientRtl },
  );
}

/**
 * Records a voice note: a tap starts, a second tap stops; the large form also
 * records while held. A recording under a second is refused with a toast; at
 * 60 seconds the recording stops by itself and is handed over.
 */
export function VoiceRecordButton({
  onRecorded,
  large = false,
  capture: given,
}: {
  onRecorded: (
    bytes: Uint8Array,
    seconds: number,
    format: { contentType: string; extension: string },
  ) => void;
  large?: boolean;
  /** Tests hand in a recorder over a fake; the page makes its own. */
  capture?: VoiceCapture;
}) {
  const state = useAppState();
  const ctx = useNContext();
  const [capture] = useState(() => given ?? new VoiceCapture());
  useListenable(capture);
  const starting = useRef(false);
  const held = useRef(false);
  const tr = state.clientTr;

  const stop = async () => {
    const note = await capture.stop();
    if (!ctx.mounted()) return;
    if (!note) {
      NToast.show(
        ctx,
        tr('ورك شوية كثر وأنت كتهضر', 'Parlez un peu plus longtemps', 'Speak a little longer'),
        {
          icon: ZorvaIcons.mic,
        },
      );
      return;
    }
    onRecorded(note.bytes, note.seconds, { contentType: note.contentType, extension: note.extension });
  };

  const start = async () => {
    if (starting.current || capture.recording) return;
    starting.current = true;
    // A microphone the phone cannot open (held by a call or another app) gets the same sheet as a
    // refused one, and the button stays usable.
    const started = await capture.start().catch(() => false);
    starting.current = false;
    if (!started && ctx.mounted()) void micDenied(ctx, state, capture);
  };

  // The recorder and its limit hook live as long as the button.
  // biome-ignore lint/correctness/useExhaustiveDependencies: installed once
  useEffect(() => {
    capture.onLimit = () => void stop();
    return () => {
      capture.onLimit = null;
      if (!given) capture.dispose();
    };
  }, []);

  const recording = capture.recording;
  const tap = () => void (recording ? stop() : start());
  const time = voiceTimeText(capture.seconds);

  if (!large) {
    return recolor(
      {
        label: recording
          ? tr('وقّف · ', 'Arrêter · ', 'Stop · ') + time
          : tr('زيد بالصوت', 'Ajouter à la voix', 'Add by voice'),
        icon: recording ? crossIcon : ZorvaIcons.mic,
        onTap: tap,
        height: 44,
        fontSize: 15,
        weight: 700,
        iconSize: 18,
        iconStroke: 2.2,
        radius: 12,
        testId: 'client-add-voice',
      },
      recording ? red : apricot,
      recording ? '#FFFFFF' : darkRed,
    );
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
      <div
        onPointerDown={() => {
          held.current = true;
          void start();
        }}
        onPointerUp={() => {
          if (held.current) void stop();
          held.current = false;
        }}
      >
        <NTap
          onTap={() => {
            if (!held.current) tap();
          }}
          label={recording ? tr('وقّف', 'Arrêter', 'Stop') : tr('سجّل', 'Enregistrer', 'Record')}
          testId="client-record"
          style={{ borderRadius: '50%' }}
        >
          <div
            style={{
              width: 116,
              height: 116,
              borderRadius: '50%',
              background: recording ? darkRed : red,
              boxShadow: `0 0 0 ${recording ? 16 : 10}px ${apricot}, 0 6px 18px rgba(0,0,0,0.18)`,
              transition: 'background 180ms, box-shadow 180ms',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {recording ? (
              <div style={{ width: 34, height: 34, borderRadius: 8, background: '#FFFFFF' }} />
            ) : (
              <svg width={40} height={40} viewBox="0 0 24 24" aria-hidden="true">
                <path d={ZorvaIcons.mic} stroke="#FFFFFF" strokeWidth={2} fill="none" strokeLinecap="round" />
              </svg>
            )}
          </div>
        </NTap>
      </div>
      {recording ? (
        <>
          <LevelWave levels={capture.levels} rtl={state.clientRtl} />
          <span style={{ color: darkRed, fontWeight: 700 }}>
            {time}
            {tr(' · ورك باش توقف', ' · touchez pour arrêter', ' · tap to stop')}
          </span>
        </>
      ) : (
        <span style={{ color: darkRed, fontWeight: 700 }}>
          {tr('ورك وهضر', 'Appuyez et parlez', 'Tap and speak')}
        </span>
      )}
    </div>
  );
}
