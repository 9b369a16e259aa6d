/*
 * Loads and shows the staff's orders as a live board, a follow-up list or a history, with a rider
 * filter and counts. The screen keeps the chosen view and rider; the loader fetches the view's
 * rows and passes them to the body, which narrows them and draws a board or a list. Options are
 * taken from all loaded rows, while the counts and the orders drawn come from the filtered ones.
 * When the chosen rider is missing from a new load, the body reports it upwards and the screen
 * returns to all riders.
 */
import { useEffect, useRef, useState } from 'react';
import { useNContext } from '../../components/n-context';
import { frNoun } from '../../core/formats';
import { useKeptState } from '../../core/kept-state';
import { NText } from '../../core/n-text';
import type { LiveSession } from '../../live/live-session';
import { useAppState } from '../../state/app-scope';
import { ABtn } from '../kit/a-btn';
import { ACard } from '../kit/a-card';
import { ADropdown } from '../kit/a-dropdown';
import { ATabs } from '../kit/a-tabs';
import { type CcMap, ccT } from '../kit/cc-formats';
import { cc } from '../kit/console-colors';
import { AdminShell } from '../shell/admin-shell';
import { LiveLoader, type LiveReload, retryIcon } from './live-loader';
import { OpsMapCard } from './ops-map-card';
import { openLiveOrder } from './order-detail';
import { OrderRow } from './order-row';
import { Board } from './orders-board';
import { withSidebarCounts } from './sidebar-counts';

export type OrdersView = 'board' | 'problems' | 'history';

/**
 * Serves both as the label shown and as the value meaning "no filter", so code compares with this
 * constant instead of keeping a separate null state.
 */
export const allRiders = 'Tous les livreurs';

const viewTabs: readonly { value: OrdersView; label: string }[] = [
  { value: 'board', label: 'En cours et du jour' },
  { value: 'problems', label: 'À suivre' },
  { value: 'history', label: 'Historique' },
];

/** The orders of a view: the open ones and today's finished ones on the board. */
export async function loadOrders(live: LiveSession, view: OrdersView): Promise<CcMap[]> {
  if (view === 'problems') return live.staffOrders('problems', { limit: 200 });
  if (view === 'history') return live.staffOrders('recent', { limit: 300 });
  // The open orders are fetched first, and the second call waits for them. An order closing in
  // between is then in both answers and can be merged; in the reverse order it would be dropped as
  // unfinished from the first and be absent from the second.
  const open = await live.staffOrders('open', { limit: 200 });
  const today = await live.staffOrders('today', { limit: 200 });
  // Unfinished rows of the day are left out because the open scope already covers them.
  const finished = today.filter((o) => o.status === 'completed' || o.status === 'cancelled');
  // An order that closed between the two calls comes back in both: its finished row is the newer one,
  // so it is shown once, as finished, and counted once.
  const closed = new Set<unknown>(finished.map((o) => o.id).filter((id) => id !== null && id !== undefined));
  return [...open.filter((o) => !closed.has(o.id)), ...finished];
}

/** The rider filter's options: all riders, then every rider of the loaded rows in text order. */
export function riderOptions(rows: readonly CcMap[]): string[] {
  const names = new Set<string>();
  for (const row of rows) {
    if (row.rider_name !== null && row.rider_name !== undefined) names.add(String(row.rider_name));
  }
  // Plain comparison goes by character code, not by French rules, so "Zineb" comes before
  // "Élodie".
  return [allRiders, ...[...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))];
}

/** The rows a page shows: shared ones only on the shared page, then the chosen rider's. */
export function filterOrders(rows: readonly CcMap[], shared: boolean, rider: string): CcMap[] {
  // A row without a rider compares as empty text, so it shows under all riders but not under a
  // named one.
  return rows.filter(
    (r) =>
      (!shared || r.fee_rule === 'shared') && (rider === allRiders || String(r.rider_name ?? '') === rider),
  );
}

export function orderCounts(rows: readonly CcMap[]): { open: number; completed: number; cancelled: number } {
  const completed = rows.filter((r) => r.status === 'completed').length;
  const cancelled = rows.filter((r) => r.status === 'cancelled').length;
  // Running is what remains, so the three numbers add up to the rows given: 6 rows with 1
  // completed and 1 cancelled give 4, whatever the other statuses are.
  return { open: rows.length - completed - cancelled, completed, cancelled };
}

