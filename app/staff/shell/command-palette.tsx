/*
 * Shows a modal dialog whose rows are worked out from the typed text, and turns the chosen one
 * into a navigation. The dialog does not navigate by itself: a tapped row or Enter removes the
 * dialog's entry with a target, which becomes the result of the push that the opener awaits, and
 * the opener then replaces its own page. Closing by the barrier or Escape gives no target, so the
 * page below stays as it was.
 */
import { type KeyboardEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import type { NContext } from '../../components/n-context';
import { NDirection } from '../../components/n-direction';
import { NIcon } from '../../components/n-icon';
import { NTap } from '../../components/n-tap';
import { ownDir } from '../../core/mixed-runs';
import { type NavEntry, useNavigator } from '../../core/navigator';
import type { AppState } from '../../state/app-state';
import { useBarrierClose } from '../kit/barrier-tap';
import { ccT } from '../kit/cc-formats';
import { cc } from '../kit/console-colors';
import { useDialogFocus } from '../kit/dialog-focus';
import { staffArabic } from '../kit/staff-lang';
import { searchIcon } from './cc-shortcuts';
import { type CcModule, ccModules, moduleIcons } from './modules';
import {
  entryTarget,
  type PaletteEntry,
  type PaletteTarget,
  paletteEnter,
  paletteEntries,
} from './palette-results';

/**
 * Opens the palette over the page of `ctx`: jump to a module, an order number
 * or a client search. The modules are computed once, as it opens.
 */
export async function showCommandPalette(ctx: NContext, state: AppState): Promise<void> {
  const arabic = staffArabic(state);
  // The list depends on the session's role; without a session `ccModules` gives the modules open
  // to everyone.
  const modules = ccModules(state.live, arabic);
  const nav = ctx.navigator;
  // Waits until the dialog's entry is gone. The result is the target handed to `removeEntry`, or
  // nothing when the dialog was dismissed.
  const target = await nav.pushBuilder<PaletteTarget>(
    (entry) => <Palette entry={entry} rtl={arabic} modules={modules} />,
    { kind: 'dialog', opaque: false, transition: 'none' },
  );
  // Closed first, then the page that opened it gives way to the target.
  if (target) void nav.replace(target.route, target.arg);
}

function Palette({ entry, rtl, modules }: { entry: NavEntry; rtl: boolean; modules: readonly CcModule[] }) {
  const nav = useNavigator();
  const [typed, setTyped] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // Escape and the barrier give the focus back to what had it; Tab stays in the dialog.
  const keys = useDialogFocus<HTMLDivElement>(() => nav.removeEntry(entry));
  // Two ways out: a target goes straight to `removeEntry` as the result, while a dismissal runs
  // through the focus hook. After a choice the page below is replaced, so there is no old focus
  // worth restoring.
  const close = (target?: PaletteTarget) => (target ? nav.removeEntry(entry, target) : keys.close());
  const barrierClose = useBarrierClose(() => close());
  // Derived on each render and not kept in state, so the rows cannot lag behind the input. With
  // French labels and a desk role, "Cais" gives a client search followed by "Caisse du jour".
  const entries = paletteEntries(typed, modules);

  // Runs once after mount, so typing goes into the field without a click.
  useEffect(() => {
    input.current?.focus();
  }, []);

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      // Enter takes its target from the typed text, not from the first row. For "Cais" the client
      // search stands first in the list, yet a desk role lands on the cash page, because a
      // matching module wins over the client search.
      const target = paletteEnter(typed, modules);
      // Null only when the query is blank and `modules` is empty; the dialog then stays open.
      if (target) close(target);
    } else keys.onKeyDown(e);
  };

  // The barrier and the dialog box are siblings, so a click inside the box does not bubble to the
  // barrier's close handler.
  return (
    <NDirection rtl={rtl}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <div
          data-testid="cc-palette-barrier"
          aria-hidden="true"
          onClick={barrierClose}
          style={{ position: 'absolute', inset: 0, background: 'rgba(18, 21, 31, 0.32)' }}
        />
        <div
          ref={keys.ref}
          role="dialog"
          aria-modal="true"
          aria-label="Aller à…"
          data-testid="cc-palette-dialog"
          tabIndex={-1}
          onKeyDown={onKeyDown}
          style={{
            outline: 'none',
            position: 'absolute',
            top: 80,
            left: 16,
            right: 16,
            marginInline: 'auto',
            maxWidth: 560,
            maxHeight: 'min(520px, calc(100% - 96px))',
            display: 'flex',
            flexDirection: 'column',
            background: cc.white,
            borderRadius: 16,
            overflow: 'hidden',
            boxShadow: '0 12px 40px rgba(18, 21, 31, 0.25)',
          }}
        >
          <div style={{ padding: 12 }}>
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                height: 44,
                padding: '0 12px',
                border: `1.5px solid ${cc.fieldBorder}`,
                borderRadius: 10,
              }}
            >
              <NIcon icon={searchIcon} size={18} color={cc.text} />
              <input
                ref={input}
                data-testid="cc-palette"
                aria-label="Aller à…"
                value={typed}
                dir={ownDir(typed)}
                placeholder="Aller à… · #numéro de commande · prénom d’un client"
                onChange={(e) => setTyped(e.target.value)}
                style={{
                  flex: 1,
                  minWidth: 0,
                  border: 'none',
                  outline: 'none',
                  background: 'transparent',
                  ...ccT(15),
                }}
              />
            </div>
          </div>
          <div style={{ overflowY: 'auto', minHeight: 0, paddingBottom: 8 }}>
            {entries.map((item) => (
              <PaletteRow key={rowKey(item)} item={item} onTap={() => close(entryTarget(item))} />
            ))}
          </div>
          <div
            style={{
              padding: '8px 16px 12px',
              borderTop: `1px solid ${cc.line}`,
              ...ccT(12, { color: cc.muted }),
            }}
          >
            Ctrl+K (Cmd+K sur Mac) partout · Entrée pour ouvrir
          </div>
        </div>
      </div>
    </NDirection>
  );
}

