/*
 * Draws the page of the current call from the shared `Calls` instance and follows its changes. The
 * phase decides the status text, whether the controls do anything and whether the page may be
 * left. While a call is live, back is refused; once the phase is idle, an effect takes the page
 * off the stack. `CallHeader` and `Round` only draw what they are given, and the taps go back to
 * the same `Calls` instance.
 */
import { firstGrapheme } from '@zorva/ui/first-grapheme';
import { useEffect } from 'react';
import { NAvatar } from '../../components/n-avatar';
import { NDirection } from '../../components/n-direction';
import { NIcon } from '../../components/n-icon';
import { NTap } from '../../components/n-tap';
import { clockMinSec } from '../../core/formats';
import { NText, NTextContext, useNTextCtx } from '../../core/n-text';
import { useNavEntry, useNavigator, usePopGuard } from '../../core/navigator';
import { useListenable } from '../../core/notifier';
import { Calls } from '../../live/calls';
import { useAppState } from '../../state/app-scope';
import { talkIcons } from './talk-icons';

/** Connected time as minutes and two-digit seconds: 0:05, 12:40. */
export function callClock(seconds: number): string {
  return clockMinSec(seconds);
}

/** The first user-perceived character of a name, in capitals. */
export function avatarLetter(name: string): string {
  // Taking a whole grapheme keeps a letter and its combining marks together, where indexing the
  // string could split them. "élan" gives "É"; Arabic letters have no case and stay as they are.
  return firstGrapheme(name).toUpperCase();
}

