/*
 * Draws the redesign's button from a small table of colours chosen by kind, theme and disabled
 * state. A tap passes through one guard that buzzes, runs the action and gets its promise back.
 * Whether the button accepts taps and whether it looks disabled are worked out apart, so a busy
 * button refuses taps without turning grey. The press state is local and moves just the face; the
 * outer height stays as given.
 */
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaSpinner } from '@zorva/ui/components/spinner';
import { useZorvaTapGuard, type ZorvaTapAction } from '@zorva/ui/components/tap';
import { useReducedMotion } from '@zorva/ui/motion';
import { ZorvaHaptics } from '@zorva/ui/platform/haptics';
import { type CSSProperties, useState } from 'react';
import { useV2Rtl } from './v2-lang';
import { V2Colors, v2t, white } from './v2-text';

export type V2ButtonKind = 'signal' | 'ink' | 'outline' | 'game' | 'gold' | 'ghost';
/**
 * The annotation rejects an unknown kind but does not notice a missing one, so a new member of the
 * union has to be added here by hand.
 */
export const V2ButtonKinds: readonly V2ButtonKind[] = ['signal', 'ink', 'outline', 'game', 'gold', 'ghost'];

export interface V2ButtonProps {
  label: string;
  icon?: string;
  /** Absent: the grey disabled look. */
  onTap?: ZorvaTapAction | undefined;
  kind?: V2ButtonKind;
  /**
   * The whole height, lip included. At 56 a kind with a lip gets a face of 51 over a depth of 5,
   * while a flat kind gets a face of 56.
   */
  height?: number;
  busy?: boolean;
  /**
   * Changes only `ink` and `outline`; the remaining kinds look the same on a light and a dark
   * page.
   */
  dark?: boolean;
  testId?: string;
}

interface Look {
  face: string;
  /**
   * Null makes the button flat: no lip is drawn, the face fills the full height and a press does
   * not move it.
   */
  lip: string | null;
  fg: string;
  border: string | null;
}

/**
 * Disabled is decided before the kind, so each kind ends in the same flat grey.
 */
export function v2ButtonLook(kind: V2ButtonKind, dark: boolean, disabled: boolean): Look {
  if (disabled) return { face: '#E4E7EE', lip: null, fg: '#8A8F9C', border: null };
  switch (kind) {
    case 'signal':
      return { face: V2Colors.orange, lip: '#9E2A0A', fg: '#FFFFFF', border: null };
    case 'ink':
      return dark
        ? { face: '#F2F3F5', lip: '#A3A9B8', fg: V2Colors.ink, border: null }
        : { face: V2Colors.ink, lip: '#000000', fg: '#FFFFFF', border: null };
    case 'outline':
      return dark
        ? { face: '#161A22', lip: '#2B3140', fg: '#F2F3F5', border: '#2B3140' }
        : { face: '#FFFFFF', lip: V2Colors.ink, fg: V2Colors.ink, border: V2Colors.ink };
    case 'game':
      return { face: V2Colors.gameGradient, lip: '#3A22B8', fg: '#FFFFFF', border: null };
    case 'gold':
      return { face: V2Colors.goldGradient, lip: '#B07800', fg: V2Colors.ink, border: null };
    case 'ghost':
      return { face: white(0.08), lip: null, fg: '#FFFFFF', border: white(0.14) };
  }
}

const pressCurve = '70ms cubic-bezier(0, 0, 0.58, 1)';
/**
 * The 1.56 lies above 1, so the face springs a little past its resting place before it settles.
 */
const releaseCurve = '160ms cubic-bezier(0.34, 1.56, 0.64, 1)';

/**
 * The redesign's push button: a face over a darker lip that sinks under the
 * finger. Enabled only with a tap action and while not busy; busy keeps the
 * look and shows a spinner in place of the label.
 */
export function V2Button({
  label,
  icon,
  onTap,
  kind = 'signal',
  height = 56,
  busy = false,
  dark = false,
  testId,
}: V2ButtonProps) {
  const rtl = useV2Rtl();
  const reduce = useReducedMotion();
  const [pressed, setPressed] = useState(false);
  const enabled = onTap !== undefined && !busy;
  const fire = useZorvaTapGuard(
    enabled
      ? () => {
          // The buzz sits inside the guarded action, so a tap that the guard drops is not felt
          // either.
          ZorvaHaptics.lightImpact();
          // The result has to be returned: a promise is what lets the guard ignore further taps
          // until the action has finished.
          return onTap();
        }
      : undefined,
  );
  const disabledLook = onTap === undefined && !busy;
  const look = v2ButtonLook(kind, dark, disabledLook);
  const depth = look.lip === null ? 0 : 5;
  // `enabled` is asked again here because the button can turn busy under the finger, and the face
  // must then come back up even if no pointer event clears `pressed`.
  const down = pressed && enabled && !reduce && depth > 0;
  const face: CSSProperties = {
    position: 'absolute',
    insetInline: 0,
    top: 0,
    height: height - depth,
    borderRadius: 18,
    background: look.face,
    border: look.border ? `2px solid ${look.border}` : undefined,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    padding: '0 20px',
    transform: down ? `translateY(${depth}px)` : 'none',
    transition: reduce ? 'none' : `transform ${down ? pressCurve : releaseCurve}`,
  };
  return (
    <button
      type="button"
      data-testid={testId}
      data-kind={kind}
      data-look={disabledLook ? 'disabled' : kind}
      aria-label={label}
      aria-busy={busy || undefined}
      disabled={!enabled}
      onPointerDown={() => enabled && setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={fire}
      style={{
        position: 'relative',
        display: 'block',
        width: '100%',
        height,
        padding: 0,
        border: 'none',
        background: 'none',
        cursor: enabled ? 'pointer' : 'default',
        touchAction: 'manipulation',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {look.lip !== null && (
        <span
          data-part="lip"
          style={{
            position: 'absolute',
            insetInline: 0,
            top: depth,
            bottom: 0,
            borderRadius: 18,
            background: look.lip,
          }}
        />
      )}
      <span data-part="face" data-pressed={down || undefined} style={face}>
        {busy ? (
          <ZorvaSpinner size={22} color={look.fg} strokeWidth={2.6} />
        ) : (
          <>
            {icon && <ZorvaIcon icon={icon} size={22} color={look.fg} />}
            <span
              style={{
                ...v2t(rtl, look.fg, 18, { w: 700 }),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                minWidth: 0,
              }}
            >
              {label}
            </span>
          </>
        )}
      </span>
    </button>
  );
}
