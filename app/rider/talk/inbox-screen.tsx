/*
 * Lists the rider's conversations with tabs, a search and unread badges. The rows come from one of
 * three sources: none when the empty prop is set, the active orders when there is a live session,
 * otherwise fixed samples. The same filter function serves the visible list and the unread counts
 * on the tabs, and the counts leave the search out. Each row carries its own tap action, so the
 * list draws rows and opens pages without knowing their kind. The chosen tab, the search switch
 * and the query are held through useKeptState.
 */
import { Bidi, ZorvaIcon, ZorvaIconButton, ZorvaTap } from '@zorva/ui';
import { firstGrapheme } from '@zorva/ui/first-grapheme';
import type { ReactNode } from 'react';
import { filterSearchKeys } from '../../core/enter-keys';
import { useKeptState } from '../../core/kept-state';
import { ownDir } from '../../core/mixed-runs';
import { useNavigator } from '../../core/navigator';
import { useAppState } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { REmpty } from '../kit/r-empty';
import { RInitial } from '../kit/r-rows';
import { type RL, rs, useRCtx, useRL } from '../kit/rider-lang';
import { RiderPage } from '../layer/rider-page';
import { openActiveOrder } from '../layer/rider-work';
import { rTalkIcons } from './r-talk';

/**
 * "all" is a tab but not a kind of row, which is why InboxRow excludes it.
 */
type Tab = 'all' | 'orders' | 'circle' | 'notices';

/**
 * All texts arrive ready to show, in the rider's language. A null tag draws no label beside the
 * title, an empty time leaves its place blank, and unread shows a badge from 1 up.
 */
export interface InboxRow {
  kind: Exclude<Tab, 'all'>;
  title: string;
  tag: string | null;
  preview: string;
  time: string;
  unread: number;
  leading: ReactNode;
  /** Opens the row's page; the promise settles when that page closes, so a second tap meanwhile is ignored. */
  onTap: () => unknown;
}

/**
 * Each pair is in the order that rl.l expects, Darija then French, because it is spread straight
 * into that call. Typing the record by Tab makes a new tab without a label a type error.
 */
const tabLabels: Readonly<Record<Tab, readonly [darija: string, french: string]>> = {
  all: ['الكل', 'Tout'],
  orders: ['الطلبيات', 'Commandes'],
  circle: ['الدايرة', 'Cercle'],
  notices: ['التنبيهات', 'Avis'],
};

/** The first user-perceived character of a trimmed name; "؟" for a blank one. */
export function initialOf(name: string): string {
  // Works on graphemes because a single visible character can be made of several code units, and
  // charAt(0) would cut it apart. A blank name trims to nothing, and the fallback takes over.
  return firstGrapheme(name.trim()) || '؟';
}

/** The rows that pass the tab and the search; the search reads the title and the preview, in any case. */
export function filterRows<R extends Pick<InboxRow, 'kind' | 'title' | 'preview'>>(
  rows: readonly R[],
  tab: Tab,
  query: string,
): R[] {
  // The query is lowered but not trimmed. Title and preview are searched as one text joined by a
  // space, so a match may run across both: "omar m" finds the title "Omar" with the preview
  // "Message vocal". An empty query lets all rows of the tab through, and the rows keep their
  // order.
  const q = query.toLowerCase();
  return rows.filter(
    (row) =>
      (tab === 'all' || row.kind === tab) &&
      (q === '' || `${row.title} ${row.preview}`.toLowerCase().includes(q)),
  );
}

/**
 * Live rows are all of kind "orders", so the circle and notices tabs stay empty with a live
 * session. Time is blank and unread is 0 for each of them, so they add nothing to the badges. No
 * active orders give an empty list.
 */
