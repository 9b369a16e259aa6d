/** The rider's book of clients: count, search, filters, one row per client with balance and figures. */

import { Bidi, ZorvaButton, ZorvaIcon, ZorvaIconButton, ZorvaIcons, ZorvaTap } from '@zorva/ui';
import { type CSSProperties, memo, useRef } from 'react';
import { NUnbroken } from '../../components/n-unbroken';
import { filterSearchKeys } from '../../core/enter-keys';
import { frNoun } from '../../core/formats';
import { useKeptListPlace, useKeptState } from '../../core/kept-state';
import { ownDir } from '../../core/mixed-runs';
import { useNavigator } from '../../core/navigator';
import type { RiderClient } from '../../data/rider-records';
import { useAppState, useAppStateRead } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { RPills } from '../kit/r-controls';
import { RTopBar } from '../kit/r-headers';
import { RInitial } from '../kit/r-rows';
import { dh, dhSigned, RL, rs, useRCtx } from '../kit/rider-lang';
import { openActiveOrder } from '../layer/rider-nav';
import { RiderPage } from '../layer/rider-page';
import {
  type BookFilter,
  balanceOf,
  bookFilterOf,
  bookFilters,
  clientName,
  habitLine,
  statsLine,
  visibleClients,
} from './book-parts';

const peopleIcon = ZorvaIcons.users;
/**
 * Two strokes in one SVG path: the body from y 8 down to y 20, then the handle, an arc of radius 3
 * between x 9 and x 15.
 */
const bagIcon = 'M5 8h14l-1 12H6z M9 8V6a3 3 0 0 1 6 0v2';

/** A client's balance as a pill: green when the rider holds money for the client, amber when owed. */
export function BalanceTag({ amount }: { amount: number }) {
  const c = useRCtx();
  // A settled balance draws no pill at all. Kept change of 6 against a debt of 6 arrives here as
  // 0.
  if (amount === 0) return null;
  // The amount is kept change minus debt, so its sign picks both the colours and the format: a
  // debt of 8 with nothing kept is -8, amber and written by dhSigned, while 12 kept with no debt
  // is 12, green and written by dh.
  const owed = amount < 0;
  return (
    <span
      data-testid="client-balance-tag"
      style={{
        ...rs(c, 12, { w: 700, color: owed ? '#8A5A00' : '#1A7340' }),
        background: owed ? '#FFF3D1' : '#E3F1E8',
        borderRadius: 10,
        padding: '3px 8px',
        whiteSpace: 'nowrap',
        flex: 'none',
      }}
    >
      {owed ? dhSigned(amount) : dh(amount)}
    </span>
  );
}

/**
 * The pill of a client's open order in the redesigned book. What it writes comes from its props;
 * the app state is used only inside the tap, to choose which job to open. It sits beside the row's
 * own tap area rather than inside it, so the two targets stay separate.
 */
function OpenOrderPill({ orderId, orderNo, rl }: { orderId: string | null; orderNo: string; rl: RL }) {
  const c = useRCtx();
  const state = useAppStateRead();
  const nav = useNavigator();
  // Isolated left-to-right so that the # stays in front of the number inside a Darija label.
  const no = Bidi.ltr(`#${orderNo}`);
  return (
    <ZorvaTap
      testId="v2-client-open-order"
      semanticLabel={`${rl.l('طلبية #', 'Commande #')}${orderNo}${rl.l(' مفتوحة', ' en cours')}`}
      onTap={() => {
        // The pill leads to the step of that order's delivery job.
        if (state.live && orderId && state.job?.orderId !== orderId) state.resumeJob(orderId);
        // Must come after the switch above, which asks for this order's job first. The switch is
        // skipped without a live session, without an order id, or when the current job is already
        // this order's; then this call alone runs.
        return openActiveOrder(state, nav);
      }}
    >
      <span
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 4,
          border: `2px solid ${c.p.accent}`,
          background: 'rgba(255, 74, 28, 0.08)',
          borderRadius: 12,
          padding: '2px 8px',
          ...rs(c, 12, { w: 700 }),
          whiteSpace: 'nowrap',
        }}
      >
        <ZorvaIcon icon={bagIcon} size={14} color={c.p.ink} />
        {rl.l('مفتوحة', 'En cours')} {no}
      </span>
    </ZorvaTap>
  );
}

