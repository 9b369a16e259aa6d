/**
 * A client's last order placed again: shown as sent at once, with five
 * seconds to take it back, then recorded as an order the rider took by phone.
 */
import { Bidi, ZorvaHaptics, ZorvaIcon, ZorvaSpinner, ZorvaTap } from '@zorva/ui';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../core/navigator';
import { Backend } from '../../../live/backend';
import { BackendError } from '../../../live/backend-error';
import { oneLanguage } from '../../../live/backend-lang';
import type { LiveMap } from '../../../live/live-rows';
import { RepeatOrder } from '../../../live/rider/rider-rows';
import { useAppState } from '../../../state/app-scope';
import type { AppState } from '../../../state/app-state';
import { quotePhoneOrder } from '../../../state/rider/rider-phone-order';
import { priceOf } from '../../book/book-parts';
import { RNote } from '../../kit/r-rows';
import { dh, RL } from '../../kit/rider-lang';
import { type RiderContext, useRiderContext } from '../../kit/rider-sheet';
import { riderToast } from '../../kit/rider-toast';
import { useV2Work } from '../../kit/v2-work';
import { openRecordedOrder } from '../../phone-order/recorded-order';
import { RiderHomeV2 } from '../home/rider-home';
import { V2Button, V2Card, V2Colors, V2Page, v2n, v2t } from '../kit/v2-kit';

/**
 * Length of the undo window in milliseconds. The seconds shown in the undo bar are worked out from
 * their own 5, so the two have to change together.
 */
const undoMs = 5000;
const undoIcon = 'M20 11a8 8 0 1 0-2.3 5.7 M20 4v7h-7';
const warningIcon = 'M12 3l10 18H2z M12 10v5 M12 18v.5';
const basketIcon = 'M5 8h14l-1 12H6z M9 8V6a3 3 0 0 1 6 0v2';
const backIcon = 'M15 5.5L8.5 12l6.5 6.5';
const arrowIcon = 'M9 5.5l6.5 6.5L9 18.5';
const tickIcon = 'M5 12.5l4.5 4.5L19 7.5';

/** The repeat's route: a past order to place again, else the rider home. */
export function RepeatSentRoute({ arg }: { arg: unknown }) {
  // The route argument is untyped, so the class itself is tested: a plain object with the same
  // fields also leads to the home page.
  return arg instanceof RepeatOrder ? <RepeatSentScreen order={arg} /> : <RiderHomeV2 />;
}

/**
 * Reads a number out of an untyped backend row. Text such as "15", NaN, infinities and missing
 * values all become null, which callers treat as "not known" and keep apart from a real 0.
 */
const num = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** The delivery and service the page shows: the quote's, else the client's price (and a sample fee). */
export function repeatAmounts(
  state: Pick<AppState, 'live' | 'clients' | 'clientPrices'>,
  order: RepeatOrder,
  quote: LiveMap | null,
): { delivery: number | null; service: number | null } {
  // May be undefined when the order's client is not in the rider's list; the delivery then depends
  // on the quote alone.
  const client = state.clients.find((c) => c.clientId === order.clientId);
  const quoted = quote ? num(quote.delivery_fee) : null;
  // Falls back to the client's price both when there is no quote yet and when the quote holds no
  // usable delivery fee. The comparison with null lets a quoted fee of 0 stand.
  const delivery = quoted !== null ? Math.round(quoted) : client ? priceOf(state, client) : null;
  const fee = quote ? num(quote.client_fee) : null;
  let service: number | null = fee !== null ? Math.round(fee) : null;
  // Estimates the service fee without a live session only: 2 % of basket plus delivery, rounded,
  // then held between 2 and 8. Basket 120 with delivery 15 gives 2.7, so 3; basket 30 gives 0.9,
  // so 1, raised to 2; basket 600 gives 12.3, so 12, cut to 8. In a live session the fee stays
  // null until a quote brings it, so no guessed amount is shown.
  if (quote === null && !state.live && order.basket !== null && delivery !== null) {
    service = Math.min(8, Math.max(2, Math.round(0.02 * (order.basket + delivery))));
  }
  return { delivery, service };
}

