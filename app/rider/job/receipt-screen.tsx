/**
 * The receipt step: a photo of the shop's ticket (or of the goods when there
 * is none), the ticket total checked against the typed basket, and "Valider",
 * which uploads the photo and records the pick-up. With the redesign, a
 * ticket well above the estimate asks the client first.
 */
import { useZorvaPalette, ZorvaButton, ZorvaGlyphs, ZorvaIcon, ZorvaIcons, ZorvaTap } from '@zorva/ui';
import { useEffect, useMemo, useState } from 'react';
import { liveRun, warningIcon } from '../../components/actions/action-runner';
import { takePhoto } from '../../components/actions/take-photo';
import type { NContext } from '../../components/n-context';
import { useKeptState } from '../../core/kept-state';
import { useAppStateRead } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { basketSum } from '../../state/rider/rider-state';
import { askAmount } from '../kit/ask-amount';
import { RRoundButton } from '../kit/r-controls';
import { useRiderContext } from '../kit/rider-sheet';
import { riderToast } from '../kit/rider-toast';
import { unreadablePhotoToast } from '../kit/unreadable-photo-toast';
import { V2AboveEstimate } from '../v2/job/v2-above-estimate';
import { callFor, clientFirst, dh, jobInLang, openProblem, pick, type Say, useJob } from './job-common';
import { aboveEstimate } from './job-figures';
import { JobPage } from './job-frame';

/** The price check and the receipt step leave the stack together once the pick-up is recorded. */
const shoppingSteps: ReadonlySet<string> = new Set(['/rider/prices', '/rider/receipt']);

/**
 * Opens the ride to the client and clears the shopping steps beneath it, so that going back does
 * not reopen a step already recorded. The predicate tells where removal stops: a stack of home,
 * prices and receipt becomes home and to-client. A route without a name counts as '' and also
 * stops the removal.
 */
export function toClientAfterShopping(ctx: NContext): void {
  void ctx.navigator.pushAndRemoveUntil(
    '/rider/to-client',
    undefined,
    (name) => !shoppingSteps.has(name ?? ''),
  );
}

function warn(ctx: NContext, text: string): void {
  riderToast(ctx, text, warningIcon);
}

/** The photo chooser; a picture the browser cannot read is said, not silently dropped. */
async function shootPhoto(ctx: NContext, state: AppState): Promise<Uint8Array | null> {
  return takePhoto(ctx, { onError: () => unreadablePhotoToast(ctx, state.riderFr) });
}

/** Sends the chat message of the new price about the order. */
function priceSender(state: AppState, orderId: string | null): ((text: string) => Promise<void>) | null {
  const live = state.live;
  // Without a session or an order id there is no chat to write to, and the caller gets null in
  // place of a sender.
  if (!live || orderId === null) return null;
  // The session and order id are held by the closure, so a message goes to the order this sender
  // was built for. A failed send rejects towards whoever calls it.
  return async (text) => {
    await live.chat.sendText(orderId, text);
  };
}

/**
 * Runs the receipt step in one of two modes: goods false means a shop ticket whose total is
 * checked, goods true means a photo of the articles with no ticket total. The photo, total and
 * accepted flag feed the rendering, and validate is the way forward to the client ride. While the
 * above-estimate panel is up it takes the place of the total card and both buttons, so validate
 * cannot be reached until the new price is accepted.
 */