function liveRows(state: AppState, rl: RL, open: (orderId: string | null) => unknown): InboxRow[] {
  return state.activeOrders.map((order) => ({
    kind: 'orders',
    title: rl.d(order.clientName),
    tag: `#${order.no}`,
    preview: rl.l('الشات ديال الطلبية', 'Discussion de la commande'),
    time: '',
    unread: 0,
    leading: (
      <RInitial letter={rl.d(initialOf(order.clientName))} size={44} color="#FFF3D1" textColor="#12151F" />
    ),
    // The order id may be null. The caller's open function decides where the tap goes then.
    onTap: () => open(order.orderId),
  }));
}

/**
 * Fixed conversations for use without a live session. Opening is handed in as push, so this
 * function needs neither hooks nor the navigator and can be called after the choice of source.
 */
function sampleRows(rl: RL, push: (name: string, arg?: unknown) => unknown): InboxRow[] {
  // A round icon for rows that aren't about one person. It is hidden from screen readers because
  // the row is already announced by its title.
  const disc = (icon: string, background: string, color: string) => (
    <div
      aria-hidden="true"
      style={{
        width: 44,
        height: 44,
        borderRadius: 22,
        background,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ZorvaIcon icon={icon} size={22} color={color} />
    </div>
  );
  // Same colours and size as the initials of the live rows, so both sources look alike.
  const letter = (l: string) => <RInitial letter={l} size={44} color="#FFF3D1" textColor="#12151F" />;
  return [
    {
      kind: 'orders',
      title: rl.l('سناء', 'Sanaa'),
      tag: '#4823',
      preview: rl.l('واش تقدر تزيد لي جوج دانون؟', 'Vous pouvez ajouter deux yaourts ?'),
      time: '10:31',
      unread: 1,
      leading: letter(rl.l('س', 'S')),
      // The arrow function returns what push gives back. Adding braces without a return would lose
      // the promise that onTap relies on to ignore a second tap.
      onTap: () => push('/rider/thread', 'sanaa'),
    },
    {
      kind: 'circle',
      title: rl.l('دايرة Guéliz', 'Cercle Guéliz'),
      tag: null,
      preview: rl.l('ياسين: أنا خاوي حدا Carrefour', 'Yassine : je suis libre près de Carrefour'),
      time: '10:44',
      unread: 2,
      leading: disc(rTalkIcons.trend, '#2A3366', '#FFFFFF'),
      onTap: () => push('/rider/circle/chat'),
    },
    {
      kind: 'orders',
      title: rl.l('عمر', 'Omar'),
      tag: '#4821',
      preview: rl.l('رسالة صوتية · 0:06', 'Message vocal · 0:06'),
      time: '09:02',
      unread: 0,
      leading: letter(rl.l('ع', 'O')),
      onTap: () => push('/rider/thread', 'voice'),
    },
    {
      kind: 'circle',
      title: rl.l('كريم', 'Karim'),
      tag: null,
      preview: rl.l('نتا: شكرا خويا، الله يخليك', 'Vous : merci mon frère'),
      time: '10:52',
      unread: 0,
      leading: letter(rl.l('ك', 'K')),
      // The id "k" is also the sender key used by the samples of the circle chat.
      onTap: () => push('/rider/dm', 'k'),
    },
    {
      kind: 'notices',
      title: rl.l('الدعم ديال Zorva', 'Support Zorva'),
      tag: null,
      preview: rl.l('المشكل ديال البارح تحلّ', 'Le problème d’hier est réglé'),
      time: rl.l('البارح', 'Hier'),
      unread: 0,
      leading: disc(rTalkIcons.help, '#EFEBE3', '#12151F'),
      onTap: () => push('/rider/help'),
    },
    {
      kind: 'notices',
      title: rl.l('تنبيه', 'Avis'),
      tag: null,
      preview: rl.l(`الحساب ديال سناء ولا ${Bidi.ltr('10 DH')}`, 'Le solde de Sanaa est maintenant de 10 DH'),
      time: '09:21',
      unread: 0,
      leading: disc(rTalkIcons.wallet, '#DDF3E4', '#1A7340'),
      onTap: () => push('/rider/client', 'sanaa'),
    },
  ];
}

/** The rider's conversations: one row per order in hand, tabs by kind and a search. */
export function InboxScreen({ empty = false }: { empty?: boolean }) {
  const state = useAppState();
  const rl = useRL();
  const c = useRCtx();
  const nav = useNavigator();
  const [tab, setTab] = useKeptState<Tab>('tab', 'all');
  const [searching, setSearching] = useKeptState('searching', false);
  const [query, setQuery] = useKeptState('query', '');
  // A wrapper rather than a bare nav.push, so the method is still called on nav when it is handed
  // to sampleRows. It also returns the result for the rows' onTap.
  const push = (name: string, arg?: unknown) => nav.push(name, arg);
  // The order of the tests matters: empty wins over a live session, and a live session wins over
  // the samples. A live row with an order id opens that order's chat, and one without an id goes
  // through openActiveOrder instead.
  const rows: InboxRow[] = empty
    ? []
    : state.live
      ? liveRows(state, rl, (orderId) =>
          orderId ? push('/order/chat', orderId) : openActiveOrder(state, nav),
        )
      : sampleRows(rl, push);
  // The empty inbox also leaves out the notices tab, just as it leaves out the search button.
  const tabs: Tab[] = empty ? ['all', 'orders', 'circle'] : ['all', 'orders', 'circle', 'notices'];
  // Derived on each render from the rows, the tab and the query. Keeping it in state would let it
  // fall behind when the orders change.
  const shown = filterRows(rows, tab, query);

  // The empty message depends on the filtered rows, so it appears both for an inbox without rows
  // and for a search that finds nothing. Row keys join kind, title and tag; a row without a tag
  // uses its position instead, so its key can change as the filter moves it. Rows without unread
  // messages get a spacer 20 px high, the height of a badge, so the time stays at the same level
  // in all rows.
  return (
    <RiderPage
      tab="home"
      testId="inbox-screen"
      header={
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: 10,
            padding: '12px 16px 8px',
            flex: 'none',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <h1 style={{ ...rs(c, 24, { w: 800 }), margin: 0, flex: 1 }}>{rl.l('الرسائل', 'Messages')}</h1>
            {empty ? null : (
              <ZorvaIconButton
                icon={searching ? rTalkIcons.close : rTalkIcons.search}
                semanticLabel={rl.l('قلّب', 'Chercher')}
                onTap={() => {
                  // One button both opens and closes the search, and its icon follows the same
                  // flag.
                  setSearching(!searching);
                  // Cleared in both directions. If closing left the query in place, the list would
                  // stay filtered with no field on the page to show why.
                  setQuery('');
                }}
                testId="inbox-search"
              />
            )}
          </div>
          {searching ? (
            <input
              // biome-ignore lint/a11y/noAutofocus: the field opens because the rider asked to search
              autoFocus
              data-testid="inbox-search-field"
              {...filterSearchKeys}
              value={query}
              dir={ownDir(query)}
              placeholder={rl.l('قلّب فالرسائل', 'Chercher dans les messages')}
              aria-label={rl.l('قلّب فالرسائل', 'Chercher dans les messages')}
              onChange={(e) => setQuery(e.target.value)}
              style={{
                ...rs(c, 15),
                height: 44,
                boxSizing: 'border-box',
                borderRadius: 22,
                border: `1px solid ${c.p.line}`,
                background: c.p.surface,
                paddingInline: 16,
                outline: 'none',
              }}
            />
          ) : null}
          <div role="tablist" data-testid="inbox-tabs" style={{ display: 'flex', gap: 8, overflowX: 'auto' }}>
            {tabs.map((key) => {
              // An empty query is passed on purpose, so the badges don't change while the rider
              // types. With the samples, "all" gives 1 + 2 = 3, orders 1, circle 2 and notices 0,
              // and a sum of 0 draws no badge.
              const unread = filterRows(rows, key, '').reduce((sum, row) => sum + row.unread, 0);
              const selected = key === tab;
              // Spreads the pair into the two language arguments. The result is both the visible
              // label and the spoken one.
              const label = rl.l(...tabLabels[key]);
              return (
                <ZorvaTap
                  key={key}
                  role="tab"
                  selected={selected}
                  semanticLabel={label}
                  onTap={() => setTab(key)}
                  minSize={38}
                  testId={`inbox-tab-${key}`}
                >
                  <span
                    style={{
                      display: 'inline-flex',
                      alignItems: 'center',
                      gap: 6,
                      height: 38,
                      boxSizing: 'border-box',
                      paddingInline: 14,
                      borderRadius: 19,
                      // The ink and surface of the palette: dark ink and white by day, turned over at night
                      // so that the chosen tab still stands out of the dark page.
                      background: selected ? c.p.ink : c.p.surface,
                      border: selected ? 'none' : `1px solid ${c.p.line}`,
                      ...rs(c, 14, { w: 600, color: selected ? c.p.surface : c.p.ink }),
                      whiteSpace: 'nowrap',
                    }}
                  >
                    {unread > 0 ? <Badge count={unread} /> : null}
                    {label}
                  </span>
                </ZorvaTap>
              );
            })}
          </div>
        </div>
      }
    >
      {shown.length === 0 ? (
        <REmpty
          icon={rTalkIcons.inbox}
          title={rl.l('ما كاين حتى رسالة', 'Aucun message')}
          text={rl.l(
            'الشات ديال الطلبية كيتحل ملي تقبل طلبية.',
            'La discussion d’une commande s’ouvre quand vous l’acceptez.',
          )}
          testId="inbox-empty"
        />
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          {shown.map((row, i) => (
            <ZorvaTap
              key={`${row.kind}-${row.title}-${row.tag ?? i}`}
              onTap={row.onTap}
              semanticLabel={row.title}
              testId="inbox-row"
            >
              <div
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 12,
                  padding: '12px 16px',
                  borderTop: i === 0 ? 'none' : `1px solid ${c.p.line}`,
                  width: '100%',
                  boxSizing: 'border-box',
                }}
              >
                {row.leading}
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
                    {/* A client's name in its own direction: its punctuation stays at its end, and a
                        long Latin name is cut at its end in a Darija row. */}
                    <span
                      dir="auto"
                      style={{
                        ...rs(c, 15, { w: 700 }),
                        whiteSpace: 'nowrap',
                        overflow: 'hidden',
                        textOverflow: 'ellipsis',
                      }}
                    >
                      {row.title}
                    </span>
                    {row.tag ? (
                      <span
                        style={{
                          ...rs(c, 12, { w: 600, color: c.p.inkMuted }),
                          background: c.p.surfaceAlt,
                          borderRadius: 8,
                          padding: '1px 6px',
                        }}
                      >
                        {Bidi.ltr(row.tag)}
                      </span>
                    ) : null}
                  </div>
                  <div
                    style={{
                      ...rs(c, 13, { color: c.p.inkMuted }),
                      whiteSpace: 'nowrap',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                    }}
                  >
                    {row.preview}
                  </div>
                </div>
                <div
                  style={{
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'flex-end',
                    gap: 4,
                    flex: 'none',
                  }}
                >
                  <span style={rs(c, 12, { color: c.p.inkMuted })}>{row.time}</span>
                  {row.unread >= 1 ? <Badge count={row.unread} /> : <span style={{ height: 20 }} />}
                </div>
              </div>
            </ZorvaTap>
          ))}
        </div>
      )}
    </RiderPage>
  );
}

/**
 * Used by the tabs and the rows, which both check that the count is above zero first, since a 0
 * would be drawn like any other number. The minimum width equals the height, so one digit sits in
 * a circle, and a longer number widens the shape.
 */
function Badge({ count }: { count: number }) {
  const c = useRCtx();
  return (
    <span
      style={{
        minWidth: 20,
        height: 20,
        borderRadius: 10,
        background: '#FF4A1C',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...rs(c, 12, { w: 700, color: '#FFFFFF', height: 1 }),
      }}
    >
      {count}
    </span>
  );
}
