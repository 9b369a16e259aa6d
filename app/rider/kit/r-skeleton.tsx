/*
 * Draws a grey-box placeholder whose CSS animation runs between two palette colours, passed to the
 * shared keyframes as custom properties on the element.
 */
import { useReducedMotion } from '@zorva/ui/motion';
import { useRCtx } from './rider-lang';

/**
 * Reads the colours from variables, so one global rule serves skeletons under different palettes.
 */
const keyframes =
  '@keyframes rider-skeleton-pulse { from { background: var(--rs-a) } to { background: var(--rs-b) } }';

/** The pulsing placeholder of live data: line2 to line and back, 1100 ms each way; still with reduced motion. */
export function RSkeleton({
  height,
  width,
  radius = 8,
}: {
  height: number;
  /**
   * Left out, the box fills the width of its parent.
   */
  width?: number;
  radius?: number;
}) {
  const { p } = useRCtx();
  const reduce = useReducedMotion();
  // React keeps one style element per href, so many skeletons on a page share a single copy of the
  // keyframes.
  return (
    <>
      <style href="rider-skeleton" precedence="default">
        {keyframes}
      </style>
      <div
        data-testid="rider-skeleton"
        data-pulse={!reduce}
        aria-hidden="true"
        style={
          {
            '--rs-a': p.line2,
            '--rs-b': p.line,
            width: width ?? '100%',
            height,
            borderRadius: radius,
            background: p.line2,
            animation: reduce ? 'none' : 'rider-skeleton-pulse 1100ms ease-in-out infinite alternate',
          } as React.CSSProperties
        }
      />
    </>
  );
}
