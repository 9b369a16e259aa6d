import type { ReactNode } from 'react';
import type { NContext } from '../../components/n-context';
import { type NSheetLook, showNSheet } from '../../components/sheets/n-sheet';
import { KButton, type KButtonKind } from './k-button';
import { KColors } from './k-colors';
import { KType } from './k-type';

const kSheetLook: NSheetLook = {
  background: KColors.white,
  barrier: 'rgba(18, 21, 31, 0.4)',
  handle: { width: 40, height: 4, radius: 2, color: KColors.line },
  handleGap: 14,
  openMs: 220,
  bottomPadding: 20,
};

/**
 * Opens the client bottom sheet and resolves with the value it is closed with,
 * or undefined when dismissed. The sheet keeps the reading direction of the
 * page that opened it, whatever happens to the app's direction meanwhile.
 */
export function showKSheet<T>(
  ctx: NContext,
  builder: (close: (value: T) => void) => ReactNode,
  { title }: { title?: string } = {},
): Promise<T | undefined> {
  const heading = { direction: ctx.direction };
  return showNSheet<T>(
    ctx,
    (close) => (
      <>
        {title ? <div style={{ ...KType.heading(heading), marginBottom: 14 }}>{title}</div> : null}
        {builder(close)}
      </>
    ),
    { rtl: ctx.direction === 'rtl', look: kSheetLook, label: title },
  );
}

export interface KConfirmChoice {
  label: string;
  kind: KButtonKind;
  testId?: string;
}

/**
 * A sheet that asks one question with a muted explanation and two buttons;
 * resolves true only for the yes button (a dismissed sheet is no).
 */
export async function confirmKSheet(
  ctx: NContext,
  {
    title,
    text,
    yes,
    no,
    yesFirst = true,
  }: { title: string; text: string; yes: KConfirmChoice; no: KConfirmChoice; yesFirst?: boolean },
): Promise<boolean> {
  const answer = await showKSheet<boolean>(
    ctx,
    (close) => {
      const yesButton = <KButton key="yes" {...yes} onTap={() => close(true)} />;
      const noButton = <KButton key="no" {...no} onTap={() => close(false)} />;
      return (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <div style={KType.body(ctx, { color: KColors.muted })}>{text}</div>
          {yesFirst ? [yesButton, noButton] : [noButton, yesButton]}
        </div>
      );
    },
    { title },
  );
  return answer === true;
}