export function ReceiptScreen({ goods }: { goods: boolean }) {
  const { state, job, fr, say } = useJob();
  // Handlers work through this handle, while the values computed for display come from state
  // above.
  const read = useAppStateRead();
  const ctx = useRiderContext();
  const p = useZorvaPalette();
  const ticketMode = !goods;
  const typed = basketSum(state);
  const [photo, setPhoto] = useKeptState<Uint8Array | null>('photo', null);
  // Starts at the typed basket sum, so the card shows a match until the rider enters another
  // figure. With a typed sum of 86 and an edit to 90, matches turns false.
  const [total, setTotal] = useKeptState('total', typed);
  // Plain component state, unlike the photo, total and flags around it: it describes a send in
  // progress and has no meaning once the screen is gone.
  const [busy, setBusy] = useState(false);
  const [accepted, setAccepted] = useKeptState('accepted', false);
  const [chooserShown, setChooserShown] = useKeptState('chooserShown', false);
  const matches = total === typed;
  // All four conditions must hold. Goods mode has no ticket total to compare, and accepted
  // switches the panel off so that Valider comes back.
  const asking = state.redesignV2 && ticketMode && !accepted && aboveEstimate(job.basket, total);
  const first = clientFirst(job, fr);

  // A null result, as when no picture comes back, leaves an earlier photo in place. The chooser
  // can outlast the screen, hence the mounted check before storing.
  const shoot = async () => {
    const bytes = await shootPhoto(ctx, read);
    if (bytes && ctx.mounted()) setPhoto(bytes);
  };
  // With a live session the rider lands in the photo chooser, once for the step: not again on
  // coming back to it from a page opened over it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, after the first frame
  useEffect(() => {
    if (!read.live || chooserShown) return;
    // Set before the chooser opens, not after it returns, so a rider who leaves in the middle of
    // choosing is not sent to it again.
    setChooserShown(true);
    void shoot();
  }, []);

  // Memoised on the photo alone: renders caused by the total or the busy flag reuse the same URL
  // and do not build a new blob each time.
  const photoUrl = useMemo(
    () => (photo ? URL.createObjectURL(new Blob([new Uint8Array(photo)], { type: 'image/jpeg' })) : null),
    [photo],
  );
  // An object URL keeps its blob in memory until it is revoked. The cleanup releases the old one
  // when another photo replaces it and the last one when the screen unmounts.
  useEffect(
    () => () => {
      if (photoUrl) URL.revokeObjectURL(photoUrl);
    },
    [photoUrl],
  );

  const editTotal = async () => {
    const amount = await askAmount(ctx, total, say('المجموع ديال التيكي', 'Total du ticket'));
    // Compared with undefined and not tested for truth, so an entered 0 is stored; validate then
    // refuses it in ticket mode.
    if (amount !== undefined && ctx.mounted()) setTotal(amount);
  };

  // Checks run from the photo to the amounts, and the first one that fails ends the attempt before
  // anything is recorded or sent. A total that differs from the basket does not block here; the
  // card merely warns about it.
  const validate = async () => {
    // Without a session there is nothing to upload, so neither the photo nor the amounts are
    // checked: the step is recorded in the state and the ride to the client opens at once.
    if (!read.live) {
      read.setReceipt(ticketMode);
      read.sendPrices();
      toClientAfterShopping(ctx);
      return;
    }
    // The tap then serves to open the chooser. It returns afterwards even when a photo was taken,
    // so the rider sees the picture and taps Valider again to send it.
    if (!photo) {
      await shoot();
      return;
    }
    if (ticketMode && total < 1) {
      warn(ctx, say('كتب المجموع ديال التيكي', 'Saisissez le total du ticket'));
      return;
    }
    // With no ticket total, the typed prices are the only amounts available, so their sum must
    // reach 1. It is summed again from the handler's state, not taken from the rendered value.
    if (!ticketMode && basketSum(read) < 1) {
      warn(ctx, say('كتب الثمن ديال كل حاجة', 'Saisissez le prix de chaque article'));
      return;
    }
    read.setReceipt(ticketMode);
    // Besides showing the spinner, this removes the press handler from Valider, so a second tap
    // cannot start another upload.
    setBusy(true);
    // The total goes along in ticket mode alone; goods mode sends null, since its card shows the
    // sum of typed prices and not a figure from a ticket.
    const ok = await liveRun(ctx, () => read.sendPricesLive(photo, ticketMode ? total : null));
    if (!ctx.mounted()) return;
    // Cleared on failure as well as success, so after a failed send the rider stays here with the
    // photo and total intact and can tap again.
    setBusy(false);
    if (ok) toClientAfterShopping(ctx);
  };

  // A live retake overwrites the photo only if a new one comes back. Without a session the toast
  // is the whole effect, and the sample ticket stays on screen.
  const retake = () => {
    if (read.live) void shoot();
    else riderToast(ctx, say('صوّرنا من جديد', 'Nouvelle photo prise'), ZorvaIcons.camera);
  };

  return (
    <JobPage
      fr={fr}
      dark
      testId="receipt"
      header={
        <div
          style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '8px 8px 0', color: '#FFFFFF' }}
        >
          <RRoundButton
            icon={ZorvaGlyphs.backChevron}
            label={say('رجع', 'Retour')}
            onTap={() => ctx.navigator.maybePop()}
          />
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            <h1 style={{ margin: 0, fontSize: 18, fontWeight: 800 }}>
              {ticketMode ? say('صوّر التيكي', 'Photo du ticket') : say('صوّر السلعة', 'Photo des articles')}
            </h1>
            <span style={{ fontSize: 13, color: '#A9AFC7' }}>
              {say(`كيتصيفط مع الفاتورة لـ${first}`, `Envoyé avec la facture à ${first}`)}
            </span>
          </div>
        </div>
      }
      bottom={
        asking ? (
          <V2AboveEstimate
            fr={fr}
            estimate={job.basket}
            ticket={total}
            client={first}
            send={priceSender(read, job.orderId)}
            onAccepted={() => setAccepted(true)}
            onCall={() => void callFor(ctx, read, job)}
            onProblem={() => openProblem(ctx)}
          />
        ) : (
          <>
            <TotalCard
              say={say}
              ticketMode={ticketMode}
              total={total}
              typed={typed}
              matches={matches}
              onEdit={ticketMode ? () => void editTotal() : undefined}
            />
            <div style={{ display: 'flex', gap: 10 }}>
              <ZorvaTap
                onTap={retake}
                semanticLabel={say('عاود', 'Reprendre')}
                button
                minSize={48}
                style={{ flex: 1, display: 'flex' }}
              >
                <span
                  style={{
                    boxSizing: 'border-box',
                    width: '100%',
                    height: 56,
                    borderRadius: 16,
                    border: '2px solid #FFFFFF',
                    color: '#FFFFFF',
                    fontWeight: 700,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    gap: 8,
                  }}
                >
                  <ZorvaIcon icon={ZorvaIcons.refresh} size={20} color="#FFFFFF" />
                  {say('عاود', 'Reprendre')}
                </span>
              </ZorvaTap>
              <div style={{ flex: 1 }}>
                <ZorvaButton
                  label={say('مزيان، كمّل', 'Valider')}
                  kind="light"
                  size="work"
                  icon={ZorvaIcons.check}
                  loading={busy}
                  onPressed={busy ? undefined : () => validate()}
                  testId="receipt-validate"
                />
              </div>
            </div>
          </>
        )
      }
    >
      <div style={{ minHeight: 240, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {photoUrl ? (
          <img
            src={photoUrl}
            alt={
              ticketMode ? say('صورة التيكي', 'Photo du ticket') : say('صورة السلعة', 'Photo des articles')
            }
            data-testid="receipt-photo"
            style={{ maxWidth: '100%', maxHeight: 320, objectFit: 'contain', borderRadius: 16 }}
          />
        ) : !state.live ? (
          <DemoTicket state={state} />
        ) : (
          <ZorvaTap onTap={() => shoot()} semanticLabel={say('صوّر', 'Prendre la photo')} button minSize={48}>
            <span style={{ padding: 24, display: 'flex' }}>
              <ZorvaIcon icon={ZorvaIcons.camera} size={56} color={p.onPrimary} />
            </span>
          </ZorvaTap>
        )}
      </div>
    </JobPage>
  );
}

