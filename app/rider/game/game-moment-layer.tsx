/*
 * Shows the game's pending moments over the rider's pages, full screen, and acknowledges them as
 * they close. On each render `GameMomentLayer` works out a view from the pending list, the route
 * and a count of moments already closed; a string key for that view drives both the fade and the
 * closing timer. The refs hold what timers and taps need between renders, and changing them
 * redraws nothing: the next moment appears when the app state changes. The components below only
 * draw, with texts and marks taken from `moment-texts`.
 */
import { Bidi } from '@zorva/ui/bidi';
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaTap } from '@zorva/ui/components/tap';
import { ZorvaDirection } from '@zorva/ui/direction';
import { useReducedMotion } from '@zorva/ui/motion';
import { ZorvaTheme } from '@zorva/ui/theme';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { GameMoment } from '../../live/rider/game-road';
import { useAppState } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { RRing, RZorvaMark } from '../kit/r-ring';
import { swooshPath } from '../kit/r-swoosh';
import { rn, rs } from '../kit/rider-lang';
import { gameIcons } from './game-icons';
import { type MomentMarkKind, momentHold, momentMark, momentsMayShow, momentText } from './moment-texts';

const fadeMs = 900;
const summaryMs = 2000;
const navy = '#18204A';

/** Fades the surface in (and scales its content up unless motion is reduced) each time the key changes. */
function useFadeIn(key: string, from: number, reduce: boolean) {
  const surface = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  // A layout effect starts the fade before the browser paints; a plain effect could let the
  // surface flash at full opacity first. Once finished, the animations leave the elements to their
  // own styles, which match the last keyframe.
  useLayoutEffect(() => {
    const el = surface.current;
    const inner = content.current;
    // Environments without the animation interface show the surface at once.
    if (key === '' || !el || typeof el.animate !== 'function') return;
    const timing = { duration: fadeMs, easing: 'cubic-bezier(0, 0, 0.58, 1)' };
    const fade = el.animate([{ opacity: 0 }, { opacity: 1 }], timing);
    const grow =
      reduce || !inner
        ? null
        : inner.animate([{ transform: `scale(${from})` }, { transform: 'scale(1)' }], timing);
    // The same elements serve one moment after another, so a fade still running for the old key is
    // cancelled before the next begins.
    return () => {
      fade.cancel();
      grow?.cancel();
    };
  }, [key, from, reduce]);
  return { surface, content };
}

type View =
  | { kind: 'none' }
  | { kind: 'single'; moment: GameMoment }
  | { kind: 'summary'; moments: readonly GameMoment[] };

/**
 * The game's moments over the rider's pages: each pending moment shown once,
 * full screen, until its hold time ends or a tap; after two, the rest in one
 * summary. Every moment closed is acknowledged; one cut short by a page where
 * moments may not show is not, and starts over when it shows again.
 */
