/*
 * Asks a yes-or-no question by handing showRiderSheet a builder. The sheet gives that builder a
 * close function, which passes through ConfirmBody to the two buttons: confirm calls it with true,
 * cancel with false, and that value settles the awaited promise. Neither function splits a pair
 * text, so the caller picks the language beforehand.
 */
import { ZorvaButton } from '@zorva/ui/components/button';
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { useZorvaPalette } from '@zorva/ui/theme';
import { rs, useRCtx } from './rider-lang';
import { type RiderContext, showRiderSheet } from './rider-sheet';

/**
 * A yes-or-no question in a rider sheet. True only when the confirm button
 * closed it; cancel, the barrier, back or a drag give false.
 */
export async function riderConfirm(
  ctx: RiderContext,
  text: string,
  cancelLabel: string,
  title: string,
  confirmLabel: string,
  { danger = false, icon }: { danger?: boolean; icon?: string } = {},
): Promise<boolean> {
  // The title doubles as the sheet's label, so assistive technologies name the dialog by the
  // question's heading instead of the generic word.
  const answer = await showRiderSheet<boolean>(
    ctx,
    (close) => (
      <ConfirmBody
        text={text}
        cancelLabel={cancelLabel}
        title={title}
        confirmLabel={confirmLabel}
        danger={danger}
        icon={icon}
        close={close}
      />
    ),
    { label: title },
  );
  // A dismissed sheet resolves with undefined; the strict comparison turns that into false, so
  // callers cannot tell a cancel from a dismissal.
  return answer === true;
}

function ConfirmBody({
  text,
  cancelLabel,
  title,
  confirmLabel,
  danger,
  icon,
  close,
}: {
  text: string;
  cancelLabel: string;
  title: string;
  confirmLabel: string;
  danger: boolean;
  icon: string | undefined;
  close: (value: boolean) => void;
}) {
  // The body is drawn inside the sheet's own direction and theme providers, so these hooks read
  // the values fixed at opening, not those of the page behind.
  const c = useRCtx();
  const p = useZorvaPalette();
  return (
    <div
      data-testid="rider-confirm"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      {icon ? (
        <div data-testid="rider-confirm-icon" style={{ alignSelf: 'flex-start', marginBottom: 8 }}>
          {/* The palette's danger and ink: the fixed red and near black by day, light enough at night. */}
          <ZorvaIcon icon={icon} size={28} strokeWidth={2} color={danger ? p.danger : p.ink} />
        </div>
      ) : null}
      <h2 style={{ ...rs(c, 20, { w: 700 }), margin: 0 }}>{title}</h2>
      <div style={{ height: 6 }} />
      <p style={{ ...rs(c, 15, { color: p.inkMuted }), margin: 0 }}>{text}</p>
      <div style={{ height: 18 }} />
      <ZorvaButton
        label={confirmLabel}
        kind={danger ? 'danger' : 'primary'}
        size="work"
        expand
        testId="rider-confirm-yes"
        onPressed={() => close(true)}
      />
      <div style={{ height: 8 }} />
      <ZorvaButton label={cancelLabel} kind="ghost" size="work" expand onPressed={() => close(false)} />
    </div>
  );
}