/**
 * Shows the amount that goes with the photo and, in ticket mode, how it compares with the typed
 * basket. The parent passes onEdit in ticket mode alone, which is what makes the card tappable.
 */
function TotalCard({
  say,
  ticketMode,
  total,
  typed,
  matches,
  onEdit,
}: {
  say: Say;
  ticketMode: boolean;
  total: number;
  typed: number;
  matches: boolean;
  onEdit: (() => void) | undefined;
}) {
  // Goods mode has nothing to compare, so it counts as good whatever matches says. In ticket mode
  // a typed 86 against a total of 90 gives the red alert, with 86 quoted in the second line.
  const good = !ticketMode || matches;
  const [main, second] = !ticketMode
    ? [
        say(`السلعة: ${dh(typed)}`, `Articles : ${dh(typed)}`),
        say('الأثمنة اللي كتبتي فالمحل', 'Les prix saisis au magasin'),
      ]
    : [
        say(`قرينا المجموع: ${dh(total)}`, `Total lu : ${dh(total)}`),
        matches
          ? say('كيتطابق مع السلعة · تقدر تبدّلو', 'Correspond au panier · modifiable')
          : say(
              `ما كيتطابقش مع السلعة (${dh(typed)}) · شوف مزيان`,
              `Ne correspond pas au panier (${dh(typed)}) · vérifiez`,
            ),
      ];
  const body = (
    <span
      data-testid="receipt-total"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 14,
        borderRadius: 16,
        background: '#FFFFFF',
        color: '#12151F',
      }}
    >
      <ZorvaIcon
        icon={good ? ZorvaIcons.check : ZorvaIcons.alert}
        size={24}
        color={good ? '#1A7340' : '#A8141C'}
      />
      <span style={{ display: 'flex', flexDirection: 'column' }}>
        <strong style={{ fontSize: 17 }}>{main}</strong>
        <span style={{ fontSize: 13, color: good ? '#5B5F6B' : '#A8141C' }}>{second}</span>
      </span>
    </span>
  );
  // Without an edit handler the card is returned bare, so it is not announced as a button that
  // does nothing.
  if (!onEdit) return body;
  return (
    <ZorvaTap
      onTap={onEdit}
      semanticLabel={say('بدّل المجموع', 'Modifier le total')}
      button
      minSize={48}
      style={{ display: 'flex', width: '100%' }}
    >
      {body}
    </ZorvaTap>
  );
}

