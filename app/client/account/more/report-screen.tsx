/*
 * Takes a problem report through three views held in one component: the choice of a kind, the
 * form, and the confirmation. `choice` and `sent` decide which view is drawn, while the typed text
 * and ticked items stay in state between the first two. The order found in the app state decides
 * which kinds are offered, whether item chips appear, and which order id goes with the report.
 * `send` joins the ticks and the text, passes them to the live session through `liveRun`, and
 * stores the answer, which brings up the confirmation.
 */
import { Bidi } from '@zorva/ui/bidi';
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaIcons } from '@zorva/ui/icons';
import { useRef, useState } from 'react';
import { liveRun } from '../../../components/actions/action-runner';
import { useNContext } from '../../../components/n-context';
import { useBackCloses } from '../../../core/navigator';
import type { LiveMap } from '../../../live/live-rows';
import { useAppStateRead } from '../../../state/app-scope';
import type { AppState } from '../../../state/app-state';
import { KButton } from '../../kit/k-button';
import { KCard, KChip, KIconDot, KNote } from '../../kit/k-card';
import { KColors } from '../../kit/k-colors';
import { kDate, kNo } from '../../kit/k-dates';
import { KField } from '../../kit/k-field';
import { KScaffold } from '../../kit/k-scaffold';
import { KType, kdh } from '../../kit/k-type';
import { type KOrder, kAllOrders } from '../../tracking/k-order';
import { itemCategories, kReportCategories, type ReportCategory, reportBody } from './report-logic';

/** The report's order: by id when one is given, else by number; none when it is not among the loaded orders. */
function reportedOrder(state: AppState, orderId: string | null, no: number | null): KOrder | null {
  const orders = kAllOrders(state);
  // The id settles the search alone: when it matches no loaded order the result is null, even if
  // `no` would have found one.
  if (orderId !== null) return orders.find((o) => o.orderId === orderId) ?? null;
  if (no !== null) return orders.find((o) => o.no === no) ?? null;
  return null;
}

