import { ZorvaDirection } from '@zorva/ui/direction';
import { type ZorvaThemeData, ZorvaThemeProvider } from '@zorva/ui/theme';
import type { ReactNode } from 'react';
import { SheetContent, type useDragDown, useSheetPanel } from '../../components/sheets/n-sheet';
import type { NavEntry, Navigator } from '../../core/navigator';
import type { RiderContext } from './rider-context';
import { RL } from './rider-lang';
import { riderWorkTheme } from './rider-theme';

// Pages that open sheets read the context from here; a page that draws none imports it alone.
export { type RiderContext, useRiderContext } from './rider-context';

/** The ink colour at about 53 % behind a rider sheet. */
const barrier = 'rgba(18, 21, 31, 0.533)';

const keyframes = `
@keyframes rider-sheet-up { from { transform: translateY(100%) } to { transform: none } }
@media (prefers-reduced-motion: reduce) { .rider-sheet-panel { animation: none !important } }
`;

/**
 * Opens a bottom sheet in the rider's language and work theme, both read at the
 * call and kept while it is open. Resolves with the value it is closed with, or
 * undefined when it is dismissed (barrier, drag, Escape, back).
 */
export function showRiderSheet<T>(
  ctx: RiderContext,
  builder: (close: (value: T) => void) => ReactNode,
  { label }: { label?: string } = {},
): Promise<T | undefined> {
  const fr = ctx.state.riderFr;
  const theme = riderWorkTheme(ctx.state);
  // Assistive technologies name the sheet by its title, or by the generic word.
  const name = label ?? RL.pick('ورقة|Feuille', fr);
  return ctx.navigator.pushBuilder<T>(
    (entry) => <RiderSheetRoute fr={fr} label={name} theme={theme} entry={entry} builder={builder} />,
    { kind: 'sheet', opaque: false, transition: 'none' },
  );
}

function RiderSheetRoute<T>({
  fr,
  label,
  theme,
  entry,
  builder,
}: {
  fr: boolean;
  label: string;
  theme: ZorvaThemeData;
  entry: NavEntry;
  builder: (close: (value: T) => void) => ReactNode;
}) {
  const { nav, panel, keyboard, drag, onKeyDown } = useSheetPanel(entry);

  return (
    <ZorvaThemeProvider theme={theme} style={{ position: 'absolute', inset: 0, background: 'transparent' }}>
      <ZorvaDirection dir={fr ? 'ltr' : 'rtl'} lang={fr ? 'fr' : 'ar'}>
        <style>{keyframes}</style>
        <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
          <div
            data-testid="rider-sheet-barrier"
            aria-hidden="true"
            onClick={() => dismiss(nav, entry)}
            style={{ position: 'absolute', inset: 0, background: barrier }}
          />
          <div
            ref={panel}
            role="dialog"
            aria-modal="true"
            aria-label={label}
            tabIndex={-1}
            data-testid="rider-sheet"
            className="rider-sheet-panel"
            onKeyDown={onKeyDown}
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: keyboard,
              maxHeight: '100%',
              display: 'flex',
              flexDirection: 'column',
              outline: 'none',
              transform: drag.offset > 0 ? `translateY(${drag.offset}px)` : undefined,
              transition: drag.dragging ? 'none' : 'transform 200ms ease-out',
              animation: 'rider-sheet-up 250ms cubic-bezier(0.2, 0, 0, 1) both',
            }}
          >
            <RSheet inset="8px 16px 12px" handle={drag.handlers}>
              <SheetContent builder={builder} />
            </RSheet>
          </div>
        </div>
      </ZorvaDirection>
    </ZorvaThemeProvider>
  );
}

function dismiss(nav: Navigator, entry: NavEntry): void {
  nav.removeEntry(entry, undefined);
}

/** The rider sheet's panel: rounded top corners, an upward shadow, the handle bar, then the content. */
export function RSheet({
  children,
  inset,
  handle,
}: {
  children: ReactNode;
  /** CSS padding between the panel's edges and its content. */
  inset: string;
  handle?: ReturnType<typeof useDragDown>['handlers'];
}) {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: '100%',
        minHeight: 0,
        overflowY: 'auto',
        background: 'var(--zorva-bg)',
        borderRadius: '24px 24px 0 0',
        boxShadow: '0 -4px 24px rgba(0, 0, 0, 0.2)',
        padding: inset,
        paddingBottom: `calc(${inset.split(' ')[2] ?? '12px'} + env(safe-area-inset-bottom, 0px))`,
        color: 'var(--zorva-ink)',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <div
          {...handle}
          style={{ display: 'flex', justifyContent: 'center', paddingBottom: 10, touchAction: 'none' }}
        >
          <div style={{ width: 40, height: 4, borderRadius: 2, background: 'var(--zorva-line)' }} />
        </div>
        {children}
      </div>
    </div>
  );
}
