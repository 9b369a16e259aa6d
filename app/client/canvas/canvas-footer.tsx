/** The canvas's footer: the total, the blocks before sending, and the way to the review sheet. */

import { ZorvaIcon } from '@zorva/ui';
import { type ReactNode, useCallback, useSyncExternalStore } from 'react';
import type { NContext } from '../../components/n-context';
import { Crash } from '../../live/crash';
import { useStateBesideQuantities } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { clientText } from '../home/home-logic';
import { KSkeleton } from '../kit/k-card';
import { KColors } from '../kit/k-colors';
import { showDeliveryBreakdown } from '../kit/k-money';
import { KPress } from '../kit/k-press';
import { KType, kdh } from '../kit/k-type';
import { canReview, openPoints, placeQuestion, placeQuestionText } from './canvas-logic';
import { canvasIcons } from './canvas-rows';
import { newAddress, pickDeliveryAddress } from './delivery-section';
import { showOrderReview } from './review-sheet';
import { pickShop } from './shop-section';
import { perShopAmount, useSplitQuotesRead } from './split-choice';

/** What the footer shows of the amounts and the state of the order, which a change of quantities may alter. */
function footerLook(state: AppState): string {
  // The values are joined into one string because useSyncExternalStore compares snapshots with
  // Object.is: two equal strings pass as unchanged, while a new array at each read would count as
  // a change every time and redraw without end. A value the footer shows that quantities can alter
  // belongs in this list, or the footer may keep an old one.
  return JSON.stringify([state.draftDelivery, state.draftService, canReview(state), openPoints(state)]);
}

/**
 * Redraws the footer on every change of the state but one of quantities alone that leaves its amounts
 * as they were: a tap on a stepper of a live order changes no price until the new quote comes.
 */
function useFooterState(state: AppState): void {
  // The two subscriptions complement each other: this one leaves out changes of quantities alone,
  // and the look below brings back those that alter an amount, the permission to review or the
  // count of points.
  useStateBesideQuantities(state);
  // Kept stable for one state, since React unsubscribes and subscribes again whenever it gets a
  // new subscribe function.
  const subscribe = useCallback(
    (onChange: () => void) => {
      state.addListener(onChange);
      return () => state.removeListener(onChange);
    },
    [state],
  );
  const look = useCallback(() => footerLook(state), [state]);
  useSyncExternalStore(subscribe, look, look);
}

/**
 * Each drawing picks one status for the start side and works out whether the review button is
 * enabled; the button's tap runs `send`, which opens the review sheet and follows the way out the
 * client took.
 */
