/*
 * Lists the client's requests to the team, each as a card with its status and, once given, the
 * answer. An effect fills the list from the live session, or from two samples when there is none,
 * and the screen picks skeletons, an empty text or cards from that one piece of state. Rows stay
 * loosely typed maps, so each card checks a field before showing it.
 */
import { Bidi } from '@zorva/ui/bidi';
import { useEffect, useState } from 'react';
import { useNContext } from '../../../components/n-context';
import { NToastK } from '../../../components/sheets/n-toast-k';
import { BackendError } from '../../../live/backend-error';
import { oneLanguage } from '../../../live/backend-lang';
import { type LiveMap, readNumber } from '../../../live/live-rows';
import { useAppStateRead } from '../../../state/app-scope';
import type { AppState } from '../../../state/app-state';
import { KCard, KSkeleton } from '../../kit/k-card';
import { KColors } from '../../kit/k-colors';
import { kDate } from '../../kit/k-dates';
import { KScaffold } from '../../kit/k-scaffold';
import { KType } from '../../kit/k-type';
import { ticketCategoryLabel } from './report-logic';

/** The requests shown without a live session: one open, one closed with the team's answer. */
function sampleTickets(tr: AppState['clientTr']): LiveMap[] {
  // One day in milliseconds, 24 × 3,600,000. The sample times count back from now, so the two
  // requests are two hours and six days old whenever they are built.
  const day = 86_400_000;
  return [
    {
      code: 'Z-4F7K2Q',
      category: 'missing_item',
      status: 'open',
      order_no: 2062,
      created_at: new Date(Date.now() - 2 * 3_600_000).toISOString(),
    },
    {
      code: 'Z-9B3M1D',
      category: 'price',
      status: 'closed',
      order_no: 2059,
      created_at: new Date(Date.now() - 6 * day).toISOString(),
      answer: tr(
        'رجّعنا ليك 4 دراهم فالكارني.',
        'Nous avons rendu 4 DH sur votre carnet.',
        'We gave 4 DH back on your tab.',
      ),
    },
  ];
}

/** The client's reports to the team, with their status and the team's answer. */
export function KTicketsScreen() {
  const state = useAppStateRead();
  const ctx = useNContext();
  const tr = state.clientTr;
  // Null means still loading and shows the skeletons; an empty array means the load has ended with
  // nothing to list.
  const [tickets, setTickets] = useState<LiveMap[] | null>(null);

  // Runs again when the state or the context changes. The list is not set back to null then, so
  // the earlier cards stay until the new rows arrive.
  useEffect(() => {
    const live = state.live;
    if (!live) {
      setTickets(sampleTickets(state.clientTr));
      return;
    }
    // Belongs to this run of the effect alone. The cleanup turns it off, so an answer that comes
    // after the page has closed, or after a newer run has started, changes nothing and shows no
    // toast.
    let shown = true;
    live.myTickets().then(
      (rows) => {
        if (shown) setTickets(rows);
      },
      (error: unknown) => {
        if (!shown) return;
        // A BackendError carries a message for the client, cut to one language for the toast;
        // other errors end the loading without a toast.
        if (error instanceof BackendError) NToastK.show(ctx, oneLanguage(error.message));
        // Without this the list would stay null and the skeletons would never go away.
        setTickets([]);
      },
    );
    return () => {
      shown = false;
    };
  }, [state, ctx]);

  return (
    <KScaffold title={tr('الطلبات ديالي', 'Mes demandes', 'My requests')} testId="k-tickets">
      {tickets === null ? (
        <>
          <KSkeleton height={96} radius={20} />
          <KSkeleton height={96} radius={20} />
        </>
      ) : tickets.length === 0 ? (
        <div data-testid="k-tickets-empty" style={KType.body(ctx, { color: KColors.muted })}>
          {tr('ما عندك حتى طلب', 'Aucune demande', 'No requests')}
        </div>
      ) : (
        tickets.map((ticket, i) => (
          <TicketCard key={String(ticket.code ?? i)} state={state} ticket={ticket} />
        ))
      )}
    </KScaffold>
  );
}

function TicketCard({ state, ticket }: { state: AppState; ticket: LiveMap }) {
  const ctx = useNContext();
  const tr = state.clientTr;
  const code = String(ticket.code ?? '');
  // Any status but 'closed', a missing one included, shows as in progress.
  const closed = ticket.status === 'closed';
  // The answer box depends on this text and not on the status, so an open request with an answer
  // shows it in place of the 24-hour promise. A closed request without an answer shows neither.
  const answer = typeof ticket.answer === 'string' ? ticket.answer : '';
  // Parts of the second line, which is left out when none can be read.
  const second: string[] = [];
  if (ticket.order_no !== undefined && ticket.order_no !== null) {
    // The number may come in another form than a JavaScript number, so it is read first and kept
    // only if finite; 2062 gives "#2062".
    const no = readNumber(ticket.order_no);
    if (Number.isFinite(no))
      second.push(tr('الطلبية ', 'Commande ', 'Order ') + Bidi.ltr(`#${Math.trunc(no)}`));
  }
  // A missing time becomes an empty string, which makes an invalid Date whose getTime is NaN, and
  // the date is then left out.
  const created = new Date(String(ticket.created_at ?? ''));
  if (!Number.isNaN(created.getTime())) second.push(kDate(tr, created));
  return (
    <KCard testId={`k-ticket-${code}`}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={{ ...KType.body(ctx, { weight: 600 }), flex: 1, minWidth: 0 }}>
            {`${Bidi.ltr(code)} · ${ticketCategoryLabel(tr, ticket.category)}`}
          </span>
          <span
            style={{
              ...KType.caption(ctx, { color: closed ? KColors.green : '#7A5200' }),
              background: closed ? KColors.greenTint : KColors.cream,
              borderRadius: 999,
              padding: '2px 10px',
              whiteSpace: 'nowrap',
            }}
          >
            {closed ? tr('تحل', 'Résolu', 'Resolved') : tr('كنخدمو عليه', 'En cours', 'In progress')}
          </span>
        </div>
        {second.length > 0 ? <div style={KType.caption(ctx)}>{second.join(' · ')}</div> : null}
        {answer !== '' ? (
          <div
            data-testid={`k-ticket-answer-${code}`}
            style={{ ...KType.label(ctx), background: KColors.page, borderRadius: 12, padding: 10 }}
          >
            {`${tr('فريق زورفا', 'Équipe Zorva', 'Zorva team')} : « ${answer} »`}
          </div>
        ) : !closed ? (
          <div style={KType.caption(ctx)}>
            {tr(
              'الفريق كيعيّط ليك فـ24 ساعة',
              'L’équipe vous appelle sous 24 h',
              'The team calls you within 24 h',
            )}
          </div>
        ) : null}
      </div>
    </KCard>
  );
}
