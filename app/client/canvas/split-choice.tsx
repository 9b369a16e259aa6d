import { roundHalfAway, ZorvaIcons } from '@zorva/ui';
import {
  createContext,
  memo,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import { useNContext } from '../../components/n-context';
import { ChangeNotifier, useListenable } from '../../core/notifier';
import type { OrderLine } from '../../data/order-line';
import { useStateBesideQuantities } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { quoteDelayMs } from '../../state/client/client-draft';
import type { BasketQuote } from '../../state/client/client-quotes';
import { KIconDot, KSkeleton } from '../kit/k-card';
import { KColors } from '../kit/k-colors';
import { KPress } from '../kit/k-press';
import { KType, kdh } from '../kit/k-type';

/**
 * The estimated goods of each basket, one per assistant category in its order;
 * a line of a category the assistant did not list goes to the first basket.
 * Categories without a line are left out: no order is placed for them.
 */
export function splitBaskets(lines: readonly OrderLine[], categories: readonly string[]): number[] {
  const sums = categories.map(() => ({ total: 0, lines: 0 }));
  for (const line of lines) {
    if (line.qty < 1) continue;
    const at = Math.max(0, categories.indexOf(line.category));
    const basket = sums[at];
    if (!basket) continue;
    basket.total += line.estimate ?? 0;
    basket.lines++;
  }
  return sums.filter((b) => b.lines > 0).map((b) => roundHalfAway(b.total));
}

/** Whether the split card applies: the assistant asks to choose between several kinds of shop. */
export function splitApplies(state: AppState): boolean {
  const d = state.draft;
  return d.needsChoice && d.categories.length > 1 && state.draftLines.length > 0;
}

/** The last per-basket answer, with the address and amounts it was asked for. */
interface SplitAnswer {
  readonly key: string;
  readonly quotes: BasketQuote[] | null;
}

const splitKey = (state: AppState, amounts: readonly number[]) => `${state.addressId}:${amounts.join(',')}`;

/**
 * Keeps the last per-basket answer and tells its readers when a new one comes. The quotes it shows are
 * those of the current address and baskets, read from the state when asked, so a change of the
 * baskets hides an older answer at once without anything being told.
 */
class SplitAnswers extends ChangeNotifier {
  applies = false;
  #answer: SplitAnswer | null = null;

  constructor(readonly state: AppState) {
    super();
  }

  set(answer: SplitAnswer): void {
    this.#answer = answer;
    this.notifyListeners();
  }

  /** Whether the last answer, for this key, was that the quotes could not be had. */
  failed(key: string): boolean {
    return this.#answer?.key === key && this.#answer.quotes === null;
  }

  amounts(): number[] {
    return this.applies ? splitBaskets(this.state.lines, this.state.draft.categories) : [];
  }

  /** The quotes of the current address and baskets; null while they are not known. */
  shown(): BasketQuote[] | null {
    const answer = this.#answer;
    const amounts = this.amounts();
    return answer && answer.key === splitKey(this.state, amounts) && answer.quotes?.length === amounts.length
      ? answer.quotes
      : null;
  }
}

/**
 * Asks for the per-basket quotes of the current address and baskets into `answers`, following the
 * state as it changes without drawing anything again. The first ask goes at once; a new address or
 * basket amount asks again once the edits rest, like the draft's own quote, so taps in a row ask once.
 * An answer for an older request is dropped. Quotes that could not be had are asked again when the
 * draft's own quote comes back after failing (the network is back, or the client retried): otherwise the
 * per-shop price would stay a loading bar until the client changes the order.
 */
function useAskSplitQuotes(answers: SplitAnswers): void {
  const { state, applies } = answers;
  const asked = useRef<string | null>(null);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const failedBefore = useRef(state.quoteFailed);
  useEffect(() => {
    if (!applies) {
      failedBefore.current = state.quoteFailed;
      return;
    }
    let seen: { key: string; failed: boolean } | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const follow = () => {
      const key = splitKey(state, answers.amounts());
      const failed = state.quoteFailed;
      if (seen && seen.key === key && seen.failed === failed) return;
      seen = { key, failed };
      const recovered = failedBefore.current && !failed;
      failedBefore.current = failed;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      if (key === asked.current && !(recovered && answers.failed(key))) return;
      const ask = () => {
        timer = null;
        asked.current = key;
        void state.quoteBaskets(answers.amounts()).then((quotes) => {
          if (mounted.current && asked.current === key) answers.set({ key, quotes });
        });
      };
      if (asked.current === null) ask();
      else timer = setTimeout(ask, quoteDelayMs);
    };
    follow();
    state.addListener(follow);
    return () => {
      state.removeListener(follow);
      if (timer !== null) clearTimeout(timer);
    };
  }, [answers, applies, state]);
}

function useSplitAnswers(state: AppState, applies: boolean): SplitAnswers {
  const answers = useMemo(() => new SplitAnswers(state), [state]);
  answers.applies = applies;
  return answers;
}

/**
 * The per-basket quotes for the current address and baskets (see `useAskSplitQuotes`), for a caller
 * that redraws as the state changes; null while they are not known.
 */
export function useSplitQuotes(state: AppState, applies: boolean): BasketQuote[] | null {
  const answers = useSplitAnswers(state, applies);
  useAskSplitQuotes(answers);
  useListenable(answers);
  return answers.shown();
}

const SplitAnswersContext = createContext<SplitAnswers | null>(null);

/**
 * Asks for the per-basket quotes (`useAskSplitQuotes`) and hands them to the split card and the footer
 * below it. It follows the address and the baskets' amounts without drawing again, and what it hands
 * down stays the same object: its children stay as they were, and only the readers of the quotes
 * redraw, as the state or the answer changes.
 */
export function SplitQuotesScope({
  state,
  applies,
  children,
}: {
  state: AppState;
  applies: boolean;
  children: ReactNode;
}) {
  const answers = useSplitAnswers(state, applies);
  useAskSplitQuotes(answers);
  return <SplitAnswersContext.Provider value={answers}>{children}</SplitAnswersContext.Provider>;
}

/**
 * Reads the per-basket quotes of the nearest `SplitQuotesScope` when called, for an action that needs
 * them when it runs: the part calling it does not redraw as they change.
 */
export function useSplitQuotesRead(): () => BasketQuote[] | null {
  const answers = useContext(SplitAnswersContext);
  return useCallback(() => (answers ? answers.shown() : null), [answers]);
}

/** The per-shop price: the sum of each basket's delivery and fee, or none while any is missing. */
export function perShopAmount(quotes: readonly BasketQuote[] | null): number | null {
  return quotes ? quotes.reduce((sum, q) => sum + q.delivery + q.fee, 0) : null;
}

/**
 * A price, or the kit's loading placeholder in its place while it is not known. The per-shop price is
 * emptied by every change of a quantity until its new quote comes, so both stay in the page and are
 * only shown or hidden: a tap mounts nothing, and the placeholder's pulse starts after the frame that
 * draws it.
 */
function PriceOrSkeleton({ amount }: { amount: number | null }) {
  const known = amount !== null;
  return (
    // The price's line, one line high at its own size whatever it holds: the placeholder is shorter
    // than the price, and the card and all below it stay where they are while a price is loading.
    // Its size is its own, so the swap a tap makes is laid out inside it, not through the page.
    <div>
      <div style={priceLineBox}>
        <span style={known ? priceStyle : { ...priceStyle, display: 'none' }}>
          {known ? kdh(amount) : ''}
        </span>
        <KSkeleton width={56} height={18} radius={8} pulseAfterDraw hidden={known} />
      </div>
    </div>
  );
}

const priceStyle = { ...KType.number(20), display: 'block' } as const;
/** The price's line box: its own line height at its own size, laid out on its own. */
const priceLineBox = {
  position: 'relative',
  contain: 'size layout',
  fontSize: priceStyle.fontSize,
  height: `${priceStyle.lineHeight}em`,
} as const;

/** The price of one delivery stopping at every shop: its delivery and the service, while both are known. */
function oneDeliveryAmount(state: AppState): number | null {
  const delivery = state.live ? state.quoteDelivery : 15;
  const service = state.draftService;
  return delivery !== null && service !== null ? delivery + service : null;
}

/**
 * A choice's price, following the state and the baskets' answers. The prices are all a change of
 * quantities changes on the card, so such a tap redraws them alone, and each only when its amount
 * changed.
 */
function OptionPrice({ state, split }: { state: AppState; split: boolean }) {
  const answers = useContext(SplitAnswersContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      state.addListener(onChange);
      answers?.addListener(onChange);
      return () => {
        state.removeListener(onChange);
        answers?.removeListener(onChange);
      };
    },
    [state, answers],
  );
  const amount = useCallback(
    () => (split ? perShopAmount(answers ? answers.shown() : null) : oneDeliveryAmount(state)),
    [state, answers, split],
  );
  return <PriceOrSkeleton amount={useSyncExternalStore(subscribe, amount, amount)} />;
}