export function Footer({
  state,
  ctx,
  blocked,
  onSaved,
  precise,
  onPrecise,
}: {
  state: AppState;
  ctx: NContext;
  /**
   * Closes the review whatever the state of the order says.
   */
  blocked: boolean;
  onSaved: (note: string) => void;
  /**
   * Whether a shop typed or wished for counts; when false, `send` clears the typed one and the
   * label says that the rider chooses.
   */
  precise: boolean;
  onPrecise: (precise: boolean) => void;
}) {
  // The total follows the goods' estimate (sample data), which a quantity changes.
  useFooterState(state);
  const splitQuotes = useSplitQuotesRead();
  const tr = state.clientTr;
  const delivery = state.draftDelivery;
  const service = state.draftService;
  // Compared with null and not by truthiness, since 0 is a real amount: a delivery of 0 with a
  // service of 5 shows 5, while one missing part leaves no total.
  const total = delivery !== null && service !== null ? delivery + service : null;
  // Only an explicit false counts as outside. `canReview` refuses on these same two conditions, so
  // the button is disabled whenever this is true.
  const outside = state.inArea === false || state.draft.openWarnings.includes('outside_area');
  // From 0 to 3: a card notice and an open question, with the place settled, give 2. The points
  // are only shown here and do not disable the button.
  const points = openPoints(state);
  const splitChosen = state.draft.split === true && state.draft.categories.length > 1;
  // A split order may be reviewed without a total, because `send` then takes its amount from the
  // baskets' own quotes.
  const enabled = !blocked && canReview(state) && (total !== null || splitChosen);
  // The window is tested first because this may run where there is none, such as in a server
  // render. A width of 359 is compact, 360 is not.
  const compact = typeof window !== 'undefined' && window.innerWidth < 360;

  let status: ReactNode;
  // The first case that fits wins, so the order matters: a missing address comes before the area,
  // and the area before any price.
  if (state.addresses.length === 0) {
    status = (
      <span style={KType.caption(ctx)}>
        {tr(
          'زيد عنوان باش تشوف التوصيل',
          'Ajoutez une adresse pour voir la livraison',
          'Add an address to see delivery',
        )}
      </span>
    );
  } else if (outside) {
    status = (
      <span style={KType.label(ctx, { color: KColors.error, weight: 700 })}>
        {tr('برا المنطقة', 'Hors zone', 'Outside the area')}
      </span>
    );
  } else if (total === null && state.quoteFailed) {
    // Reached only with no total, so a known amount stays on show even when quoteFailed is set.
    status = (
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <span style={KType.label(ctx, { color: KColors.error })}>
          {tr('الثمن ما بانش', 'Prix indisponible', 'Price unavailable')}
        </span>
        <KPress
          onTap={() => state.refreshQuote().catch((error: unknown) => Crash.record(error))}
          role="button"
          label={tr('عاود', 'Réessayer', 'Try again')}
          testId="k-quote-retry"
        >
          <span
            style={{
              ...KType.label(ctx, { color: KColors.error, weight: 600 }),
              textDecoration: 'underline',
            }}
          >
            {tr('عاود', 'Réessayer', 'Try again')}
          </span>
        </KPress>
      </div>
    );
  } else if (total !== null && delivery !== null && service !== null) {
    // A total already implies both parts; the condition names them again so that their types lose
    // null for the breakdown below.
    status = (
      <KPress
        role="button"
        label={tr('التوصيل', 'Livraison', 'Delivery')}
        testId="k-delivery-info"
        onTap={() => showDeliveryBreakdown(ctx, tr, delivery, service)}
      >
        <div
          style={{
            display: 'flex',
            flexDirection: compact ? 'row' : 'column',
            alignItems: compact ? 'center' : 'flex-start',
            gap: compact ? 6 : 0,
          }}
        >
          <span style={{ ...KType.caption(ctx), display: 'inline-flex', alignItems: 'center', gap: 4 }}>
            {tr('التوصيل', 'Livraison', 'Delivery')}
            <ZorvaIcon icon={canvasIcons.info} size={13} color={KColors.muted} />
          </span>
          <span
            data-testid="k-delivery-all-in"
            style={{ ...KType.number(compact ? 18 : 22), whiteSpace: 'nowrap' }}
          >
            {kdh(total)}
          </span>
        </div>
      </KPress>
    );
  } else {
    // What remains is an address inside the area with neither a total nor a failure: the price is
    // still awaited.
    status = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        <KSkeleton width={56} height={10} radius={5} />
        <KSkeleton width={72} height={18} radius={8} />
      </div>
    );
  }

  const send = async () => {
    // Cleared before the sheet opens, so the order placed from it carries no typed shop; closing
    // the sheet does not bring the name back.
    if (!precise) {
      state.typedShop = null;
      state.typedShopPick = null;
    }
    // Split and service are read again from the state, so the amounts are those of the moment of
    // the tap and not of the last drawing.
    const split = state.draft.split === true && state.draft.categories.length > 1;
    const service = state.draftService;
    // Without a service, or live without a quoted delivery, there is no whole amount. Live, a
    // delivery of 12 and a service of 5 give 17; not live, the fixed 15 and the same service give
    // 20.
    const whole =
      (state.live && state.quoteDelivery === null) || service === null
        ? null
        : (state.live ? (state.quoteDelivery ?? 0) : 15) + service;
    // Split, the baskets' own quotes stand for the delivery total.
    const deliveryTotal = split ? perShopAmount(splitQuotes()) : whole;
    // Uses || so that an empty name falls through as null does: the typed shop, then the wished
    // one, then the rider's choice.
    const shopLabel =
      (precise ? state.typedShop || state.draft.shopWish : null) ||
      tr('الليفرور يختار حانوت مزيان قريب', 'Le livreur choisit', 'The rider chooses');
    const result = await showOrderReview(ctx, {
      deliveryTotal,
      // Given as a function, so each call judges the state as it is then, for instance after an
      // area was dismissed.
      placeQuestion: () => {
        const ask = placeQuestion(state);
        const selected = state.addresses.find((a) => a.id === state.addressId);
        // A question can be open while addressId matches no saved address; there is then no
        // address to keep, so none is offered.
        if (!ask || !selected) return null;
        const label = clientText(state, selected.label);
        return {
          // `placeQuestion` looks up this same key in the dismissed set, with the area in lower
          // case: "area:Gueliz" would not match and the question would stay open.
          onKeep: () => state.dismissWarning(`area:${ask.area.toLowerCase()}`),
          keepLabel: tr(`خلّي «${label}»`, `Garder « ${label} »`, `Keep “${label}”`),
          question: placeQuestionText(state, ask),
        };
      },
      placeOrder: () => state.placeOrder(),
      shopLabel,
      split,
    });
    // The page may have gone while the sheet was open, and an undefined result asks for nothing
    // more.
    if (!ctx.mounted() || result === undefined) return;
    if (result === 'sent')
      void ctx.navigator.replace('/client/order-sent', { delivery: deliveryTotal ?? 0, split });
    else if (result === 'where') void pickDeliveryAddress(ctx, state, onSaved);
    else if (result === 'shop') void pickShop(ctx, state, precise, onPrecise);
    else if (result === 'newAddress') {
      // The question is worked out again because it may have been settled in the sheet; the search
      // then starts from null.
      void newAddress(ctx, state, onSaved, {
        search: placeQuestion(state)?.area ?? null,
        landmark: state.draft.addressParts.get('landmark') ?? null,
      });
    }
  };

  return (
    <div
      data-testid="k-footer"
      style={{
        contain: 'layout paint',
        flex: 'none',
        background: KColors.white,
        borderTop: `1px solid ${KColors.line}`,
        padding: '10px 16px',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>{status}</div>
      <KPress
        onTap={enabled ? () => send() : undefined}
        role="button"
        label={tr('راجع الطلبية', 'Vérifier la commande', 'Review order')}
        testId="k-review"
        disabledAnnounced={!enabled}
      >
        <div
          style={{
            minHeight: 52,
            borderRadius: 26,
            padding: compact ? '6px 16px' : '6px 20px',
            background: enabled ? KColors.primary : '#E5DED3',
            display: 'flex',
            alignItems: 'center',
            gap: 8,
          }}
        >
          {compact && points > 0 ? (
            <span
              data-testid="k-review-points"
              style={{
                width: 22,
                height: 22,
                borderRadius: 11,
                background: KColors.saffron,
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
                ...KType.number(13, { color: KColors.ink }),
              }}
            >
              {points}
            </span>
          ) : null}
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <span style={KType.button(ctx, enabled ? KColors.white : KColors.muted)}>
              {compact
                ? tr('راجع', 'Vérifier', 'Review')
                : tr('راجع الطلبية', 'Vérifier la commande', 'Review order')}
            </span>
            {!compact && points > 0 ? (
              <span data-testid="k-review-points" style={KType.caption(ctx, { color: KColors.white })}>
                {tr(
                  `${points} سؤال`,
                  `${points} ${points === 1 ? 'question' : 'questions'}`,
                  `${points} ${points === 1 ? 'question' : 'questions'}`,
                )}
              </span>
            ) : null}
          </div>
        </div>
      </KPress>
    </div>
  );
}