/**
 * Gives the React key of a row. An order and a client entry exclude each other and come at most
 * once, so the kind is unique enough; modules are told apart by route.
 */
function rowKey(item: PaletteEntry): string {
  return item.kind === 'module' ? item.module.route : item.kind;
}

/**
 * Each branch sets icon, text and label, so the markup at the end is shared by the three kinds.
 */
function PaletteRow({ item, onTap }: { item: PaletteEntry; onTap: () => void }) {
  let icon: string;
  let text: ReactNode;
  let label: string;
  if (item.kind === 'order') {
    icon = moduleIcons.orders;
    label = `Commande #${item.no}`;
    text = <span style={ccT(14, { weight: 600 })}>{label}</span>;
  } else if (item.kind === 'client') {
    // A tap on this row searches with the letters as typed, Enter with lower-cased ones: " Zzz "
    // gives "Zzz" here and "zzz" there.
    icon = moduleIcons.clients;
    label = `Chercher le client « ${item.text} »`;
    // The French line keeps its order, and its quotes their sides, in the mirrored Arabic console.
    text = (
      <span style={ccT(14)}>
        <bdi>{label}</bdi>
      </span>
    );
  } else {
    icon = item.module.icon;
    label = item.module.label;
    text = <span style={ccT(14)}>{label}</span>;
  }
  // The test id cuts the 7 characters of "/admin/" from a module's route, so "/admin/cash" becomes
  // `cc-palette-cash`. It counts on each module route having that prefix.
  return (
    <NTap
      onTap={onTap}
      label={label}
      testId={`cc-palette-${item.kind === 'module' ? item.module.route.slice('/admin/'.length) : item.kind}`}
      style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 44, padding: '0 16px' }}
    >
      <NIcon icon={icon} size={20} color={cc.ink} strokeWidth={2} />
      {text}
    </NTap>
  );
}
