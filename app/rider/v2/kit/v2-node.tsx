/*
 * Draws one round step of a road in one of three looks picked by its state, then wraps that
 * drawing as a button or as a plain image, depending on whether a tap action was given. The looks
 * share one base disc with border-box sizing, so the outer diameter stays the same when a step
 * changes state, border or not.
 */
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaTap } from '@zorva/ui/components/tap';
import type { CSSProperties, ReactElement } from 'react';
import { V2Colors, white } from './v2-text';

export type V2NodeState = 'done' | 'current' | 'next';
export const V2NodeStates: readonly V2NodeState[] = ['done', 'current', 'next'];

const checkIcon = 'M5 12.5l4.5 4.5L19 7.5';

/** A round step of the road: gold when done, violet when current, faint when next. */
export function V2Node({
  icon,
  state,
  size,
  label,
  onTap,
  testId,
}: {
  icon: string;
  state: V2NodeState;
  size: number;
  label: string;
  onTap?: () => void;
  testId?: string;
}) {
  const disc: CSSProperties = {
    width: size,
    height: size,
    borderRadius: '50%',
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
  };
  let face: ReactElement;
  if (state === 'done') {
    // The check mark replaces the icon passed in, which is not used in this look.
    face = (
      <div
        style={{
          ...disc,
          background: 'linear-gradient(90deg, #FFE066, #FFC21A, #E0A200)',
          boxShadow: '0 4px 0 #B07800, 0 0 12px rgba(255, 194, 26, 0.35)',
        }}
      >
        <ZorvaIcon icon={checkIcon} size={0.42 * size} color={V2Colors.ink} />
      </div>
    );
  } else if (state === 'current') {
    // Glow and icon scale with the disc: at size 50 the icon is 22 px and the glow has a 25 px
    // blur and a 4 px spread.
    face = (
      <div
        style={{
          ...disc,
          background: V2Colors.gameGradient,
          border: `2px solid ${white(0.25)}`,
          boxShadow: `0 0 ${0.5 * size}px ${0.08 * size}px rgba(107, 70, 255, 0.7)`,
        }}
      >
        <ZorvaIcon icon={icon} size={0.44 * size} color="#FFFFFF" />
      </div>
    );
  } else {
    face = (
      <div style={{ ...disc, background: white(0.06), border: `2px solid ${white(0.22)}` }}>
        <ZorvaIcon icon={icon} size={0.4 * size} color={white(0.6)} />
      </div>
    );
  }
  // Both forms carry the label and the test id.
  if (onTap) {
    return (
      <ZorvaTap onTap={onTap} semanticLabel={label} testId={testId}>
        <span data-state={state}>{face}</span>
      </ZorvaTap>
    );
  }
  return (
    <div role="img" aria-label={label} data-testid={testId} data-state={state}>
      {face}
    </div>
  );
}