/** The text of a failed recording: the server's message, else the connection advice. */
function failureText(rl: RL, error: unknown): string {
  return error instanceof BackendError
    ? oneLanguage(error.message)
    : rl.l('تأكد من الأنترنيت وعاود', 'Vérifiez la connexion et réessayez');
}

/**
 * Runs the undo window and the recording behind one page. An effect starts the clock and asks for
 * the quote; when the clock reaches 1 it calls `commit`, which sends the order and stores either
 * the result or the error. `undo` stops all of that, and closing the page sends whatever was
 * neither undone nor recorded. State values drive the drawing, while the `flags` ref carries the
 * same facts to code that runs between or after renders.
 */
export function RepeatSentScreen({ order }: { order: RepeatOrder }) {
  const state = useAppState();
  const nav = useNavigator();
  const ctx = useRiderContext();
  const work = useV2Work();
  const rl = new RL(state.riderFr);
  const rtl = !rl.fr;
  // Made once when the page opens and shared by the timer, the retry and the closing. A fresh id
  // for a retry would turn it into a different request and could place the order twice.
  const [requestId] = useState(() => Backend.newRequestId());
  // Stays null while the quote is on its way and also when it fails, so the amounts must make
  // sense without it.
  const [quote, setQuote] = useState<LiveMap | null>(null);
  const [result, setResult] = useState<LiveMap | null>(null);
  const [error, setError] = useState<unknown>(null);
  const [committing, setCommitting] = useState(false);
  // Share of the undo window that has passed, from 0 to 1.
  const [clock, setClock] = useState(0);
  // What the page's timers, taps and closing read, whatever was drawn last.
  const flags = useRef({
    cancelled: false,
    committing: false,
    result: null as LiveMap | null,
    closed: false,
  });
  // Holds the context of the latest render for the clean-up and for late failures, whose closures
  // may date from an earlier one.
  const ctxRef = useRef<RiderContext>(ctx);
  ctxRef.current = ctx;

  // Sends the order once and reports the outcome. Both the timer and the retry link call it, so it
  // decides by itself whether a send is still allowed.
  const commit = async () => {
    const f = flags.current;
    // Nothing is sent after an undo, during a running try, after a success or once the page has
    // closed. A failed try leaves all four clear, which is what makes the retry possible.
    if (f.cancelled || f.committing || f.result !== null || f.closed) return;
    // The ref is set before the state because `setCommitting` shows only at the next render; a
    // second tap before that would otherwise pass the guard.
    f.committing = true;
    setCommitting(true);
    setError(null);
    try {
      const answer = await state.repeatOrder(requestId, order);
      // Stored in the ref even if the page has closed meanwhile; only the drawing is skipped then.
      f.result = answer;
      if (!f.closed) setResult(answer);
    } catch (failure) {
      // After the page has gone a failure would be lost: it is told over whatever page is shown.
      if (f.closed) tellFailure(ctxRef.current, failure);
      else setError(failure);
    } finally {
      // Released after success and failure alike; otherwise a failed try would block both the
      // retry and the undo.
      f.committing = false;
      if (!f.closed) setCommitting(false);
    }
  };
  const commitRef = useRef(commit);
  // The interval is created once but must run the latest `commit`, so it goes through this ref.
  commitRef.current = commit;

  // Starts the countdown and the quote together, and owns the clean-up that sends on leaving. The
  // clean-up also runs when a dependency changes, so `state` and `order` have to stay the same
  // objects while the page is shown; a new one would count as leaving.
  useEffect(() => {
    const f = flags.current;
    // Progress is measured from this moment rather than by counting ticks, so late or skipped
    // ticks do not lengthen the window.
    const started = Date.now();
    const timer = setInterval(() => {
      // After an undo the ticks do nothing, and the clock stands still until the page closes.
      if (f.cancelled) return;
      const t = Math.min(1, (Date.now() - started) / undoMs);
      setClock(t);
      if (t >= 1) {
        // Stopped before the send, so the timer starts one try at most; later tries come from the
        // retry link.
        clearInterval(timer);
        void commitRef.current();
      }
    }, 100);
    const live = state.live;
    // A quote needs a live session and a delivery address. An unknown basket is quoted as 0, and a
    // failed quote is dropped silently because the client's price can stand in for the delivery.
    if (live && order.addressId !== null) {
      quotePhoneOrder(state, order.addressId, order.basket ?? 0).then(
        (answer) => {
          if (!f.closed) setQuote(answer);
        },
        () => {},
      );
    }
    return () => {
      clearInterval(timer);
      // Set before the check below, so that a send still under way when the page closes reports
      // its failure as a toast instead of to a page that is gone.
      f.closed = true;
      // Leaving early, or after a failed try, still records the order once, under the same request id.
      if (!f.cancelled && f.result === null && !f.committing) {
        // Calls the state directly because `commit` refuses to run once the page is closed. A send
        // already under way is left to finish and not repeated.
        state.repeatOrder(requestId, order).then(
          () => {},
          (failure: unknown) => tellFailure(ctxRef.current, failure),
        );
      }
    };
  }, [state, order, requestId]);

  // Takes the order back while no send is running and none has succeeded. It also works after a
  // failed try, where it keeps the closing from sending the order once more.
  const undo = () => {
    const f = flags.current;
    if (f.result !== null || f.committing) return;
    ZorvaHaptics.selectionClick();
    // Must come before the page is popped: closing it runs the clean-up, which records any order
    // not marked as cancelled.
    f.cancelled = true;
    void nav.maybePop();
    riderToast(
      ctx,
      rl.l('رجعات الطلبية · ما تصيفط والو', 'Commande annulée · rien n’a été envoyé'),
      undoIcon,
    );
  };

  const client = state.clients.find((c) => c.clientId === order.clientId);
  const name = client ? rl.d(client.name) : '';
  const { delivery, service } = repeatAmounts(state, order, quote);
  // Rounded up, so the bar starts at 5 and shows 0 only when the time is over: at half the window
  // 2.5 becomes 3.
  const secondsLeft = Math.ceil((1 - clock) * 5);
  const ink = work.night ? '#FFFFFF' : V2Colors.ink;
  const muted = work.muted;
  // Empty parts are removed before joining, so no separator is left standing alone.
  const details = [order.shopName, order.addressLabel, order.zone]
    .map((t) => rl.d(t))
    .filter((t) => t !== '')
    .join(' · ');
  // One row of the price table; `big` marks the total the client pays.
  const line = (label: string, value: string, big = false, testId?: string) => (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', paddingBlock: 6, gap: 8 }}>
      <span style={{ ...v2t(rtl, ink, big ? 17 : 15, { w: big ? 800 : 500 }), flex: 1 }}>{label}</span>
      <span style={v2n(big ? 22 : 16, { color: ink })}>{value}</span>
    </div>
  );

  // Only `result` moves the page from sending to recorded: it brings the order number and puts the
  // start button where the undo bar was. After a failed try the error note and the undo bar stand
  // together, as both ways are still open. The price rows depend on what is known: with both
  // amounts they show the sum and its parts, 15 + 2 as 17; with the delivery alone, just the
  // rider's own part; with neither, no delivery row. The goods carry no amount, since the receipt
  // decides it.
  return (
    <V2Page
      testId="v2-repeat-sent"
      header={
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px 8px' }}>
          <ZorvaTap
            semanticLabel={rl.l('رجع', 'Retour')}
            onTap={() => nav.maybePop()}
            testId="v2-repeat-back"
          >
            <span
              style={{
                width: 44,
                height: 44,
                borderRadius: '50%',
                border: `1px solid ${work.line}`,
                background: work.card,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <ZorvaIcon icon={backIcon} size={22} color={ink} />
            </span>
          </ZorvaTap>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={v2t(rtl, ink, 20, { w: 800, height: 1.2 })}>
              {rl.l('طلبية ', 'Commande de ')}
              {name}
            </div>
            <div data-testid="v2-repeat-state" style={v2t(rtl, muted, 14, { w: 500 })}>
              {result
                ? rl.l('تسجّلات · نتا اللي كتوصّلها', 'Enregistrée · vous la livrez')
                : rl.l('كتصيفط…', 'Envoi…')}
            </div>
          </div>
        </div>
      }
    >
      <div
        data-testid="v2-repeat-status"
        style={{
          borderRadius: 20,
          padding: 16,
          background: work.night ? '#0F3D26' : '#E3F3E9',
          display: 'flex',
          gap: 12,
          alignItems: 'flex-start',
        }}
      >
        <span
          style={{
            width: 36,
            height: 36,
            borderRadius: '50%',
            background: '#1A7340',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          <ZorvaIcon icon={tickIcon} size={20} color="#FFFFFF" />
        </span>
        <div>
          <div style={v2t(rtl, work.night ? '#FFFFFF' : '#0E4D2A', 16, { w: 800 })}>
            {result
              ? rl.l(
                  `تسجّلات الطلبية ${Bidi.ltr(`#${String(result.no)}`)}`,
                  `Commande ${Bidi.ltr(`#${String(result.no)}`)} enregistrée`,
                )
              : rl.l('تصيفطات', 'Envoyée')}
          </div>
          <div style={v2t(rtl, work.night ? '#CDE8D6' : '#1A7340', 14)}>
            {rl.l(
              'نفس الحانوت ونفس العنوان. الثمن الحقيقي كيبان فالتيكي.',
              'Même commerce, même adresse. Le vrai prix vient du ticket.',
            )}
          </div>
        </div>
      </div>
      <V2Card testId="v2-repeat-order">
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginBottom: 8 }}>
          {client ? (
            <span
              aria-hidden="true"
              style={{
                width: 40,
                height: 40,
                borderRadius: '50%',
                background: '#0E7C7B',
                color: '#FFFFFF',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                ...v2t(rtl, '#FFFFFF', 17, { w: 800, height: 1 }),
              }}
            >
              {rl.d(client.initial)}
            </span>
          ) : null}
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={v2t(rtl, ink, 16, { w: 800 })}>{name}</div>
            {details !== '' ? <div style={v2t(rtl, muted, 13)}>{details}</div> : null}
          </div>
        </div>
        {order.lines.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the order's lines in their order
          <div key={i} style={{ display: 'flex', alignItems: 'center', gap: 8, paddingBlock: 4 }}>
            <ZorvaIcon icon={basketIcon} size={18} color={muted} />
            <span style={v2t(rtl, ink, 15)}>{rl.d(item)}</span>
          </div>
        ))}
        <div style={{ borderTop: `1px solid ${work.line}`, marginTop: 8, paddingTop: 4 }}>
          {line(rl.l('السلعة', 'Articles'), rl.l('بثمن التيكي', 'prix du ticket'))}
          {delivery !== null && service !== null ? (
            <>
              {line(rl.l('التوصيل', 'Livraison'), dh(delivery + service), false, 'v2-repeat-delivery')}
              <div style={v2t(rtl, muted, 12)}>
                {`${rl.l('التوصيل ديالك ', 'Votre livraison ')}${dh(delivery)} + Zorva ${dh(service)}`}
              </div>
              {line(
                rl.l('الكليان كيخلص', 'Le client paie'),
                `${rl.l('التيكي + ', 'ticket + ')}${dh(delivery + service)}`,
                true,
              )}
            </>
          ) : delivery !== null ? (
            line(rl.l('التوصيل ديالك', 'Votre livraison'), dh(delivery), false, 'v2-repeat-delivery')
          ) : null}
        </div>
      </V2Card>
      <div style={v2t(rtl, muted, 13)}>
        {rl.l(
          'على الكليان ديالك، Zorva كتاخد \u20660 DH\u2069 من التوصيل حتى 2028.',
          'Zorva : 0 DH sur la livraison de vos clients jusqu’en 2028.',
        )}
      </div>
      {error !== null ? (
        <RNote
          tone="danger"
          icon={warningIcon}
          testId="v2-repeat-error"
          title={rl.l('ما تسجّلاتش الطلبية', 'Commande non enregistrée')}
          text={failureText(rl, error)}
          link={rl.l('عاود', 'Réessayer')}
          onTap={() => commit()}
        />
      ) : null}
      {result ? (
        <V2Button
          label={rl.l('يالاه نبداو', 'C’est parti')}
          icon={arrowIcon}
          kind="signal"
          testId="v2-repeat-open"
          onTap={() => openRecordedOrder(ctx.state, nav, result.order_id)}
        />
      ) : (
        <UndoBar secondsLeft={secondsLeft} clock={clock} busy={committing} rl={rl} onUndo={undo} />
      )}
    </V2Page>
  );
}

