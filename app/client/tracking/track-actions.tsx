/*
 * Carries out what a client can do with an order: call the rider, open the chat, order again,
 * cancel or ask for help. The two sheets resolve to a value instead of acting themselves: the
 * cancel sheet gives a reason code, and the help sheet gives the chosen row's function, which runs
 * after the sheet is gone. Actions on a live order go through the session's services, while sample
 * orders get a toast or a demo route. Cancelling is left to the caller, which receives the code or
 * the onCancel callback.
 */
import { Bidi } from '@zorva/ui/bidi';
import { ZorvaRadioGroup } from '@zorva/ui/components/radio-group';
import { ZorvaIcons } from '@zorva/ui/icons';
import { useState } from 'react';
import { liveRun } from '../../components/actions/action-runner';
import { callPhone } from '../../components/actions/outside-actions';
import type { NContext } from '../../components/n-context';
import { NToastK } from '../../components/sheets/n-toast-k';
import { appConfig } from '../../config';
import { useNTextCtx } from '../../core/n-text';
import { Calls } from '../../live/calls';
import type { AppState } from '../../state/app-state';
import { KButton } from '../kit/k-button';
import { KCard, KChip, KIconDot, KNote } from '../kit/k-card';
import { KColors } from '../kit/k-colors';
import { kHm, kNo } from '../kit/k-dates';
import { showKSheet } from '../kit/k-sheet';
import { KType } from '../kit/k-type';
import type { KOrder } from './k-order';

type Tr = AppState['clientTr'];

/** Calls the order's rider in the app, the number staying hidden; a sample order only says so. */
export async function kCallRider(ctx: NContext, state: AppState, order: KOrder): Promise<void> {
  const tr = state.clientTr;
  // Both are needed: a session to call through, and an order that came from it. A sample's id is
  // made up and would match no call.
  if (!state.live || !order.live) {
    NToastK.show(
      ctx,
      tr(
        `كنعيّطو لـ${Bidi.auto(order.riderName)}…`,
        `Appel à ${Bidi.auto(order.riderName)}…`,
        `Calling ${Bidi.auto(order.riderName)}…`,
      ),
    );
    return;
  }
  await liveRun(ctx, () => Calls.instance.start(order.orderId, order.riderName));
}

/** Opens the order's chat; a sample order opens the sample conversation. */
export function kOpenChat(ctx: NContext, order: KOrder): void {
  void ctx.navigator.push('/order/chat', order.live ? order.orderId : 'demo');
}

/** Starts a new order from a past one: its lines go into the composer for review. */
export function kReorder(ctx: NContext, state: AppState, order: KOrder): void {
  // Prefers the structured items and reads the free text just when there are none. Quantities are
  // rounded first and then held between 1 and 20, so 0.4 becomes 1, 2.5 becomes 3 and 35 becomes
  // 20. Each non-blank line of text becomes one item with quantity 1.
  const pairs: [string, number][] =
    order.items.length > 0
      ? order.items.map((item) => [item.name, Math.min(20, Math.max(1, Math.round(item.qty)))])
      : order.asked
          .split('\n')
          .map((line) => line.trim())
          .filter((line) => line !== '')
          .map((line) => [line, 1]);
  // Hands the lines to the app state before navigating, so that they are in place when the
  // composer opens.
  state.startReorder(pairs, order.shopName);
  const nav = ctx.navigator;
  const first = nav.entries[0];
  // The predicate matches the bottom entry, noted before the push, so the pages between it and the
  // composer, such as the finished order, are dropped and going back does not return to them.
  void nav.pushAndRemoveUntil('/client/compose', undefined, (_, entry) => entry === first);
}

/**
 * Each row is a code followed by its Arabic, French and English label, in the order `tr` takes
 * them. The code is what leaves the sheet, so a label can be reworded freely while a changed code
 * changes the result callers receive. `as const` keeps the rows as tuples for the destructuring
 * below.
 */
