import { ZorvaTheme, ZorvaThemeProvider } from '@zorva/ui/theme';
import type { ReactNode } from 'react';
import type { NContext } from '../../../components/n-context';
import { NDirection } from '../../../components/n-direction';
import { SheetContent, useSheetPanel } from '../../../components/sheets/n-sheet';
import type { NavEntry } from '../../../core/navigator';
import { RSheet } from '../../../rider/kit/rider-sheet';
import type { AppState } from '../../../state/app-state';

/** Ink at 0x88 over the page behind the client's sheets. */
const barrier = 'rgba(18, 21, 31, 0.533)';

/**
 * Opens the client's bottom sheet, light even over a dark page, in the
 * direction the client reads at the moment it opens (kept until it closes).
 * Resolves with the value it is closed with, or undefined when dismissed.
 */
export function showClientSheet<T>(
  ctx: NContext,
  state: AppState,
  builder: (close: (value: T) => void) => ReactNode,
  label?: string,
): Promise<T | undefined> {
  const rtl = state.clientRtl;
  return ctx.navigator.pushBuilder<T>(
    (entry) => <ClientSheet rtl={rtl} label={label} entry={entry} builder={builder} />,
    {
      kind: 'sheet',
      opaque: false,
      transition: 'none',
    },
  );
}

function ClientSheet<T>({
  rtl,
  label,
  entry,
  builder,
}: {
  rtl: boolean;
  /** The sheet's name for assistive technologies. */
  label?: string | undefined;
  entry: NavEntry;
  builder: (close: (value: T) => void) => ReactNode;
}) {
  const { nav, panel, keyboard, drag, onKeyDown } = useSheetPanel(entry);
  return (
    <NDirection rtl={rtl}>
      <ZorvaThemeProvider theme={ZorvaTheme.light()} style={{ background: 'transparent' }}>
        <div data-testid="client-sheet-root" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
          <div
            aria-hidden="true"
            data-testid="client-sheet-barrier"
            onClick={() => nav.removeEntry(entry)}
            style={{ position: 'absolute', inset: 0, background: barrier }}
          />
          <div
            ref={panel}
            role="dialog"
            aria-modal="true"
            aria-label={label}
            tabIndex={-1}
            onKeyDown={onKeyDown}
            data-testid="client-sheet"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: keyboard,
              maxHeight: '100%',
              display: 'flex',
              outline: 'none',
              transform: drag.offset > 0 ? `translateY(${drag.offset}px)` : undefined,
            }}
          >
            <RSheet inset="8px 16px 12px" handle={drag.handlers}>
              <SheetContent builder={builder} />
            </RSheet>
          </div>
        </div>
      </ZorvaThemeProvider>
    </NDirection>
  );
}
