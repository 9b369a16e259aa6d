/*
 * Provides the framed field box and a pick list built on it. The list owns only whether its menu
 * is open; the chosen value belongs to the caller, who receives a pick through onSelected and must
 * pass the new value back for the field to change. While open, the menu can be closed by tapping
 * the field, picking an item, pressing outside, pressing Escape or through the navigator's back
 * handling.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { NIcon } from '../../components/n-icon';
import { NTap } from '../../components/n-tap';
import { NText } from '../../core/n-text';
import { useBackCloses } from '../../core/navigator';
import { cc } from './console-colors';

const chevron = 'M6 9l6 6 6-6';
const check = 'M5 12.5l4.5 4.5L19 7.5';

/** A 40-high white frame with a field-border line, for fields and pick lists. */
export function AFieldBox({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        height: 40,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 12px',
        background: cc.white,
        border: `1.5px solid ${cc.fieldBorder}`,
        borderRadius: 10,
        minWidth: 0,
      }}
    >
      {children}
    </div>
  );
}

export interface ADropdownProps {
  /**
   * Compared with the items by exact text. A value that is not among them still shows in the
   * field, but no item gets the check.
   */
  value: string;
  /**
   * Each text doubles as the React key of its item, so the items must be distinct.
   */
  items: readonly string[];
  onSelected: (item: string) => void;
  icon?: string;
  strong?: boolean;
  testId?: string;
  /**
   * Replaces the value as the field's accessible name; the visible text stays the value.
   */
  label?: string;
}

/** A pick list: the current text in a field frame, a white menu of the items with a check on the current one. */
export function ADropdown({ value, items, onSelected, icon, strong = false, testId, label }: ADropdownProps) {
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  useBackCloses(open, () => setOpen(false));

  // The document listeners exist only while the menu is open. Closing or unmounting runs the
  // cleanup, so several closed lists on a page add none.
  useEffect(() => {
    if (!open) return;
    const away = (e: PointerEvent) => {
      // The root holds both the field and the menu, so presses on either are left to their own
      // taps. Without this test, pressing the field of an open menu would close it here and the
      // tap that follows would toggle it open again.
      if (root.current && !root.current.contains(e.target as Node)) setOpen(false);
    };
    const onEscape = (e: KeyboardEvent) => {
      if (e.key === 'Escape') setOpen(false);
    };
    document.addEventListener('pointerdown', away);
    document.addEventListener('keydown', onEscape);
    return () => {
      document.removeEventListener('pointerdown', away);
      document.removeEventListener('keydown', onEscape);
    };
  }, [open]);

  // The relative root anchors the menu: its top of 44 leaves a 4 pixel gap under the 40 pixel
  // field.
  return (
    <div ref={root} style={{ position: 'relative', display: 'inline-block', minWidth: 0 }}>
      <NTap onTap={() => setOpen((o) => !o)} label={label ?? value} testId={testId} state={open}>
        <AFieldBox>
          {icon ? <NIcon icon={icon} size={16} color={cc.text} /> : null}
          <span
            style={{
              ...NText.words(14, {
                color: strong ? cc.ink : cc.text,
                weight: strong ? 700 : 400,
                rtl: false,
              }),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {/* A French option keeps its own order in the mirrored Arabic console ("déc." ends with its stop). */}
            <bdi>{value}</bdi>
          </span>
          <NIcon icon={chevron} size={16} color={cc.text} />
        </AFieldBox>
      </NTap>
      {open ? (
        <div
          style={{
            position: 'absolute',
            zIndex: 20,
            top: 44,
            insetInlineStart: 0,
            minWidth: '100%',
            maxHeight: 360,
            overflowY: 'auto',
            background: cc.white,
            borderRadius: 10,
            boxShadow: '0 6px 24px rgba(18, 21, 31, 0.16)',
            padding: '4px 0',
          }}
        >
          {items.map((item) => {
            const current = item === value;
            return (
              <NTap
                key={item}
                state={current}
                label={item}
                onTap={() => {
                  // Closing comes before the callback, so the menu does not wait on what the
                  // caller does. Picking the current item also calls onSelected, with the
                  // unchanged value.
                  setOpen(false);
                  onSelected(item);
                }}
                style={{
                  height: 48,
                  display: 'flex',
                  alignItems: 'center',
                  gap: 8,
                  padding: '0 14px 0 10px',
                  whiteSpace: 'nowrap',
                }}
              >
                <span style={{ width: 18, display: 'flex', justifyContent: 'center' }}>
                  {current ? <NIcon icon={check} size={16} color={cc.ink} strokeWidth={2.4} /> : null}
                </span>
                <span style={NText.words(14, { color: cc.ink, weight: current ? 700 : 500, rtl: false })}>
                  <bdi>{item}</bdi>
                </span>
              </NTap>
            );
          })}
        </div>
      ) : null}
    </div>
  );
}