const reasons = [
  ['too_long', 'طوّلات', 'Trop long', 'Too long'],
  ['not_needed', 'ما بقيتش محتاجها', 'Je n’en ai plus besoin', 'I no longer need it'],
  ['list_error', 'غلط فالليستة', 'Erreur dans la liste', 'Mistake in the list'],
  ['other', 'سبب آخر', 'Autre', 'Other'],
] as const;

function CancelSheet({ tr, close }: { tr: Tr; close: (code: string) => void }) {
  const ctx = useNTextCtx();
  // Nothing is chosen at first, and the confirm button has no tap handler until a reason is
  // picked. Keeping the order closes with an empty string, which can't be mistaken for a reason
  // code.
  const [chosen, setChosen] = useState<string | null>(null);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={KType.body(ctx, { color: KColors.muted })}>
        {tr(
          'باقي ما تشرا والو: ما كتخلّص والو.',
          'Rien n’a encore été acheté : vous ne payez rien.',
          'Nothing has been bought yet: you pay nothing.',
        )}
      </div>
      <div style={KType.body(ctx, { weight: 600 })}>
        {tr('قول لينا علاش:', 'Dites-nous pourquoi :', 'Tell us why:')}
      </div>
      <ZorvaRadioGroup style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {reasons.map(([code, ar, fr, en]) => (
          <KChip
            key={code}
            label={tr(ar, fr, en)}
            radio
            selected={chosen === code}
            onTap={() => setChosen(code)}
            testId={`k-reason-${code}`}
          />
        ))}
      </ZorvaRadioGroup>
      <div style={{ height: 4 }} />
      <KButton
        kind="secondary"
        label={tr('خلّي الطلبية', 'Garder la commande', 'Keep the order')}
        onTap={() => close('')}
        testId="k-cancel-keep"
      />
      <KButton
        kind="night"
        label={tr('لغي الطلبية', 'Annuler la commande', 'Cancel the order')}
        onTap={chosen ? () => close(chosen) : undefined}
        testId="k-cancel-confirm"
      />
    </div>
  );
}

/** Asks why the client cancels; the reason code, or null when the order is kept. */
export async function showKCancelSheet(
  ctx: NContext,
  state: AppState,
  order: KOrder,
): Promise<string | null> {
  const tr = state.clientTr;
  const code = await showKSheet<string>(ctx, (close) => <CancelSheet tr={tr} close={close} />, {
    title: tr('نلغيو الطلبية ', 'Annuler la commande ', 'Cancel order ') + kNo(order.no) + tr('؟', ' ?', '?'),
  });
  // Folds the empty string of the keep button, and any other empty result, into null, so callers
  // have one value to test.
  return code ? code : null;
}

interface HelpRow {
  /**
   * Serves as both the React key and the test id, so it must be unique within the sheet.
   */
  key: string;
  icon: string;
  title: string;
  caption: string;
  danger?: boolean;
  /**
   * Not called by the row itself: a tap passes it to `close`, and showKHelpSheet calls it later.
   */
  run: () => void;
}

function HelpRows({
  note,
  rows,
  close,
}: {
  note: string | null;
  rows: HelpRow[];
  close: (run: () => void) => void;
}) {
  const ctx = useNTextCtx();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {note ? <KNote text={note} testId="k-help-no-cancel" /> : null}
      {rows.map((row) => (
        <KCard
          key={row.key}
          flat
          borderColor={KColors.line}
          padding={14}
          onTap={() => close(row.run)}
          testId={row.key}
          label={row.title}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <KIconDot
              icon={row.icon}
              color={row.danger ? KColors.error : KColors.accent}
              background={KColors.tint}
            />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={KType.body(ctx, { weight: 600 })}>{row.title}</div>
              <div style={KType.caption(ctx)}>{row.caption}</div>
            </div>
          </div>
        </KCard>
      ))}
    </div>
  );
}

/** The support line's number, a build setting. */
function supportPhone(): string | null {
  const read = appConfig();
  // A configuration that could not be read gives null here instead of an exception.
  return read.ok ? read.config.supportPhone : null;
}