/** A problem report to the team, about one order or about the app; the reference once it is sent. */
export function KReportScreen({
  orderId = null,
  no = null,
}: {
  orderId?: string | null;
  no?: number | null;
}) {
  const state = useAppStateRead();
  const ctx = useNContext();
  const tr = state.clientTr;
  const [choice, setChoice] = useState<ReportCategory | null>(null);
  // The phone's back gesture does what the top bar's arrow does: from a chosen kind back to the kinds.
  useBackCloses(choice !== null, () => setChoice(null));
  const [body, setBody] = useState('');
  // The ticked items, in ticking order. They outlive a change of category (back to the list and
  // another choice), so nothing the client ticked is lost, and they are sent with the report.
  const [items, setItems] = useState<readonly string[]>([]);
  const [error, setError] = useState<string | null>(null);
  const [sent, setSent] = useState<LiveMap | null>(null);
  // Kept for the screen's life, so every try of this report is applied once.
  const requestId = useRef<string | null>(null);
  // Looked up again on each render, so the order card and the kinds on offer follow the orders
  // currently loaded.
  const order = reportedOrder(state, orderId, no);

  const choose = (category: ReportCategory) => setChoice(category);

  // Ticks are kept by item name, matching the chips, which show each name once. Ticking Milk,
  // Bread, then Milk again leaves only Bread. The updater form works from the latest list, so
  // quick taps do not overwrite each other.
  const toggle = (name: string) =>
    setItems((now) => (now.includes(name) ? now.filter((n) => n !== name) : [...now, name]));

  const send = async () => {
    if (!choice) return;
    // With Milk and Bread ticked and " one was open " typed, the text is "Milk, Bread · one was
    // open".
    const text = reportBody(items, body);
    // A ticked item is enough to send without typing. Only when nothing is ticked and the text is
    // blank does the report stop here, before a request id is made.
    if (text === '') {
      setError(tr('قول لينا شنو وقع', 'Dites-nous ce qui s’est passé', 'Tell us what happened'));
      return;
    }
    // Only the first try that gets this far creates the id; a retry after a failure reuses it,
    // which lets the receiver recognise the same report.
    requestId.current ??= crypto.randomUUID();
    // A local constant keeps the type as `string` inside the callback below, where TypeScript
    // would again see the ref's value as possibly null.
    const id = requestId.current;
    const live = state.live;
    // Without a live session this answer goes straight to the confirmation; with one, the callback
    // replaces it before `sent` is set.
    let answer: LiveMap = { code: 'Z-4F7K2Q' };
    if (live) {
      const ok = await liveRun(ctx, async () => {
        // Sends the category's `sent` value, not its on-screen `key`: a choice of Payment goes out
        // as `price`. The order id is attached only for an order marked `live`; otherwise the
        // report goes without one, though its card is still shown.
        answer = await live.clientReport(id, choice.sent, text, order?.live ? order.orderId : null);
      });
      // A failed send leaves the form as it was, with its text and ticks, ready for another try.
      if (!ok) return;
    }
    if (ctx.mounted()) setSent(answer);
  };

  // Tested before `choice`, which is still set after sending; the other way round, the form would
  // stay on screen. An answer without a code gives an empty reference.
  if (sent) return <ReportSent reference={String(sent.code ?? '')} order={order} />;

  const card = order ? <OrderCard state={state} order={order} /> : null;
  // The kinds depend on the order found, not on the props: an id or number that matches no loaded
  // order gives the shorter list meant for the app and the account.
  if (!choice) {
    return (
      <KScaffold title={tr('بلّغ على مشكل', 'Signaler un problème', 'Report a problem')} testId="k-report">
        {card}
        <h2 style={{ ...KType.cardTitle(ctx), margin: 0 }}>
          {tr('شنو اللي ماشي مزيان؟', 'Qu’est-ce qui ne va pas ?', 'What’s wrong?')}
        </h2>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {kReportCategories(tr, order !== null).map((category) => (
            <KChip
              key={category.key}
              label={category.label}
              testId={`k-report-${category.key}`}
              onTap={() => choose(category)}
            />
          ))}
        </div>
      </KScaffold>
    );
  }

  // Chips need an order, an item category and at least one item; a wrong-item report on an order
  // with no items shows just the text field. Keeping the null test in this constant also lets
  // TypeScript treat `order` as present where `chips` is true.
  const chips = order !== null && itemCategories.has(choice.key) && order.items.length > 0;
  // Item names go through a `Set` because the name is both the React key and what `toggle` stores:
  // two lines named Yoghurt give one chip.
  return (
    <KScaffold
      title={choice.label}
      testId="k-report"
      onBack={() => setChoice(null)}
      bottom={
        <KButton
          label={tr('صيفط', 'Envoyer le signalement', 'Send the report')}
          height={56}
          expand
          testId="k-report-send"
          onTap={() => send()}
        />
      }
    >
      {card}
      {chips ? (
        <>
          <h2 style={{ ...KType.cardTitle(ctx), margin: 0 }}>
            {choice.key === 'missing'
              ? tr('شنو اللي ناقص؟', 'Quel article manque ?', 'Which item is missing?')
              : tr('شنو اللي غالط؟', 'Quel article est faux ?', 'Which item is wrong?')}
          </h2>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {[...new Set(order.items.map((item) => item.name))].map((name) => (
              <KChip
                key={name}
                label={name}
                selected={items.includes(name)}
                testId={`k-report-item-${name}`}
                onTap={() => toggle(name)}
              />
            ))}
          </div>
        </>
      ) : null}
      <KField
        value={body}
        fieldKey="k-report-body"
        maxLines={4}
        label={tr('بشي كلمات', 'En quelques mots', 'In a few words')}
        hint={
          order
            ? tr(
                'مثلا: كانو ناقصين جوج ياوورت',
                'Ex. : il manquait 2 yaourts sur 4',
                'E.g. 2 of the 4 yoghurts were missing',
              )
            : tr('مثلا: الميكرو ما خدّامش', 'Ex. : le micro ne marche pas', 'E.g. the mic doesn’t work')
        }
        error={error}
        onChanged={(text) => {
          setBody(text);
          // Typing removes the message at once; the text is checked again only on the next send.
          if (error) setError(null);
        }}
      />
      <KNote
        text={tr(
          'واحد من فريق زورفا كيعيّط ليك فـ24 ساعة. الليفرور كيتسمع حتى هو قبل أي قرار.',
          'Une personne de l’équipe Zorva vous appelle sous 24 h. Le livreur est entendu aussi, avant toute décision.',
          'Someone from the Zorva team calls you within 24 h. The rider is heard too, before any decision.',
        )}
      />
    </KScaffold>
  );
}

