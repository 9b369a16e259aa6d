import { useEffect } from 'react';
import type { NavEntry } from '../core/navigator';
import { whenFirstFrameDrawn } from '../core/when-idle';
import { loadJobCalls } from '../live/rider/rider-job-calls';
import { lazyPages, preloadScreen } from '../routes/lazy-pages';
import { textArg } from '../routes/route-args';
import type { RouteRows } from '../routes/route-rows';
import { tableRowsOf } from '../routes/table-rows';
import { withOrderLogic } from './order-pages';
import { loadRiderTable, riderTable } from './table-load';
import { loadHomeAlertsForStart } from './v2/home/home-alerts';
import { RiderHomeEntry } from './v2/home/rider-home';

const table = riderTable;

/** The names of the rows past the home, under "/rider/" (the table's rows, each once). */
export const tableRowNames: readonly string[] = `
  start-check offer pickup prices receipt to-client bill cash done problem two-orders handover
  lock welcome phone otp consent onboard/welcome onboard/node1 profile-setup verify
  onboard/node1-done onboard/tips onboard/zone onboard/papers terms waiting avatar/camera locker
  outfit badges emotes kit phone-order order/repeat-sent order/speak help settings prayer
  notifications language safety rest circle circle/order circle/members circle/challenges
  circle/versus wall wall/post wall/report inbox thread handover/done call/incoming call/three-way
  circle/chat dm road road/unlocked me profile card tutorials avatar avatar/editor close-cash
  cash-closed settlement monday circle/settlements earnings money/week money/shares
  money/transaction money/how balances client-money price-settings clients client clients/add
  import invite network file complaint decision join-circle avatar/building order/voice order/list
  order/photo order/manual order/shop order/address order/summary level game/missions mission
  moment skills achievements season/track shop stars perks collect drop league league/how
  league/contest
`
  .trim()
  .split(/\s+/)
  .map((name) => `/rider/${name}`);

// A start that opens the home on a banner (offline, deliveries kept to send) brings its code at once.
loadHomeAlertsForStart();

const pageSet = lazyPages();
const laterRows = lazyPages();

/** The rider's not-open page, drawn by the route gates before any row. */
const RiderNotYetScreen = withOrderLogic(pageSet).page(
  'RiderNotYetScreen',
  () => import('./layer/rider-not-yet-screen'),
);
const RiderHome = pageSet.page('RiderHome', () => import('./home/rider-home'));

/** Every page of the rider's own rows. */
export const preloadRiderPages = (): Promise<void> =>
  Promise.all([pageSet.preload(), laterRows.preload(), table().then((m) => m.preloadTablePages())]).then(
    () => undefined,
  );

/** The page of a rider service that is not open yet. */
export const riderNotYetPage = () => <RiderNotYetScreen />;

/** A row past the first screen, drawn from the table once it is in (`tableRowsOf`). */
const tableRow = tableRowsOf(laterRows, table);

/**
 * The home, which brings the rows past it and the rider's backend operations once its first frame is
 * drawn and the phone is idle.
 */
function HomeRow({ arg }: { arg: unknown }) {
  useEffect(
    () =>
      whenFirstFrameDrawn(() => {
        loadRiderTable();
        loadJobCalls();
      }),
    [],
  );
  // The first design's home is handed as a function, so that only a phone that shows it loads it.
  return <RiderHomeEntry classic={() => <RiderHome variant={textArg(arg)} />} />;
}

/** The rider's rows of the route table (names under "/rider/"). */
export const riderRoutes: RouteRows = [
  ['/rider/home', (arg) => <HomeRow arg={arg} />],
  ['/rider/tutorial', () => <RiderHome variant="tutorial" />],
  ...tableRowNames.map((name): RouteRows[number] => [name, tableRow(name)]),
];

/**
 * Resolves once the code of the rider page a route draws is in (at once for a name of no rider
 * page), so that what lies over the page can wait for it.
 */
export async function riderPageLoaded(name: string, arg?: unknown): Promise<void> {
  try {
    if (tableRowNames.includes(name)) {
      await (await table()).preloadRow(name, arg);
      return;
    }
    const row = riderRoutes.find(([n]) => n === name)?.[1];
    if (row) await preloadScreen(row(arg, { id: -1, name, arg, build: null } as unknown as NavEntry));
  } catch {
    // Drawing the page tries again.
  }
}