/** The sample ticket shown without a live session. */
function DemoTicket({ state }: { state: AppState }) {
  // The job may be null here, and the fallbacks below then fill in the shop name and leave the
  // address line blank.
  const job = state.job === null ? null : jobInLang(state.job, state.riderFr);
  const shop = job?.shop ?? 'Hanout Atlas';
  // Keeps the part before the first comma so the line fits the narrow ticket: '12 rue A, Ville'
  // prints as '12 rue A'.
  const address = (job?.shopAddress ?? '').split(',')[0] ?? '';
  const rule = '-'.repeat(24);
  return (
    <div
      aria-hidden
      style={{
        width: 200,
        padding: 14,
        background: '#FBFAF7',
        color: '#12151F',
        fontFamily: 'ui-monospace, monospace',
        fontSize: 12,
        transform: 'rotate(-2deg)',
        boxShadow: '0 8px 24px rgba(0,0,0,0.35)',
        direction: 'ltr',
        whiteSpace: 'pre',
      }}
    >
      <div style={{ fontWeight: 700 }}>{shop.toUpperCase()}</div>
      <div>{address}</div>
      <div>{rule}</div>
      {state.basketNames.map((name, i) => {
        // Names, quantities and prices are parallel lists matched by index. A missing quantity
        // counts as 1 and a missing price as 0, so a short list still prints a line.
        const qty = state.basketQtys[i] ?? 1;
        // Prices are per unit: 12 with a quantity of 3 prints 'x3' and '36,00'. The ',00' is fixed
        // text, so the amounts are expected to be whole.
        const amount = (state.basketPrices[i] ?? 0) * qty;
        return (
          <div key={name} style={{ display: 'flex', justifyContent: 'space-between' }}>
            <span>
              {pick(name, true).toUpperCase()}
              {qty >= 2 ? ` x${qty}` : ''}
            </span>
            <span>{amount},00</span>
          </div>
        );
      })}
      <div>{rule}</div>
      <div style={{ display: 'flex', justifyContent: 'space-between', fontWeight: 700 }}>
        <span>TOTAL</span>
        <span>{basketSum(state)},00</span>
      </div>
      <div>26/12/2026 14:32</div>
    </div>
  );
}