export function GameMomentLayer({ route }: { route: string | null }) {
  const state = useAppState();
  const reduce = useReducedMotion();
  const pending = state.game.moments;
  // Id of the single moment whose timer is running, or null; the timer compares it before closing
  // anything.
  const onScreen = useRef<number | null>(null);
  // Singles closed since the pending list was last empty or a summary was closed; at 2 the layer
  // turns to the summary.
  const dismissed = useRef(0);
  const summaryOn = useRef(false);
  // One slot for both kinds of view, so `stopTimer` must run before a new timer is stored or the
  // old one would still fire.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The list as of the latest render, read when the summary is tapped.
  const lastPending = useRef<readonly GameMoment[]>(pending);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on every mount and not only by the initial value, because strict mode runs the
    // cleanup and then the effect once more on the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  // An emptied list ends the batch, so moments that arrive later start again as singles instead of
  // going straight to a summary.
  if (pending.length === 0) {
    dismissed.current = 0;
    summaryOn.current = false;
  }
  const may = momentsMayShow(state, route);
  // With moments 1 to 4 pending, and closed ones leaving the list, 1 and 2 show alone with the
  // count at 0 and 1; the count is then 2, and 3 and 4 share the summary. `pending[0]!` relies on
  // `momentsMayShow` being false for an empty list.
  const view: View = !may
    ? { kind: 'none' }
    : dismissed.current >= 2
      ? { kind: 'summary', moments: pending }
      : { kind: 'single', moment: pending[0]! };
  // Moment 7 gives `m7`, so each single has its own key and its own full hold. The summary's key
  // is constant: a moment that joins it is drawn but neither restarts the clock nor replays the
  // fade.
  const viewKey = view.kind === 'single' ? `m${view.moment.id}` : view.kind === 'summary' ? 'summary' : '';
  lastPending.current = pending;

  const stopTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };

  // The count goes up before the acknowledgement, so a render caused by the changed list already
  // picks the right view.
  const dismissSingle = (s: AppState, id: number) => {
    stopTimer();
    onScreen.current = null;
    dismissed.current += 1;
    void s.ackGameMoments([id]);
  };
  // Sets the count back to 0, so whatever is still pending afterwards shows as singles again.
  const dismissAll = (s: AppState, ids: readonly number[]) => {
    stopTimer();
    onScreen.current = null;
    summaryOn.current = false;
    dismissed.current = 0;
    void s.ackGameMoments(ids);
  };

  // The view's own clock: a hold per single moment, two seconds for the summary.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the clock restarts only when what is on screen changes
  useEffect(() => {
    // Moments may no longer show: the timer stops without acknowledging. The count stays as it is,
    // so the interrupted moment returns in the same kind of view, with its hold counted from the
    // start.
    if (view.kind === 'none') {
      stopTimer();
      onScreen.current = null;
      summaryOn.current = false;
      return;
    }
    if (view.kind === 'single') {
      const id = view.moment.id;
      onScreen.current = id;
      stopTimer();
      timer.current = setTimeout(() => {
        if (mounted.current && onScreen.current === id) dismissSingle(state, id);
      }, momentHold(view.moment.kind));
      return;
    }
    summaryOn.current = true;
    stopTimer();
    // Fixed when the summary opens: the timer acknowledges these ids only. A tap instead uses the
    // latest list, including moments that joined while the summary was up.
    const ids = view.moments.map((m) => m.id);
    timer.current = setTimeout(() => {
      if (mounted.current && summaryOn.current) dismissAll(state, ids);
    }, summaryMs);
  }, [viewKey]);

  const { surface, content } = useFadeIn(viewKey, view.kind === 'summary' ? 0.96 : 0.92, reduce);
  // Stands after the last hook, so the hook order is the same whether or not something is shown.
  if (view.kind === 'none') return null;
  const fr = state.riderFr;
  // The style helpers take a direction and a palette. The layer builds that pair itself from the
  // rider's language and the progress palette, whatever palette the page underneath uses.
  const c = { rtl: !fr, p: ZorvaTheme.progress().palette };
  const close = fr ? 'Touchez pour fermer' : 'ضغط فين ما بغيتي باش تسدّ';
  const onTap = () => {
    if (view.kind === 'single') dismissSingle(state, view.moment.id);
    else
      dismissAll(
        state,
        lastPending.current.map((m) => m.id),
      );
  };
  const body =
    view.kind === 'single' ? (
      <SingleMoment moment={view.moment} fr={fr} close={close} />
    ) : (
      <Summary moments={view.moments} fr={fr} close={close} />
    );
  return (
    <ZorvaDirection dir={fr ? 'ltr' : 'rtl'} lang={fr ? 'fr' : 'ar'}>
      <ZorvaTap
        onTap={onTap}
        semanticLabel={close}
        testId={view.kind === 'single' ? `game-moment-${view.moment.kind}` : 'game-moment-summary'}
        style={{ position: 'absolute', inset: 0, zIndex: 800, display: 'block', overflow: 'hidden' }}
      >
        <div
          ref={surface}
          style={{ position: 'absolute', inset: 0, background: navy, ...rs(c, 16, { color: '#FFFFFF' }) }}
        >
          <div ref={content} style={{ position: 'absolute', inset: 0 }}>
            {body}
          </div>
        </div>
      </ZorvaTap>
    </ZorvaDirection>
  );
}

function SingleMoment({ moment, fr, close }: { moment: GameMoment; fr: boolean; close: string }) {
  const texts = momentText(moment, fr);
  const look = momentMark(moment);
  const c = { rtl: !fr, p: ZorvaTheme.progress().palette };
  return (
    <>
      <Swoosh color={look.color} />
      <Column close={close} fr={fr}>
        <div style={rs(c, 14, { w: 700, color: '#F2B705' })}>{texts.kicker}</div>
        <div style={{ height: 14 }} />
        <div style={{ display: 'flex', justifyContent: 'center' }} data-testid="moment-mark">
          <MomentMark mark={look.mark} ring={look.ring} level={moment.payload.level} fr={fr} />
        </div>
        <div style={{ height: 18 }} />
        <div data-testid="moment-title" style={rs(c, 28, { w: 800, color: '#FFFFFF', height: 1.25 })}>
          {texts.title}
        </div>
        {texts.detail ? (
          <div data-testid="moment-detail" style={{ ...rs(c, 15, { color: '#D5D8EA' }), marginTop: 10 }}>
            {texts.detail}
          </div>
        ) : null}
      </Column>
    </>
  );
}

