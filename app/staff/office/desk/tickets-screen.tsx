/*
 * Shows the support tickets and lets staff answer them. The screen holds the filter and the
 * loader; the loader's result goes down to one card per ticket, and each card holds the text being
 * typed. An answer travels the other way: the card calls onAnswer with the ticket id, the text and
 * whether to close, the screen sends it through the live service, and a success reloads the list.
 * The card itself never changes the ticket, so its new state appears only once the reload brings
 * it.
 */
import { useId, useState } from 'react';
import { liveRun } from '../../../components/actions/action-runner';
import { useNContext } from '../../../components/n-context';
import { ownDir } from '../../../core/mixed-runs';
import { typedText } from '../../../core/typed-text';
import { useAppStateRead } from '../../../state/app-scope';
import { ABtn } from '../../kit/a-btn';
import { ACard } from '../../kit/a-card';
import { AChip } from '../../kit/a-chip';
import { ATabs } from '../../kit/a-tabs';
import { type CcMap, ccCategoryLabels, ccDate, ccT, ccText } from '../../kit/cc-formats';
import { CcEmpty } from '../../kit/cc-rows';
import { cc } from '../../kit/console-colors';
import { LiveLoader } from '../../live/live-loader';
import { withSidebarCounts } from '../../live/sidebar-counts';
import { AdminShell } from '../../shell/admin-shell';
import { ComingSoonBtn } from '../cc-page';

/**
 * The last argument tells whether the same call also resolves the ticket. The promise carries no
 * result: the screen's handler also completes normally when there is no live service or the run
 * does not succeed, so a caller cannot read success from it.
 */
export type AnswerTicket = (ticketId: string, answer: string, close: boolean) => Promise<void>;

/**
 * Absent values become an empty string and other values their plain text, so a numeric order
 * number 12 can be placed in a label as "12".
 */
const asSent = (value: unknown): string =>
  value === null || value === undefined ? '' : typeof value === 'string' ? value : String(value);
/**
 * Tests for null and undefined only; an empty string or 0 counts as a value.
 */
const present = (value: unknown) => value !== null && value !== undefined;

/** The category chip: its label, the category as sent, else the ticket's kind. */
export function categoryText(ticket: CcMap): string {
  // The kind is used only when the category is absent. A category that ccCategoryLabels does not
  // know is shown as sent, which keeps new categories readable.
  if (present(ticket.category)) {
    const category = asSent(ticket.category);
    return ccCategoryLabels[category] ?? category;
  }
  return asSent(ticket.kind);
}

export function peopleLine(ticket: CcMap): string {
  // Either person may be absent: a client "Ana" and a rider "Sam" give "Ana · rider Sam", the
  // rider alone gives "rider Sam", and neither gives an empty line.
  const parts: string[] = [];
  if (present(ticket.client_first_name)) parts.push(asSent(ticket.client_first_name));
  if (present(ticket.rider_first_name)) parts.push(`rider ${asSent(ticket.rider_first_name)}`);
  return parts.join(' · ');
}

function TicketCard({ ticket, onAnswer }: { ticket: CcMap; onAnswer: AnswerTicket }) {
  // The draft belongs to the card and survives a reload as long as the card stays mounted under
  // the same key.
  const [typed, setTyped] = useState('');
  // Ties the hidden label to its text area. A generated id is needed because the ticket code may
  // be the shared dash and would then not be unique on the page.
  const fieldId = useId();
  const code = ccText(ticket.code) ?? '—';
  // Only the exact value "closed" hides the answer form and shows the resolved chip; any other
  // status, or none, is treated as open.
  const closed = ticket.status === 'closed';
  // Shown whenever present, on open tickets too, so an earlier answer stays visible above the form
  // for the next one.
  const answer = ticket.answer;
  // The text area keeps what was typed character for character, while this processed form is what
  // gets sent. When it is empty both buttons lose their handler, so a blank answer cannot be
  // submitted from them.
  const text = typedText(typed);
  // Takes the close flag first and returns the tap handler, so calling send(true) during render
  // sends nothing. Each render builds new handlers that hold the current text.
  const send = (close: boolean) => () => onAnswer(asSent(ticket.id), text, close);
  const muted = ccT(13, { color: cc.text });

  // The message body and the draft each get their direction from their own text, since a client
  // and staff may write in different scripts. The body also keeps its line breaks and may break
  // long words, so pasted text cannot widen the card.
  return (
    <ACard testId={`cc-ticket-card-${code}`}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '6px 8px' }}>
          <span data-testid={`cc-ticket-${code}`} style={ccT(15, { weight: 700 })}>
            <bdi>{code}</bdi>
          </span>
          <AChip label={categoryText(ticket)} fill={cc.panel} color={cc.text} height={22} fontSize={12} />
          {present(ticket.order_no) ? (
            <span style={muted}>
              <bdi>{`#${asSent(ticket.order_no)}`}</bdi>
            </span>
          ) : null}
          <span style={muted}>
            <bdi>{ccDate(ticket.created_at)}</bdi>
          </span>
          {closed ? (
            <AChip label="Résolu" fill={cc.selection} color={cc.green} height={22} fontSize={12} />
          ) : (
            <AChip label="Ouvert" fill={cc.amberFill} color={cc.amberText} height={22} fontSize={12} />
          )}
        </div>
        <div style={muted}>
          <bdi>{peopleLine(ticket)}</bdi>
        </div>
        <div
          data-testid={`cc-ticket-body-${code}`}
          dir={ownDir(asSent(ticket.body))}
          style={{ ...ccT(14), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
        >
          {asSent(ticket.body)}
        </div>
        {present(answer) ? (
          <div
            data-testid={`cc-ticket-answer-${code}`}
            style={{ background: cc.panel, borderRadius: 10, padding: 10, ...ccT(13) }}
          >
            <bdi>{`Réponse : ${asSent(answer)}`}</bdi>
          </div>
        ) : null}
        {closed ? null : (
          <>
            <label
              htmlFor={fieldId}
              style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden' }}
            >
              Réponse au client
            </label>
            <textarea
              dir={ownDir(typed)}
              id={fieldId}
              data-testid={`cc-answer-${code}`}
              rows={2}
              value={typed}
              placeholder="Réponse au client (il la voit dans « Mes demandes »)"
              onChange={(e) => setTyped(e.target.value)}
              style={{
                boxSizing: 'border-box',
                resize: 'none',
                padding: '8px 10px',
                border: `1.5px solid ${cc.fieldBorder}`,
                borderRadius: 10,
                ...ccT(14),
              }}
            />
            <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
              <ABtn
                label="Répondre"
                kind="outline"
                onTap={text === '' ? undefined : send(false)}
                testId={`cc-reply-${code}`}
              />
              <ABtn
                label="Répondre et résoudre"
                kind="primary"
                onTap={text === '' ? undefined : send(true)}
                testId={`cc-resolve-${code}`}
              />
            </div>
          </>
        )}
      </div>
    </ACard>
  );
}