/** The board of every running order, on "/admin/orders", or only the shared ones on "/admin/shared"; every 20 s. */
export function LiveOrdersScreen({ shared }: { shared: boolean }) {
  const state = useAppState();
  // Kept state rather than useState: on a narrow screen an order opens as its own page, and the
  // view and rider must still be there on the way back.
  const [view, setView] = useKeptState<OrdersView>('view', 'board');
  const [rider, setRider] = useKeptState('rider', allRiders);
  // The rider chosen before a load that no longer has them, said once on the page.
  const [lost, setLost] = useState<string | null>(null);
  // The refresh button sits outside the loader, so it reaches the loader's reload through this
  // ref; while the ref is null a tap does nothing.
  const reload = useRef<LiveReload | null>(null);
  const seesCash = state.live?.staffSeesCash ?? false;

  const choose = (name: string) => {
    // A new choice makes the note about the earlier rider out of date.
    setLost(null);
    setRider(name);
  };

  return (
    <AdminShell
      title={shared ? 'Commandes partagées' : 'Commandes'}
      subtitle={
        shared
          ? 'Livrées par un autre livreur que celui du client'
          : 'Tableau en direct · mis à jour toutes les 20 s'
      }
      route={shared ? '/admin/shared' : '/admin/orders'}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, alignItems: 'center' }}>
            <ATabs
              tabs={viewTabs.map((t) => ({ ...t, testId: `cc-orders-view-${t.value}` }))}
              value={view}
              onChanged={(next) => {
                // The note speaks of "this list", so it must not follow the reader to another
                // view. The view is also the loader's key: changing it mounts a new loader, and
                // rows of the old view are not shown under the new tab.
                setLost(null);
                setView(next);
              }}
            />
            <ABtn
              label="Actualiser"
              kind="outline"
              icon={retryIcon}
              onTap={() => void reload.current?.()}
              testId="cc-orders-refresh"
            />
          </div>
          <LiveLoader
            key={view}
            reloadRef={reload}
            every={20_000}
            load={(live) => withSidebarCounts(live, loadOrders(live, view))}
            builder={(rows) => (
              <OrdersBody
                rows={rows}
                view={view}
                shared={shared}
                rider={rider}
                lost={lost}
                seesCash={seesCash}
                onRider={choose}
                onLost={(name) => {
                  // The name is stored before the filter is reset, because after the reset the
                  // rider state no longer says who was missing.
                  setLost(name);
                  setRider(allRiders);
                }}
              />
            )}
          />
        </div>
      }
    />
  );
}

function OrdersBody({
  rows,
  view,
  shared,
  rider,
  lost,
  seesCash,
  onRider,
  onLost,
}: {
  rows: CcMap[];
  view: OrdersView;
  shared: boolean;
  rider: string;
  lost: string | null;
  seesCash: boolean;
  onRider: (name: string) => void;
  onLost: (name: string) => void;
}) {
  // Built before the shared filter, so on the shared page a rider with no shared order stays
  // selectable and gives an empty board, not the fallback.
  const options = riderOptions(rows);
  // A chosen rider with no row in the new list would empty every view: fall back to all riders, and say so.
  const missing = rider !== allRiders && !options.includes(rider);
  // Worked out during render, so the first draw after a load already shows all riders; waiting for
  // the effect would show an empty list for a moment.
  const effective = missing ? allRiders : rider;
  // The parent's state may not be set while this component renders, hence the effect. onLost is a
  // new function on each parent render, so the effect can run again, but once the rider is reset
  // missing is false and it does nothing.
  useEffect(() => {
    if (missing) onLost(rider);
  }, [missing, rider, onLost]);
  const shown = filterOrders(rows, shared, effective);
  // Counting the filtered rows keeps the numbers in step with what is on the page: with Karim
  // chosen they are his orders alone.
  const counts = orderCounts(shown);
  const n = (value: number) => <span style={NText.number(14, { weight: 700 })}>{value}</span>;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, alignItems: 'center' }}>
        <ADropdown
          value={effective}
          items={options}
          onSelected={onRider}
          testId="cc-rider-filter"
          label="Livreur"
        />
        <span data-testid="cc-order-counts" dir="ltr" style={ccT(14, { color: cc.text })}>
          {n(counts.open)} en cours · {n(counts.completed)} {frNoun(counts.completed, 'livrée', 'livrées')} ·{' '}
          {n(counts.cancelled)} {frNoun(counts.cancelled, 'annulée', 'annulées')}
        </span>
      </div>
      {lost !== null || missing ? (
        <div data-testid="cc-rider-fallback" dir="ltr" style={ccT(13, { color: cc.amberText })}>
          {`${lost ?? rider} n’a aucune commande dans cette liste : tous les livreurs sont affichés.`}
        </div>
      ) : null}
      {view === 'board' && seesCash ? <OpsMapCard /> : null}
      {view === 'board' ? <Board rows={shown} /> : <OrdersList rows={shown} />}
    </div>
  );
}

/**
 * The follow-up and history views share this list; rows appear in the order they were loaded, with
 * no sorting here.
 */
function OrdersList({ rows }: { rows: readonly CcMap[] }) {
  const ctx = useNContext();
  return (
    <ACard testId="cc-orders-list">
      {rows.length === 0 ? (
        <div style={{ ...ccT(14, { color: cc.text }), padding: 8 }}>
          <bdi>Aucune commande.</bdi>
        </div>
      ) : (
        rows.map((order, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: orders in the loaded order
          <OrderRow key={i} order={order} onOpen={(o) => void openLiveOrder(ctx, o)} />
        ))
      )}
    </ACard>
  );
}
