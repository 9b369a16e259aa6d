/*
 * Lets staff search clients and open one client's file, beside the list on a wide screen or as its
 * own page on a narrow one. The search field only changes kept text; Enter or the button asks the
 * loader to reload, and the loader calls back to fetch rows for the text as it is at that moment.
 * Refs carry the current text, the reload function and the running search between renders, so one
 * search runs at a time and a later request is caught up afterwards. Picking a row sets the
 * selection or pushes a page, and both ways draw the same profile view.
 */
import { useRef } from 'react';
import { frNoun } from '../../../core/formats';
import { useKeptState } from '../../../core/kept-state';
import { ownDir } from '../../../core/mixed-runs';
import { useNavigator } from '../../../core/navigator';
import type { LiveSession } from '../../../live/live-session';
import { ABtn } from '../../kit/a-btn';
import { ACard } from '../../kit/a-card';
import { AChip } from '../../kit/a-chip';
import { AFieldBox } from '../../kit/a-dropdown';
import { AMasterDetail } from '../../kit/a-master-detail';
import { type ACol, ATable } from '../../kit/a-table';
import { type CcMap, ccDate, ccNum, ccT, ccText } from '../../kit/cc-formats';
import { CcEmpty } from '../../kit/cc-rows';
import { cc } from '../../kit/console-colors';
import { useIsWide } from '../../kit/screen-width';
import { LiveLoader, type LiveReload } from '../../live/live-loader';
import { AdminShell } from '../../shell/admin-shell';
import { CcPage } from '../cc-page';
import { ClientProfileView } from './client-profile';

const searchIcon = 'M10.5 4a6.5 6.5 0 1 0 0 13a6.5 6.5 0 1 0 0-13z M15.5 15.5L20 20';

/**
 * The cells built for a row in the table below follow this order one for one. Adding, removing or
 * moving a column here means doing the same there, or values end up under the wrong heading.
 */
const cols: readonly ACol[] = [
  { label: 'Client', flex: 2 },
  { label: 'Téléphone', flex: 2 },
  { label: 'Tag', flex: 2 },
  { label: 'Commandes', width: 100 },
  { label: 'Dernière', width: 120 },
];

/** What the search sends: the trimmed query, or none when nothing is typed. */
export function clientsQuery(typed: string): string | null {
  // Text of blanks only is treated like an empty field, so "   " gives null while "  fat " gives
  // "fat". The comparison after a load relies on this too: adding a trailing space does not count
  // as a new search.
  const q = typed.trim();
  return q === '' ? null : q;
}

/**
 * Ids are turned to text so that a numeric id in a row still equals the selected id, which is kept
 * as a string. A missing id becomes the empty string.
 */
const idText = (value: unknown): string =>
  value === null || value === undefined ? '' : typeof value === 'string' ? value : String(value);

/**
 * Missing counts are taken as 0. Three orders with one open give "3 · 1 en cours"; three with none
 * open give just "3".
 */
export function ordersCell(row: CcMap): string {
  const open = ccNum(row.open_orders) ?? 0;
  const orders = ccNum(row.orders) ?? 0;
  return open > 0 ? `${orders} · ${open} en cours` : String(orders);
}