/** The tickets, one card each in the order received; each card keeps its own typed answer. */
export function TicketsView({ tickets, onAnswer }: { tickets: CcMap[]; onAnswer: AnswerTicket }) {
  if (tickets.length === 0) return <CcEmpty text="Aucun ticket." />;
  // The position is used as key only for a ticket without an id.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {tickets.map((t, i) => (
        // A card belongs to its ticket, so typed text never moves to another one on reload.
        <TicketCard key={present(t.id) ? asSent(t.id) : `#${i}`} ticket={t} onAnswer={onAnswer} />
      ))}
    </div>
  );
}

/**
 * Null stands for all tickets, and is passed to the service as it is.
 */
type Filter = 'open' | 'closed' | null;

/** The support desk: clients' reports, answered with or without closing them; every 60 s. */
export function LiveTicketsScreen() {
  // The desk opens on the tickets still waiting. The filter is also the loader's key, so a change
  // of tab mounts a new loader and drops the cards of the former list together with their drafts.
  const [filter, setFilter] = useState<Filter>('open');
  const state = useAppStateRead();
  const ctx = useNContext();

  // The ticket request is started first, as an argument, and withSidebarCounts receives its
  // promise along with the live service. The builder gets the loader's own reload function, which
  // the answer handler uses to refresh this same list.
  return (
    <AdminShell
      title="Support · tickets"
      subtitle="Signalements des clients · rappeler sous 24 h, le rider est entendu avant toute décision"
      route="/admin/tickets"
      body={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <div
            style={{
              display: 'flex',
              flexWrap: 'wrap',
              justifyContent: 'space-between',
              alignItems: 'center',
              gap: 10,
            }}
          >
            <ATabs<Filter>
              tabs={[
                { value: 'open', label: 'Ouverts', testId: 'cc-tickets-open' },
                { value: 'closed', label: 'Résolus', testId: 'cc-tickets-closed' },
                { value: null, label: 'Tous', testId: 'cc-tickets-all' },
              ]}
              value={filter}
              onChanged={setFilter}
            />
            <ComingSoonBtn label="Ouvrir un litige" missing="disputes / fairness_* pas encore construits" />
          </div>
          <LiveLoader
            key={filter ?? 'all'}
            every={60_000}
            load={(live) => withSidebarCounts(live, live.staffTickets(filter))}
            builder={(tickets: CcMap[], reload) => (
              <TicketsView
                tickets={tickets}
                onAnswer={async (id, answer, close) => {
                  // Read at the moment of sending and not at render, then kept in a constant so
                  // that the check below and the call use the same service.
                  const live = state.live;
                  // Without a live service nothing is sent and the draft stays in its card.
                  if (!live) return;
                  // The call is passed as a function so that liveRun starts it and reports whether
                  // it succeeded.
                  const ok = await liveRun(ctx, () => live.staffAnswerTicket(id, answer, close));
                  // A failed send skips the reload, leaving the list as it was. After a success
                  // the reload is awaited, so the handler's promise settles only once the refresh
                  // has finished.
                  if (ok) await reload();
                }}
              />
            )}
          />
        </div>
      }
    />
  );
}