/** The order a report is about: its number and shop, its date, total and rider. */
function OrderCard({ state, order }: { state: AppState; order: KOrder }) {
  const ctx = useNContext();
  const tr = state.clientTr;
  // An order not yet completed shows its creation date instead.
  const line = [kDate(tr, order.completedAt ?? order.createdAt), kdh(order.total)];
  // An empty rider name is left out, so the line does not end in a bare separator.
  if (order.riderName !== '') line.push(order.riderName);
  return (
    <KCard testId="k-report-order">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <div style={KType.body(ctx, { weight: 600 })}>
          {`${tr('الطلبية ', 'Commande ', 'Order ')}${kNo(order.no)} · ${Bidi.auto(order.shopName)}`}
        </div>
        <div style={KType.caption(ctx)}>{line.join(' · ')}</div>
      </div>
    </KCard>
  );
}

/** The page shown once a report was taken: its reference, its steps, and the way to the requests. */
function ReportSent({ reference, order }: { reference: string; order: KOrder | null }) {
  const state = useAppStateRead();
  const ctx = useNContext();
  const tr = state.clientTr;
  // The reference is isolated left to right, so its characters keep their order inside an Arabic
  // line.
  let line = tr('المرجع ', 'Référence ', 'Reference ') + Bidi.ltr(reference);
  if (order) line += tr(' · الطلبية ', ' · commande ', ' · order ') + kNo(order.no);
  // With no back arrow, the two buttons lead out. The first replaces this page, so going back from
  // the requests does not return to the confirmation. The received date is the device's time when
  // the page is drawn, not a value from the answer.
  return (
    <KScaffold
      back={false}
      testId="k-report-sent-page"
      bottom={
        <>
          <KButton
            label={tr('الطلبات ديالي', 'Voir mes demandes', 'See my requests')}
            height={56}
            expand
            testId="k-report-tickets"
            onTap={() => ctx.navigator.replace('/client/tickets')}
          />
          <KButton
            label={tr('سدّ', 'Fermer', 'Close')}
            kind="quiet"
            height={48}
            expand
            onTap={() => ctx.navigator.pop()}
          />
        </>
      }
    >
      <div
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, paddingTop: 24 }}
      >
        <KIconDot icon={ZorvaIcons.check} color={KColors.green} background={KColors.greenTint} size={88} />
        <h2 data-testid="k-report-sent" style={{ ...KType.title(ctx), margin: 0, textAlign: 'center' }}>
          {tr('تسجّل', 'C’est noté', 'Noted')}
        </h2>
        <div
          data-testid="k-report-ref"
          style={{ ...KType.body(ctx, { color: KColors.muted }), textAlign: 'center' }}
        >
          {line}
        </div>
      </div>
      <TicketSteps state={state} received={new Date()} />
    </KScaffold>
  );
}

/** The three steps of a report: received, in progress (both done), resolved (waiting). */
function TicketSteps({ state, received }: { state: AppState; received: Date }) {
  const ctx = useNContext();
  const tr = state.clientTr;
  // Each entry is a label, a detail and whether the step is done. The states are fixed for a
  // report just sent and are not read from a ticket; labels serve as React keys, so they must
  // differ.
  const steps: readonly (readonly [string, string, boolean])[] = [
    [tr('توصل', 'Reçu', 'Received'), kDate(tr, received), true],
    [
      tr('كنخدمو عليه', 'En cours', 'In progress'),
      tr('الفريق كيعيّط ليك فـ24 ساعة', 'l’équipe vous appelle sous 24 h', 'the team calls you within 24 h'),
      true,
    ],
    [tr('تحل', 'Résolu', 'Resolved'), '', false],
  ];
  return (
    <KCard padding="4px 16px">
      {steps.map(([label, detail, done]) => (
        <div key={label} style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 48 }}>
          <ZorvaIcon
            icon={done ? ZorvaIcons.checkCircle : ZorvaIcons.clock}
            size={20}
            color={done ? KColors.green : KColors.muted}
          />
          <span
            style={{
              ...KType.body(ctx, { weight: 500, color: done ? KColors.ink : KColors.muted }),
              whiteSpace: 'nowrap',
            }}
          >
            {label}
          </span>
          <span style={{ ...KType.caption(ctx), flex: 1, textAlign: 'end' }}>{detail}</span>
        </div>
      ))}
    </KCard>
  );
}