/** One of the split card's choices with its price; it redraws only when what it shows changed. */
const SplitOption = memo(function SplitOption({
  state,
  split,
  chosen,
  title,
  subtitle,
  onChosen,
}: {
  state: AppState;
  split: boolean;
  chosen: boolean;
  title: string;
  subtitle: string;
  onChosen: () => void;
}) {
  const ctx = useNContext();
  return (
    <KPress
      role="button"
      label={title}
      selected={chosen}
      testId={`k-split-${split}`}
      style={{ flex: 1, minWidth: 0, display: 'flex' }}
      onTap={() => {
        state.draft.split = split;
        onChosen();
      }}
    >
      <div
        style={{
          flex: 1,
          background: KColors.white,
          borderRadius: 14,
          border: chosen ? `2px solid ${KColors.navy}` : `1.2px solid ${KColors.line}`,
          padding: 12,
          display: 'flex',
          flexDirection: 'column',
          gap: 4,
        }}
      >
        <span style={KType.label(ctx, { weight: 700 })}>{title}</span>
        <OptionPrice state={state} split={split} />
        <span style={KType.caption(ctx)}>{subtitle}</span>
      </div>
    </KPress>
  );
});

/** One delivery stopping at every shop, or one delivery per shop: each with its price. */
export function SplitChoice({ state, onChosen }: { state: AppState; onChosen: () => void }) {
  // Its prices follow the quantities themselves (`OptionPrice`).
  useStateBesideQuantities(state);
  const ctx = useNContext();
  const tr = state.clientTr;
  return (
    <div
      data-testid="k-split"
      style={{
        contain: 'layout paint',
        background: KColors.cream,
        borderRadius: 20,
        padding: 14,
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
        marginTop: 12,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <KIconDot icon={ZorvaIcons.shop} color={KColors.navy} background={KColors.white} size={32} />
        <span style={KType.body(ctx, { weight: 700 })}>
          {tr(
            'جوج ديال الحوانت. كيفاش نوصلو؟',
            'Deux commerces différents. Comment livrer ?',
            'Two different shops. How to deliver?',
          )}
        </span>
      </div>
      <div style={{ display: 'flex', gap: 8, alignItems: 'stretch' }}>
        <SplitOption
          state={state}
          split={false}
          chosen={state.draft.split === false}
          title={tr('توصيلة وحدة', 'Une seule livraison', 'One delivery')}
          subtitle={tr(
            'الليفرور كيدوز على جوج',
            'Le livreur passe aux deux commerces',
            'The rider stops at both shops',
          )}
          onChosen={onChosen}
        />
        <SplitOption
          state={state}
          split
          chosen={state.draft.split === true}
          title={tr('توصيلة لكل حانوت', 'Une livraison par commerce', 'One per shop')}
          subtitle={tr('أسرع، جوج ليفرورات', 'Plus rapide, deux livreurs', 'Faster, two riders')}
          onChosen={onChosen}
        />
      </div>
    </div>
  );
}