/** The page of the one call: who is on the line, the phase or the time, mute, hang up and loudspeaker. */
export function CallScreen() {
  const state = useAppState();
  const calls = useListenable(Calls.instance);
  const nav = useNavigator();
  const entry = useNavEntry();
  const tr = state.clientTr;
  const phase = calls.phase;
  const live = calls.live;
  // Reads the instance at the moment of the pop, not the `live` value captured by the last render,
  // so a call that has just ended no longer holds the page.
  usePopGuard(() => !Calls.instance.live);

  // Removes this page's own entry instead of popping the top one, so a page opened over it is not
  // closed by mistake. The entry may already have gone by the time the frame runs, hence the
  // `includes` test.
  useEffect(() => {
    if (phase !== 'idle') return;
    // The call is over (or there never was one): the page goes by itself.
    const frame = requestAnimationFrame(() => {
      if (nav.entries.includes(entry) && nav.canPop) nav.removeEntry(entry);
    });
    // If the phase changes or the page unmounts before the frame runs, the removal is dropped, so
    // a call starting in that gap keeps its page.
    return () => cancelAnimationFrame(frame);
  }, [phase, nav, entry]);

  const rider = state.live?.rider ?? null;
  // With a rider present, the page runs right to left unless the rider uses French; otherwise the
  // client's own direction applies.
  const rtl = rider ? !state.riderFr : state.clientRtl;
  // A truthiness test, so an empty name falls back just as null does.
  const name = calls.peerName ? calls.peerName : 'Zorva';
  // The last branch takes idle and whatever phase is not named above it.
  const status =
    phase === 'ringing'
      ? tr('كيرنّ…', 'Ça sonne…', 'Ringing…')
      : phase === 'connecting'
        ? tr('كنتّصلو…', 'Connexion…', 'Connecting…')
        : phase === 'connected'
          ? callClock(calls.seconds)
          : tr('سالات المكالمة', 'Appel terminé', 'Call ended');

  // Without a live call the three buttons get no handler, which covers the short time before the
  // page removes itself. The handlers call methods on the instance instead of passing them bare,
  // so `this` stays bound.
  return (
    <NDirection rtl={rtl}>
      <div
        data-testid="call-screen"
        data-phase={phase}
        style={{
          boxSizing: 'border-box',
          height: '100%',
          background: '#12151F',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '72px 24px calc(48px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        <CallHeader
          name={name}
          status={status}
          connected={phase === 'connected'}
          note={tr(
            'مكالمة بالإنترنت · الرقم ديالك ما كيبانش',
            'Appel internet · votre numéro reste caché',
            'Internet call · your number stays hidden',
          )}
        />
        <div style={{ display: 'flex', width: '100%', justifyContent: 'space-evenly' }}>
          <Round
            icon={calls.muted ? talkIcons.micOff : talkIcons.mic}
            label={tr('سكّت', 'Muet', 'Mute')}
            active={calls.muted}
            onTap={live ? () => Calls.instance.toggleMute() : undefined}
            testId="call-mute"
          />
          <Round
            icon={talkIcons.endCall}
            label={tr('سالي', 'Raccrocher', 'Hang up')}
            danger
            onTap={live ? () => Calls.instance.hangUp() : undefined}
            testId="call-hang-up"
          />
          <Round
            icon={talkIcons.volume}
            label={tr('الصوت عالي', 'Haut-parleur', 'Speaker')}
            active={calls.speaker}
            onTap={live ? () => Calls.instance.toggleSpeaker() : undefined}
            testId="call-speaker"
          />
        </div>
      </div>
    </NDirection>
  );
}

/**
 * The name takes its direction from its own letters, so a Latin name reads properly on an Arabic
 * page. The running time is forced left to right to keep minutes before seconds, while the worded
 * statuses follow the page.
 */
function CallHeader({
  name,
  status,
  connected,
  note,
}: {
  name: string;
  status: string;
  /**
   * Picks the number style only; the caller has already put the time into `status`.
   */
  connected: boolean;
  note: string;
}) {
  const ctx = useNTextCtx();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
      <NAvatar
        initials={avatarLetter(name)}
        size={120}
        background="#2A3366"
        foreground="#FFFFFF"
        fontSize={48}
      />
      <h1
        style={{
          margin: 0,
          ...NTextContext.t(ctx, 28, { weight: 700, color: '#FFFFFF', height: 1.3 }),
          textAlign: 'center',
        }}
        dir="auto"
      >
        {name}
      </h1>
      <div
        data-testid="call-status"
        role="status"
        style={
          connected
            ? { ...NText.number(20, { weight: 600, color: '#E2DED5' }), direction: 'ltr' }
            : NTextContext.t(ctx, 17, { color: '#E2DED5' })
        }
      >
        {status}
      </div>
      <div style={{ ...NTextContext.t(ctx, 14, { color: '#B9BED6', height: 1.5 }), textAlign: 'center' }}>
        {note}
      </div>
    </div>
  );
}

function Round({
  icon,
  label,
  onTap,
  active = false,
  danger = false,
  testId,
}: {
  icon: string;
  label: string;
  /**
   * Required yet allowed to be undefined, so each caller has to say outright when the button does
   * nothing.
   */
  onTap: (() => void) | undefined;
  active?: boolean;
  danger?: boolean;
  testId: string;
}) {
  const ctx = useNTextCtx();
  // Danger wins over active. An active mute button is a white disc with a dark icon; an inactive
  // one has the page's own background colour, so only its border sets it apart. That colour is
  // repeated in the border test below and in the page style, and the places must change together.
  const fill = danger ? '#C4320A' : active ? '#FFFFFF' : '#12151F';
  const iconColor = active && !danger ? '#12151F' : '#FFFFFF';
  // Hanging up is not a toggle, so it passes no on/off state. The visible caption is hidden from
  // screen readers because `NTap` already receives the same label.
  return (
    <NTap onTap={onTap} label={label} testId={testId} state={danger ? undefined : active}>
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
        <span
          style={{
            width: 72,
            height: 72,
            borderRadius: 36,
            background: fill,
            border: fill === '#12151F' ? '1px solid #3B3F4B' : undefined,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <NIcon icon={icon} size={32} color={iconColor} />
        </span>
        <span aria-hidden="true" style={NTextContext.t(ctx, 13, { color: '#E2DED5' })}>
          {label}
        </span>
      </span>
    </NTap>
  );
}