/** The search's rows; the marked row is the first one of the selected client. */
export function ClientsTable({
  rows,
  selected,
  onOpen,
}: {
  rows: CcMap[];
  selected: string | null;
  onOpen: (clientId: string) => void;
}) {
  if (rows.length === 0) return <CcEmpty text="Aucun client." />;
  // The selection outlives a search, so the chosen client may not be among the new rows. findIndex
  // then gives -1, which is passed on as null and marks no row, while the detail side keeps
  // showing that client.
  const marked = selected === null ? -1 : rows.findIndex((r) => idText(r.id) === selected);
  return (
    <ATable
      cols={cols}
      rowHeight={58}
      minWidth={720}
      selected={marked >= 0 ? marked : null}
      onTap={(i) => onOpen(idText(rows[i]?.id))}
      testId="cc-clients-table"
      rowTestId={(i) => `cc-client-row-${idText(rows[i]?.id)}`}
      rows={rows.map((r) => {
        // A missing count is read as 0, and the ticket chip is drawn only above 0, so clients with
        // no open ticket show their name alone.
        const tickets = ccNum(r.open_tickets) ?? 0;
        return [
          <span key="c" style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
            <span
              style={{
                ...ccT(14, { weight: 700 }),
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {ccText(r.first_name) ?? '—'}
            </span>
            {r.deleted === true ? (
              <AChip label="supprimé" fill={cc.line} color={cc.text} height={22} fontSize={11} />
            ) : null}
            {tickets > 0 ? (
              <AChip
                label={`${tickets} ${frNoun(tickets, 'ticket', 'tickets')}`}
                fill={cc.amberFill}
                color={cc.amberText}
                height={22}
                fontSize={11}
              />
            ) : null}
          </span>,
          <span key="p" style={{ ...ccT(13, { color: cc.text }), direction: 'ltr', unicodeBidi: 'isolate' }}>
            {ccText(r.phone) ?? '—'}
          </span>,
          <span key="t" style={ccT(13)}>
            {r.owner_type === 'rider' ? `Client de ${ccText(r.owner_name) ?? '—'}` : 'Client Zorva'}
          </span>,
          <span key="o" style={ccT(13)}>
            {ordersCell(r)}
          </span>,
          <span key="d" style={ccT(13, { color: cc.text })}>
            {ccDate(r.last_order_at, { time: false })}
          </span>,
        ];
      })}
    />
  );
}

/** The call centre's client search: a list and, on a wide screen, the chosen client's file beside it. */
export function LiveClientsScreen({ initialQuery }: { initialQuery: string | null }) {
  const [typed, setTyped] = useKeptState('typed', initialQuery ?? '');
  // Refreshed on each render so that a load started later, even through a function made by an
  // earlier render, reads the field's present text and not the text captured back then.
  const typedNow = useRef(typed);
  typedNow.current = typed;
  const [selected, setSelected] = useKeptState<string | null>('selected', null);
  // Filled in through the loader's reloadRef. Until the loader has set it, a search does nothing,
  // because the call is optional.
  const reloadList = useRef<LiveReload | null>(null);
  const wide = useIsWide();
  const nav = useNavigator();

  // The list loads one search at a time. A search asked for while one runs is not lost: once that
  // answer is in, the list is asked again when the field no longer says what was sent, so the rows
  // shown are always those of the last search asked for.
  const running = useRef<{ sent: string | null; again: boolean } | null>(null);
  // While a load runs this only leaves a mark, however often it is called. Three presses of Enter
  // during one load therefore lead to at most one more load, made with the text the field holds by
  // then.
  const search = () => {
    if (running.current) running.current.again = true;
    else void reloadList.current?.();
  };
  const loadClients = async (live: LiveSession) => {
    // The field is read when the load starts, not when it was typed.
    const load = { sent: clientsQuery(typedNow.current), again: false };
    // The same object is kept in the local variable, so a mark set through the ref while the
    // request is out can still be read after the ref has been cleared.
    running.current = load;
    try {
      // The await matters: returning the bare promise would run the finally block at once,
      // clearing the running mark before the answer is in.
      return await live.staffClients(load.sent);
    } finally {
      // Cleared after a failure as well as a success, otherwise later searches would only be
      // marked and never sent. If "fat" was sent and the field says "ahmed" when asked again, a
      // second load follows; if it still says "fat", none does.
      running.current = null;
      // After the loader has taken this answer and is free for the next one.
      if (load.again && clientsQuery(typedNow.current) !== load.sent) setTimeout(search, 0);
    }
  };
  // The width is judged at the moment of the tap. On a narrow screen the selection is left alone
  // and the id travels as the page's argument.
  const open = (id: string) => {
    if (wide) setSelected(id);
    else void nav.push('/admin/client', id);
  };

  // The detail loader is keyed by the selected id, so choosing another client mounts a fresh
  // loader that fetches that client instead of keeping the previous one's answer.
  return (
    <AdminShell
      title="Clients"
      subtitle="Propriété, consentements, commandes et tickets · numéros masqués"
      route="/admin/clients"
      body={
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 12 }}>
          <div style={{ display: 'flex', gap: 10 }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <AFieldBox>
                <input
                  data-testid="cc-clients-search"
                  aria-label="Chercher un client"
                  value={typed}
                  dir={ownDir(typed)}
                  placeholder="Prénom, ou 4 derniers chiffres du numéro"
                  onChange={(e) => setTyped(e.target.value)}
                  enterKeyHint="search"
                  onKeyDown={(e) => {
                    // An Enter that only confirms text in an input method's composition must not
                    // search, as the word is not finished yet.
                    if (e.key === 'Enter' && !e.nativeEvent.isComposing) search();
                  }}
                  style={{
                    flex: 1,
                    minWidth: 0,
                    border: 'none',
                    outline: 'none',
                    background: 'transparent',
                    ...ccT(14),
                  }}
                />
              </AFieldBox>
            </div>
            <ABtn label="Chercher" kind="outline" icon={searchIcon} onTap={search} testId="cc-clients-go" />
          </div>
          <LiveLoader
            reloadRef={reloadList}
            load={loadClients}
            builder={(rows: CcMap[]) => (
              <AMasterDetail
                detailWidth={372}
                master={<ClientsTable rows={rows} selected={selected} onOpen={open} />}
                detail={
                  selected === null ? undefined : (
                    <LiveLoader
                      key={selected}
                      load={(live: LiveSession) => live.staffClient(selected)}
                      builder={(profile: CcMap) => <ClientProfileView profile={profile} />}
                    />
                  )
                }
              />
            )}
          />
        </div>
      }
    />
  );
}

/** One client's file as a page of its own (narrow screens). */
export function LiveClientScreen({ clientId }: { clientId: string }) {
  // Loads by the id it was given and keeps no selection of its own, so going back leaves the
  // list's state untouched.
  return (
    <CcPage
      title="Profil client"
      subtitle="Propriété, consentements, commandes"
      route="/admin/clients"
      load={(live) => live.staffClient(clientId)}
      builder={(profile) => (
        <ACard>
          <ClientProfileView profile={profile} />
        </ACard>
      )}
    />
  );
}
