/*
 * Draws the lines of a price summary: a label at the start, an amount at the end. Both kinds of
 * row put their amounts through the same finite-number check before formatting them. The delivery
 * row adds two amounts into one and, once both are known, lets its label open a bottom sheet,
 * which lists them apart again in plain money rows. No state is kept here: the amounts come in as
 * props, and the sheet shows those of the tap that opened it.
 */
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaIcons } from '@zorva/ui/icons';
import { type NContext, useNContext } from '../../components/n-context';
import { useNTextCtx } from '../../core/n-text';
import { useTr } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { KSkeleton } from './k-card';
import { KColors } from './k-colors';
import { KPress } from './k-press';
import { showKSheet } from './k-sheet';
import { KType, kdh } from './k-type';

type Tr = AppState['clientTr'];

/** A number that can be shown as an amount; null, NaN and infinities cannot. */
function known(amount: number | null | undefined): amount is number {
  // The type check alone would let NaN through, so isFinite has to follow. Zero passes and is
  // shown as an amount, not as still loading.
  return typeof amount === 'number' && Number.isFinite(amount);
}

function Amount({ amount, strong, testId }: { amount: number; strong: boolean; testId?: string }) {
  return (
    <span
      data-testid={testId}
      style={{ ...KType.number(strong ? 22 : 16, { weight: strong ? 700 : 600 }), flex: 'none' }}
    >
      {kdh(amount)}
    </span>
  );
}

function Placeholder() {
  return <KSkeleton width={48} height={14} radius={8} />;
}

export interface KMoneyRowProps {
  label: string;
  amount?: number | null;
  strong?: boolean;
  /** Without an amount, show the label alone instead of the loading placeholder. */
  textOnly?: boolean;
  testId?: string;
}

/** One label and one amount; a missing amount shows the loading placeholder. */
export function KMoneyRow({ label, amount, strong = false, textOnly = false, testId }: KMoneyRowProps) {
  const ctx = useNTextCtx();
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '3px 0' }}>
      <span
        style={{
          ...(strong ? KType.body(ctx, { weight: 600 }) : KType.label(ctx, { color: KColors.muted })),
          flex: 1,
          minWidth: 0,
        }}
      >
        {label}
      </span>
      {known(amount) ? <Amount amount={amount} strong={strong} /> : textOnly ? null : <Placeholder />}
    </div>
  );
}

const breakdownTitle = (tr: Tr) => tr('شنو فيه التوصيل', 'Détail de la livraison', 'What delivery includes');
/**
 * The button's accessible name. It differs from the sheet's title in English only.
 */
const breakdownLabel = (tr: Tr) => tr('شنو فيه التوصيل', 'Détail de la livraison', 'Delivery breakdown');

/** The delivery amount as one row: the rider's price and the service fee together; a tap explains it. */
export function KDeliveryRow({
  delivery,
  service,
  strong = false,
}: {
  delivery?: number | null;
  /**
   * The fee as a finished sum: the 2% and its bounds appear only in the sheet's text, and nothing
   * here computes them.
   */
  service?: number | null;
  strong?: boolean;
}) {
  const ctx = useNContext();
  const tr = useTr();
  // Both or nothing: 15 and 3 give 18, but 15 with a missing fee gives the placeholder rather than
  // a total of 15 that would be too low. Its truth also narrows both props to number below.
  const both = known(delivery) && known(service);
  const label = (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
      <span style={strong ? KType.body(ctx, { weight: 600 }) : KType.label(ctx, { color: KColors.muted })}>
        {tr('التوصيل', 'Livraison', 'Delivery')}
      </span>
      <ZorvaIcon icon={ZorvaIcons.info} size={14} color={KColors.muted} />
    </span>
  );
  // Only the label and its info icon take the tap, not the whole row. While an amount is missing,
  // KPress gets no action but is still announced as a button.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '3px 0' }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex' }}>
        <KPress
          role="button"
          label={breakdownLabel(tr)}
          testId="k-delivery-info"
          onTap={both ? () => showDeliveryBreakdown(ctx, tr, delivery, service) : undefined}
          style={{ display: 'inline-flex', minHeight: 24, alignItems: 'center' }}
        >
          {label}
        </KPress>
      </div>
      {both ? (
        <Amount amount={delivery + service} strong={strong} testId="k-delivery-all-in" />
      ) : (
        <Placeholder />
      )}
    </div>
  );
}

/** The sheet that splits the delivery amount into the rider's price and the service fee. */
export function showDeliveryBreakdown(
  ctx: NContext,
  tr: Tr,
  delivery: number,
  service: number,
): Promise<void> {
  // The content takes no close callback, so nothing inside it ends the sheet; the promise settles
  // once the sheet is dismissed, and carries no value.
  return showKSheet<void>(
    ctx,
    () => (
      <div data-testid="k-delivery-breakdown" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        <KMoneyRow label={tr('الليفرور', 'Le livreur', 'The rider')} amount={delivery} />
        <KMoneyRow label={tr('خدمة زورفا', 'Service Zorva', 'Zorva service')} amount={service} />
        <div style={KType.caption(ctx)}>
          {tr(
            'الخدمة: 2% من السلعة والتوصيل، بين 2 و \u20668 DH\u2069، على حساب التيكي.',
            'Le service : 2 % des articles et de la livraison, entre 2 et 8 DH, selon le ticket.',
            'The service: 2% of the goods and delivery, between 2 and 8 DH, from the receipt.',
          )}
        </div>
      </div>
    ),
    { title: breakdownTitle(tr) },
  ).then(() => undefined);
}