/** What one row of the book shows, as plain values, so that a row whose values stay is not drawn again. */
interface RowFacts {
  /**
   * Serves as the route argument of the client's file and as the row's mark in the kept list,
   * besides its test id.
   */
  clientId: string;
  /**
   * The language travels as a flag, not as an RL object: the book makes a new RL on every draw,
   * and a new object would defeat the row's comparison each time.
   */
  fr: boolean;
  /**
   * Already passed through clientName, so a phone number standing in for a name arrives as the
   * generic word.
   */
  name: string;
  initial: string;
  /**
   * Shows as a green tick after the name, and only when the row is live as well.
   */
  onApp: boolean;
  /**
   * Whether a session exists, not the session itself; it also chooses between the two-line layout
   * and the single habit line.
   */
  live: boolean;
  /** The figures line (live) or the habit line (sample book). */
  line: string;
  /** The note or the zone under the figures; empty when none or in the sample book. */
  under: string;
  /**
   * Signed as balanceOf gives it: above 0 is held for the client, below 0 is owed by the client.
   */
  balance: number;
  /**
   * True in the redesign, where each row is a bordered card; otherwise rows are flat and parted by
   * a top line.
   */
  card: boolean;
  /**
   * Drops the top line of the first flat row. It follows the position after filtering, so a new
   * filter can change it for a client whose record is the same. Cards ignore its value.
   */
  first: boolean;
  openOrderId: string | null;
  /**
   * Decides whether the pill is drawn; null means no open order was found. The id beside it is
   * used only by the pill's tap.
   */
  openOrderNo: string | null;
}

/**
 * Flattens a client and the state around it into the props of one row. It runs for every shown
 * client on each draw of the book, and the memo on ClientRow then compares the results field by
 * field. Every field must therefore stay a string, boolean, number or null: an object or a
 * function made here would differ each time and redraw the whole list.
 */
function rowFacts(rl: RL, state: AppState, client: RiderClient, first: boolean): RowFacts {
  const live = state.live !== null;
  // A missing note, or one of blanks only, gives way to the client's zone in the line under the
  // figures.
  const note = state.clientNotes.get(client.clientId);
  // The classic design never looks for an open order, so both order fields end up null there and
  // no pill appears. The comparison uses the stored name, not the one clientName displays.
  const open = state.redesignV2 ? state.activeOrders.find((o) => o.clientName === client.name) : undefined;
  // When one client's debt goes from 0 to 8, only that row's balance changes, from 0 to -8. The
  // other rows get equal values from their new records and are skipped.
  return {
    clientId: client.clientId,
    fr: rl.fr,
    name: clientName(rl, client),
    initial: rl.d(client.initial),
    onApp: client.onApp,
    live,
    line: live ? statsLine(rl, state, client) : habitLine(rl, state, client),
    under: live ? (note !== undefined && note.trim() !== '' ? rl.d(note) : rl.d(client.zone)) : '',
    balance: balanceOf(state, client),
    card: state.redesignV2,
    first,
    openOrderId: open ? open.orderId : null,
    openOrderNo: open ? open.no : null,
  };
}

// A row out of sight is neither laid out nor painted until it scrolls near: a book of hundreds of
// clients opens and filters at the cost of the rows on screen. Its height is the one it last had.
const rowFrame: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 66px',
};

/**
 * One client of the book. The book redraws on every change of the app state (a refresh every few
 * seconds); a book of hundreds of clients then redraws only the rows whose values changed.
 */
const ClientRow = memo(function ClientRow(row: RowFacts) {
  const nav = useNavigator();
  const c = useRCtx();
  // Rebuilt from the flag inside the row, so the object never passes through the compared props.
  const rl = new RL(row.fr);
  const { card } = row;
  return (
    <div style={rowFrame} data-kept-row={row.clientId}>
      <ZorvaTap
        semanticLabel={row.name}
        testId={`client-row-${row.clientId}`}
        onTap={() => nav.push('/rider/client', row.clientId)}
        style={{ display: 'flex', flex: 1, minWidth: 0 }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            width: '100%',
            padding: card ? 12 : '10px 0',
            boxSizing: 'border-box',
            ...(card
              ? { border: `1px solid ${c.p.line}`, borderRadius: 18, background: c.p.surface }
              : { borderTop: row.first ? undefined : `1px solid ${c.p.line}` }),
          }}
        >
          <RInitial letter={row.initial} size={42} color="#FFF3D1" textColor="#12151F" />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              {/* In its own direction, so that "Said B." keeps its full stop at its end and a long
                  Latin name is cut at its end in a Darija row. */}
              <span
                dir="auto"
                style={{ ...rs(c, 15, { w: 700 }), overflow: 'hidden', textOverflow: 'ellipsis' }}
              >
                {row.name}
              </span>
              {row.live && row.onApp ? (
                <span
                  role="img"
                  aria-label={rl.l('على التطبيق', 'Sur l’application')}
                  style={{ display: 'flex' }}
                >
                  <ZorvaIcon icon={ZorvaIcons.check} size={14} strokeWidth={2.6} color="#1A7340" />
                </span>
              ) : null}
            </div>
            {row.live ? (
              <>
                <div data-testid={`client-stats-${row.clientId}`} style={rs(c, 13, { color: c.p.inkMuted })}>
                  <NUnbroken text={row.line} />
                </div>
                {row.under !== '' ? (
                  <div
                    style={{
                      ...rs(c, 13, { color: c.p.inkMuted }),
                      whiteSpace: 'nowrap',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                    }}
                  >
                    {row.under}
                  </div>
                ) : null}
              </>
            ) : (
              <div style={rs(c, 13, { color: c.p.inkMuted })}>{row.line}</div>
            )}
          </div>
          <BalanceTag amount={row.balance} />
        </div>
      </ZorvaTap>
      {row.openOrderNo !== null ? (
        <OpenOrderPill orderId={row.openOrderId} orderNo={row.openOrderNo} rl={rl} />
      ) : null}
    </div>
  );
});

