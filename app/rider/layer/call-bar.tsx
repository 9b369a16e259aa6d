/*
 * Draws the bar shown during a call from the current values of the `calls` object passed in. It
 * keeps no timer and subscribes to nothing, so the clock moves on only when the parent renders it
 * again. Its two tap areas go separate ways: the wide one pushes the call page, the small one
 * hangs up through `calls`.
 */
import { Bidi } from '@zorva/ui/bidi';
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaTap } from '@zorva/ui/components/tap';
import { ZorvaDirection } from '@zorva/ui/direction';
import { ZorvaType } from '@zorva/ui/type';
import { clockMinSec } from '../../core/formats';
import type { Navigator } from '../../core/navigator';
import type { Calls } from '../../live/calls';

/** Minutes, ":" and two-digit seconds (0:07, 12:30). */
export function callClock(seconds: number): string {
  // Takes whole seconds: 750 gives 12:30.
  return clockMinSec(seconds);
}

const phoneIcon =
  'M6.5 3.5h3l1.5 4.5-2 1.5a11 11 0 0 0 5.5 5.5l1.5-2 4.5 1.5v3a2 2 0 0 1-2 2A16 16 0 0 1 4.5 5.5a2 2 0 0 1 2-2z';
/**
 * Two diagonal strokes that meet at 12,12.
 */
const crossIcon = 'M6 6l12 12 M18 6L6 18';

/** The green bar at the top during a call: back to the call, or hang up. */
export function CallBar({ fr, calls, navigator }: { fr: boolean; calls: Calls; navigator: Navigator }) {
  // `||` rather than `??`, so an empty name also falls back and the bar never starts with a blank.
  const peer = calls.peerName || 'Zorva';
  // The clock is shown only once connected; any other phase reads as still calling. It is forced
  // left to right so that minutes stay before seconds inside the Arabic line.
  const status = calls.phase === 'connected' ? Bidi.ltr(callClock(calls.seconds)) : fr ? 'Appel…' : 'كيعيّط…';
  const text = { ...ZorvaType.bodyStrong('#FFFFFF', { rtl: !fr }) };
  return (
    <ZorvaDirection dir={fr ? 'ltr' : 'rtl'} lang={fr ? 'fr' : 'ar'}>
      <div
        data-testid="call-bar"
        style={{
          background: '#1A7340',
          transition: 'background-color 200ms',
          paddingTop: 'env(safe-area-inset-top, 0px)',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <ZorvaTap
          onTap={() => navigator.push('/order/call')}
          semanticLabel={fr ? 'Revenir à l’appel' : 'رجع للمكالمة'}
          style={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', paddingInline: 12, gap: 8 }}
        >
          <ZorvaIcon icon={phoneIcon} size={20} color="#FFFFFF" />
          <span style={{ ...text, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {Bidi.auto(peer)} · {status}
          </span>
        </ZorvaTap>
        <ZorvaTap onTap={() => calls.hangUp()} semanticLabel={fr ? 'Raccrocher' : 'قطع'}>
          <ZorvaIcon icon={crossIcon} size={22} color="#FFFFFF" />
        </ZorvaTap>
      </div>
    </ZorvaDirection>
  );
}