/**
 * Stands outside the component because it also runs after the page has closed. It builds its own
 * texts from the context it is given, so the toast follows the language set at that moment.
 */
function tellFailure(ctx: RiderContext, failure: unknown): void {
  const rl = new RL(ctx.state.riderFr);
  riderToast(
    ctx,
    `${rl.l('ما تسجّلاتش الطلبية', 'Commande non enregistrée')} · ${failureText(rl, failure)}`,
    warningIcon,
  );
}

/**
 * Draws the countdown and passes the tap on; it keeps no time of its own, so the ring, the text
 * and the shrinking strip all follow the parent's clock.
 */
function UndoBar({
  secondsLeft,
  clock,
  busy,
  rl,
  onUndo,
}: {
  /**
   * Whole seconds from 5 down to 0.
   */
  secondsLeft: number;
  /**
   * The part already passed, 0 to 1. The strip shows the rest: 0.25 leaves it 75 % wide.
   */
  clock: number;
  /**
   * True while the order is being sent: a spinner replaces the seconds and the tap is switched
   * off.
   */
  busy: boolean;
  rl: RL;
  /**
   * Not reached while `busy` is drawn, yet the parent checks again, as a send may have started
   * since the last render.
   */
  onUndo: () => void;
}) {
  const rtl = !rl.fr;
  // The strip is anchored at the inline start, so it shrinks toward the side where reading begins
  // in either writing direction.
  return (
    <ZorvaTap
      testId="v2-undo"
      semanticLabel={rl.l('رجّع الطلبية', 'Annuler la commande')}
      onTap={busy ? undefined : onUndo}
      style={{ display: 'flex', width: '100%' }}
    >
      <div
        style={{
          position: 'relative',
          boxSizing: 'border-box',
          width: '100%',
          height: 64,
          borderRadius: 18,
          background: V2Colors.ink,
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '0 16px',
          overflow: 'hidden',
        }}
      >
        <span
          style={{
            width: 36,
            height: 36,
            borderRadius: '50%',
            border: '2.5px solid #FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxSizing: 'border-box',
            flex: 'none',
          }}
        >
          {busy ? (
            <ZorvaSpinner size={18} color="#FFFFFF" strokeWidth={2.5} />
          ) : (
            <span data-testid="v2-undo-seconds" style={v2n(16, { color: '#FFFFFF' })}>
              {secondsLeft}
            </span>
          )}
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={v2t(rtl, '#FFFFFF', 16, { w: 800 })}>{rl.l('رجّع الطلبية', 'Annuler')}</div>
          <div style={v2t(rtl, 'rgba(255, 255, 255, 0.7)', 13)}>
            {rl.l('باقي ', 'encore ')}
            {Bidi.ltr(String(secondsLeft))}
            {rl.l(' ثواني', ' s')}
          </div>
        </div>
        <ZorvaIcon icon={undoIcon} size={22} color="#FFFFFF" />
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            bottom: 0,
            insetInlineStart: 0,
            height: 3,
            width: `${(1 - clock) * 100}%`,
            background: '#FFFFFF',
          }}
        />
      </div>
    </ZorvaTap>
  );
}