/**
 * Draws the book from the app state plus two kept values, the filter and the search text. Each
 * change of any of them draws the screen again, and the visible rows are worked out afresh rather
 * than stored. The filter prop comes from the route: "empty" asks for the empty-book page, a known
 * filter name gives the starting filter, and anything else starts on all clients.
 */
export function ClientBookScreen({ filter: initial }: { filter: string }) {
  const state = useAppState();
  const nav = useNavigator();
  const c = useRCtx();
  const rl = new RL(state.riderFr);
  // The route's argument only supplies the starting value, made by bookFilterOf; after that the
  // pills set the filter.
  const [filter, setFilter] = useKeptState<BookFilter>('filter', () => bookFilterOf(initial));
  const [search, setSearch] = useKeptState('search', '');
  const title = rl.l('الكليان ديالي', 'Mes clients');
  // Back from a client's file, the book shows the rows it showed when he was tapped.
  const list = useRef<HTMLDivElement>(null);
  // The empty-book page gets an empty array, so the hook below has a length to work with on both
  // paths.
  const shown = initial === 'empty' ? [] : visibleClients(rl, state, filter, search);
  // Has to stay above the early return: React needs the same hooks in the same order on every
  // draw. The ref is null whenever the list is not drawn, as on the empty-book page or when no
  // client matches.
  useKeptListPlace(list, shown.length);

  // Only the route's argument leads here, not the number of clients. A live rider with no clients
  // passes on to the normal page and sees the "none found" block under the search and the filters.
  if (initial === 'empty') {
    return (
      <RiderPage mode="workDay" tab="clients" header={<RTopBar title={title} />} testId="clients">
        <div
          data-testid="clients-empty-book"
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
            padding: '40px 12px',
            gap: 10,
          }}
        >
          <ZorvaIcon icon={peopleIcon} size={44} color={c.p.inkMuted} />
          <div style={rs(c, 18, { w: 700 })}>{rl.l('باقي ما عندك حتى كليان', 'Pas encore de client')}</div>
          <div style={{ ...rs(c, 14, { color: c.p.inkMuted }), whiteSpace: 'pre-line' }}>
            {rl.l(
              'ورّي الكود ديالك للناس ديال الحومة.\nكل كليان كيوافق، كيولّي ديالك.',
              'Montrez votre code aux gens du quartier.\nChaque client qui accepte devient le vôtre.',
            )}
          </div>
          <ZorvaButton
            label={rl.l('ورّي الكود ديالي', 'Montrer mon code')}
            kind="primary"
            size="work"
            icon={ZorvaIcons.qr}
            expand={false}
            testId="clients-show-code"
            onPressed={() => nav.push('/rider/invite')}
          />
        </div>
      </RiderPage>
    );
  }

  // Counts the whole book, whatever the filter and search hide: with two clients and one of them
  // filtered out, the subtitle still says 2. Without a session the figure is a fixed 38 and does
  // not depend on the rows listed.
  const count = state.live ? state.clients.length : 38;
  // The code button is in the header of both designs. The elements go into an array, so each
  // carries a key.
  const actions = [
    <ZorvaIconButton
      key="code"
      icon={ZorvaIcons.qr}
      semanticLabel={rl.l('الكود ديالي', 'Mon code')}
      testId="clients-my-code"
      onTap={() => nav.push('/rider/invite')}
    />,
  ];
  // The redesign adds new clients from the header and the classic design from the round button
  // below, so a page shows one of the two, and both lead to the same route.
  if (state.redesignV2) {
    actions.push(
      <ZorvaTap
        key="new"
        testId="clients-new"
        semanticLabel={rl.l('كليان جديد', 'Nouveau client')}
        onTap={() => nav.push('/rider/clients/add')}
      >
        <span
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 6,
            background: '#12151F',
            borderRadius: 20,
            padding: '8px 12px',
            ...rs(c, 13, { w: 700, color: '#FFFFFF' }),
            whiteSpace: 'nowrap',
          }}
        >
          <ZorvaIcon icon={ZorvaIcons.plus} size={16} color="#FFFFFF" />
          {rl.l('كليان جديد', 'Nouveau client')}
        </span>
      </ZorvaTap>,
    );
  }
  // The number is isolated left-to-right, and the noun brings its own leading space and its
  // plural: 2 gives "2 clients · tous consentants".
  const header = (
    <RTopBar
      title={title}
      subtitle={`${Bidi.ltr(String(count))}${rl.l(' كليان · كلهم موافقين', frNoun(count, ' client · tous consentants', ' clients · tous consentants'))}`}
      actions={actions}
    />
  );
  // Undefined in the redesign, which draws nothing. In the classic design the button sticks 8 px
  // above the bottom edge while the list scrolls. The list's 72 px of bottom padding is more than
  // the button's 56 px plus those 8, which leaves the last row room to scroll clear of it.
  const fab = state.redesignV2 ? undefined : (
    <div style={{ position: 'sticky', bottom: 8, alignSelf: 'flex-start', marginTop: 'auto' }}>
      <ZorvaTap
        testId="clients-add"
        semanticLabel={rl.l('زيد كليان', 'Ajouter un client')}
        onTap={() => nav.push('/rider/clients/add')}
      >
        <span
          style={{
            width: 56,
            height: 56,
            borderRadius: '50%',
            background: '#12151F',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ZorvaIcon icon={ZorvaIcons.plus} size={26} color="#FFFFFF" />
        </span>
      </ZorvaTap>
    </div>
  );
  // Typing or choosing a pill sets a kept value, and the next draw filters the rows again with
  // both conditions. The "none found" block replaces the list for an empty book as well as for a
  // search without a match. Rows are keyed by client id, so a client that stays visible keeps its
  // row when others disappear around it.
  return (
    <RiderPage mode="workDay" tab="clients" header={header} testId="clients">
      <label
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          border: `1px solid ${c.p.line}`,
          borderRadius: 14,
          padding: '0 12px',
          minHeight: 48,
          background: c.p.surface,
        }}
      >
        <ZorvaIcon icon={ZorvaIcons.search} size={20} color={c.p.inkMuted} />
        <input
          data-testid="clients-search"
          {...filterSearchKeys}
          value={search}
          dir={ownDir(search)}
          placeholder={rl.l('قلّب بالسمية ولا الحي', 'Chercher par nom ou quartier')}
          aria-label={rl.l('قلّب بالسمية ولا الحي', 'Chercher par nom ou quartier')}
          onChange={(e) => setSearch(e.target.value)}
          style={{
            ...rs(c, 15),
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
          }}
        />
      </label>
      <RPills
        testId="clients-filters"
        values={bookFilters}
        selected={filter}
        onSelect={setFilter}
        label={(f) =>
          ({
            all: rl.l('الكل', 'Tous'),
            regular: rl.l('منتظمين', 'Réguliers'),
            balance: rl.l('عندهم رصيد', 'Avec solde'),
            new: rl.l('جداد', 'Nouveaux'),
          })[f]
        }
      />
      {shown.length === 0 ? (
        <div
          data-testid="clients-none"
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
            padding: '36px 12px',
            gap: 8,
          }}
        >
          <ZorvaIcon icon={ZorvaIcons.search} size={40} color={c.p.inkMuted} />
          <div style={rs(c, 17, { w: 700 })}>{rl.l('ما لقينا حتى كليان', 'Aucun client trouvé')}</div>
          <div style={rs(c, 14, { color: c.p.inkMuted })}>
            {rl.l('جرّب سمية أخرى.', 'Essayez un autre nom.')}
          </div>
        </div>
      ) : (
        <div
          ref={list}
          data-testid="clients-list"
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: state.redesignV2 ? 10 : 0,
            paddingBottom: 72,
          }}
        >
          {shown.map((client, i) => (
            <ClientRow key={client.clientId} {...rowFacts(rl, state, client, i === 0)} />
          ))}
        </div>
      )}
      {fab}
    </RiderPage>
  );
}
