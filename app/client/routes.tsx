import { loadOnce } from '../core/load-once';
import { afterFirstScreen } from '../live/start-gate';
import { ClientDirection } from '../routes/client-direction';
import { lazyPages } from '../routes/lazy-pages';
import { intArg, textArgOr } from '../routes/route-args';
import type { RouteRows } from '../routes/route-rows';
import { tableRowsOf } from '../routes/table-rows';
import { useAppState } from '../state/app-scope';
import { withOrderCalls } from './past-home-pages';
import { KShell, preloadShellTabs } from './shell/shell';

/**
 * The rows past the shell, which come once the start has drawn its first screen, with the first of
 * their pages, or with a row's preload, whichever is first: the shell draws its first frame without
 * them.
 */
const table = loadOnce(() => import('./route-table'));

// These rows load before a client's home is drawn, or after the welcome, which is drawn without
// them: either way the table waits for that first screen. A failure waits for the next need.
void afterFirstScreen().then(() => table().catch(() => undefined));

/** The names of the rows past the shell, under "/client/" (the table's rows, each once). */
export const tableRowNames: readonly string[] = `
  addresses rider carnet account/name search shop help help/article report tickets
  notifications/settings privacy delete code invite phone join otp name terms first-address address
  addresses/edit track order compose order-sent speak list voice where order-address confirm
  small-basket sent accepted buying kelto on-the-way check delivered me money year profile history
  my-rider milestone good-deed speak-v00 whatsapp dispute-report dispute-status riad-invite
`
  .trim()
  .split(/\s+/)
  .map((name) => `/client/${name}`);

const pageSet = lazyPages();
const laterRows = lazyPages();

/** The client's pages drawn from these rows, each loaded on first need with the calls it makes. */
const clientPages = withOrderCalls(pageSet);

/** Every page of the client, the table's included (tests that draw them in turn). */
export const preloadClientPages = (): Promise<void> =>
  Promise.all([clientPages.preload(), laterRows.preload(), table().then((m) => m.preloadTablePages())]).then(
    () => undefined,
  );

// The shell and its Home come with the rows: the client's usual first page, one file less to fetch
// before it. A shell opening on Orders or Account draws that tab in its first frame.
const KShellOnTab = pageSet.page('KShell', () => preloadShellTabs().then(() => ({ KShell })));
const shellOn = (tab: number) => (tab === 0 ? <KShell tab={0} /> : <KShellOnTab tab={tab} />);

/** A row past the first screen, drawn from the table once it is in (`tableRowsOf`). */
const tableRow = tableRowsOf(laterRows, table);

// The order's chat and call stay beside the shell: a rider's call opens its page through these rows,
// and a ringing call should not wait for the table too.
const OrderChatScreen = clientPages.page('OrderChatScreen', () => import('./talk/order-chat-screen'));
const ClientNotYetScreen = clientPages.page('ClientNotYetScreen', () => import('./earlier/not-yet-screen'));

/** The page the gated client names show, whoever opens them. */
export const clientNotYetPage = () => <ClientNotYetScreen />;
const CallScreen = clientPages.page('CallScreen', () => import('./talk/call-screen'));
const LiveThreadScreen = clientPages.page(
  'LiveThreadScreen',
  () => import('../rider/talk/live-thread-screen'),
);
const ThreadScreen = clientPages.page('ThreadScreen', () => import('../rider/talk/thread-screen'));

/**
 * The chat of an order: the rider's live thread for a rider, the client's chat
 * otherwise. Without an order or a live session it is the sample voice-note thread.
 * The route is shared by both roles, so the client's chat gets the client's reading
 * direction here: its toasts and sheets are drawn outside the page and take it from above.
 */
function OrderChatRoute({ arg }: { arg: unknown }) {
  const state = useAppState();
  const orderId = textArgOr(arg, '');
  if (!state.live || orderId === '' || orderId === 'demo') return <ThreadScreen variant="voice" />;
  if (state.live.rider) return <LiveThreadScreen orderId={orderId} />;
  return (
    <ClientDirection>
      <OrderChatScreen orderId={orderId} />
    </ClientDirection>
  );
}

/** The client's rows of the route table (names under "/client/"), and the order's chat and call. */
export const clientRoutes: RouteRows = [
  ['/client/home', (arg) => shellOn(intArg(arg) ?? 0)],
  ['/client/orders', () => shellOn(1)],
  ['/client/account', () => shellOn(2)],
  ['/order/chat', (arg) => <OrderChatRoute arg={arg} />],
  ['/order/call', () => <CallScreen />],
  ...tableRowNames.map((name): RouteRows[number] => [name, tableRow(name)]),
];