function Summary({ moments, fr, close }: { moments: readonly GameMoment[]; fr: boolean; close: string }) {
  const c = { rtl: !fr, p: ZorvaTheme.progress().palette };
  // Seven moments give five titles and `+2`; with five or fewer this is zero or negative and the
  // extra line is left out.
  const more = moments.length - 5;
  return (
    <Column close={close} fr={fr}>
      <div style={rs(c, 14, { w: 700, color: '#F2B705' })}>{fr ? 'ET AUSSI' : 'وزيد'}</div>
      <div style={{ height: 14 }} />
      {moments.slice(0, 5).map((m) => (
        <div key={m.id} data-testid="moment-summary-title" style={rs(c, 20, { w: 800, color: '#FFFFFF' })}>
          {momentText(m, fr).title}
        </div>
      ))}
      {more > 0 ? (
        <div data-testid="moment-summary-more" style={rs(c, 20, { w: 800, color: '#FFFFFF' })}>
          {Bidi.ltr(`+${more}`)}
        </div>
      ) : null}
    </Column>
  );
}

/**
 * Shares the free height 3 to 4 above and below the children, so 700 px left over puts 300 above
 * and 400 below and the content sits a little high. The closing hint stays at the foot, inside the
 * safe area.
 */
function Column({ children, close, fr }: { children: React.ReactNode; close: string; fr: boolean }) {
  const c = { rtl: !fr, p: ZorvaTheme.progress().palette };
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'center',
        padding:
          'calc(16px + env(safe-area-inset-top, 0px)) 16px calc(16px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <div style={{ flex: 3 }} />
      {children}
      <div style={{ flex: 4 }} />
      <div style={rs(c, 12, { color: '#D5D8EA' })}>{close}</div>
    </div>
  );
}

/** The coloured wave across the foot of a moment. */
function Swoosh({ color }: { color: string }) {
  // The path is computed for the window's own size, so the wave keeps its shape on any screen; a
  // width or height of 0 falls back to 360 by 640.
  const [size, setSize] = useState(() => ({ w: window.innerWidth || 360, h: window.innerHeight || 640 }));
  useEffect(() => {
    const update = () => setSize({ w: window.innerWidth || 360, h: window.innerHeight || 640 });
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return (
    <svg
      aria-hidden="true"
      width="100%"
      height="100%"
      viewBox={`0 0 ${size.w} ${size.h}`}
      preserveAspectRatio="none"
      style={{ position: 'absolute', inset: 0 }}
    >
      <path data-testid="moment-swoosh" d={swooshPath(size.w, size.h)} fill={color} fillOpacity={0.85} />
    </svg>
  );
}

function MomentMark({
  mark,
  ring,
  level,
  fr,
}: {
  mark: MomentMarkKind;
  ring: string;
  /**
   * Comes straight from the moment's payload, so its type is not guaranteed; only the `level` mark
   * reads it.
   */
  level: unknown;
  fr: boolean;
}) {
  const c = { rtl: !fr, p: ZorvaTheme.progress().palette };
  switch (mark) {
    case 'level':
      return (
        <div style={{ ...rn(c, 104, { color: '#FFFFFF' }), lineHeight: 1 }}>
          {Bidi.ltr(level === undefined || level === null ? '' : String(level))}
        </div>
      );
    case 'brand':
      return (
        <RRing color={ring} size={132}>
          <RZorvaMark size={56} color="#FFFFFF" markColor={navy} />
        </RRing>
      );
    case 'receipt':
      return <RRing color={ring} size={132} icon={gameIcons.receipt} />;
    case 'heart':
      return <RRing color={ring} size={132} icon={gameIcons.heart} />;
    case 'flame':
      return <RRing color={ring} size={132} icon={gameIcons.flame} />;
    // Any mark without a case of its own gets the ring with a tick, so a new kind still draws
    // something.
    default:
      return (
        <RRing color={ring} size={132}>
          <ZorvaIcon icon={gameIcons.tick} size={50} strokeWidth={2.6} color={ring} />
        </RRing>
      );
  }
}