/** The "A problem?" sheet; a row's action runs once the sheet has closed. */
export async function showKHelpSheet(
  ctx: NContext,
  state: AppState,
  order: KOrder,
  onCancel: () => void,
): Promise<void> {
  const tr = state.clientTr;
  // Falls back on a general word for the rider, so the texts below still read well when no name is
  // known.
  const r = order.riderName === '' ? tr('الليفرور', 'le livreur', 'the rider') : order.riderName;
  const t = kHm(order.pickedUpAt);
  // Explains why cancelling is no longer offered: there is a receipt total and the order is
  // neither completed nor cancelled. A closed order gets no such note.
  const note =
    order.receiptTotal !== null && order.open
      ? tr(
          `${r} شرا مع ${t}: الطلبية ما بقاتش تقدر تلغى.`,
          `${r} a déjà acheté à ${t} : la commande ne peut plus être annulée.`,
          `${r} already bought at ${t}: the order can no longer be cancelled.`,
        )
      : null;
  // Rows follow the order's status. A pending order gets team, report and cancel; at_shop gets all
  // five; picked_up has call, chat, team and report.
  const rows: HelpRow[] = [];
  if (order.hasRider) {
    rows.push(
      {
        key: 'k-help-call',
        icon: ZorvaIcons.phone,
        title: tr(`عيّط لـ${r}`, `Appeler ${r}`, `Call ${r}`),
        caption: tr(
          'مكالمة فالتطبيق · النمرة مخبّية',
          'Appel dans l’app · numéro masqué',
          'In-app call · number hidden',
        ),
        // `void` drops the promise, since a row's action returns nothing and nobody waits for the
        // call to start.
        run: () => void kCallRider(ctx, state, order),
      },
      {
        key: 'k-help-chat',
        icon: ZorvaIcons.chat,
        title: tr(`كتب لـ${r}`, `Écrire à ${r}`, `Write to ${r}`),
        caption: tr('الميساجات ديال الطلبية', 'Chat de la commande', 'Order chat'),
        run: () => kOpenChat(ctx, order),
      },
    );
  }
  rows.push(
    {
      key: 'k-help-team',
      icon: ZorvaIcons.help,
      title: tr('عيّط لفريق زورفا', 'Appeler l’équipe Zorva', 'Call the Zorva team'),
      caption: tr(
        'واحد من الفريق كيجاوبك',
        'Une personne de l’équipe répond',
        'Someone from the team answers',
      ),
      run: () => {
        // Depends on the session alone, not on the order, because the support number belongs to
        // the build.
        if (state.live) void callPhone(ctx, supportPhone());
        else NToastK.show(ctx, tr('كنعيّطو لزورفا…', 'Appel à Zorva…', 'Calling Zorva…'));
      },
    },
    {
      key: 'k-help-report',
      icon: ZorvaIcons.flag,
      title: tr('بلّغ على مشكل', 'Signaler un problème', 'Report a problem'),
      caption: tr(
        'حاجة ناقصة، الثمن، الخلاص…',
        'Article manquant, prix, paiement…',
        'Missing item, price, payment…',
      ),
      // A sample sends a null order_id, so its invented id never reaches the report page; the
      // number is passed in both cases.
      run: () =>
        void ctx.navigator.push('/client/report', {
          order_id: order.live ? order.orderId : null,
          no: order.no,
        }),
    },
  );
  if (order.cancellable) {
    rows.push({
      key: 'k-help-cancel',
      icon: ZorvaIcons.close,
      title: tr('لغي الطلبية', 'Annuler la commande', 'Cancel the order'),
      caption: tr('باقي ما تشرا والو', 'Rien n’a encore été acheté', 'Nothing bought yet'),
      danger: true,
      run: onCancel,
    });
  }
  // The sheet's result is itself a function. Waiting for it first means that a row which opens
  // another page or sheet does so after this one has closed.
  const chosen = await showKSheet<() => void>(
    ctx,
    (close) => <HelpRows note={note} rows={rows} close={close} />,
    {
      title: tr('شي مشكل؟', 'Un problème ?', 'A problem?'),
    },
  );
  // Closing the sheet without picking a row leaves nothing to call, which the optional call allows
  // for.
  chosen?.();
}
