import { ChangeNotifier, ValueNotifier } from '../core/notifier';
import type { LiveMap } from '../live/live-rows';
import type { EndedSignIn, LiveSession } from '../live/live-session';
import type { LiveAddress, LiveClient, LiveJob, LiveOffer, LiveOrder } from '../live/live-types';
import { GameState, RoadState } from '../live/rider/game-road';

/** The fields of the session rows that the app state reads. */
export type TestJob = Pick<LiveJob, 'orderId'>;
export type TestOffer = Pick<LiveOffer, 'expiresAt'> & { id?: string };
export type TestClient = Pick<LiveClient, 'row'>;
export type TestAddress = Pick<LiveAddress, 'id' | 'label' | 'landmark' | 'doorNote' | 'zone' | 'isDefault'>;
export type TestOrder = Pick<LiveOrder, 'id' | 'status' | 'no'>;

/**
 * A session whose data tests set directly, then `emit()` as a refresh would.
 * It has the members of `LiveSession` that the app state reads, and `asLive()`
 * hands it to the state as the session.
 */
export class TestSession extends ChangeNotifier {
  whoami: Record<string, unknown> | null = null;
  phone = '';
  clientFirstName = '';
  client: Record<string, unknown> | null = null;
  rider: Record<string, unknown> | null = null;
  staffRole: string | null = null;
  fullName = '';
  staffOverview: LiveMap | null = null;
  online = false;
  defaultPrice: number | null = null;
  jobs: TestJob[] = [];
  clients: TestClient[] = [];
  moneyToday: Record<string, unknown> = {};
  offers: TestOffer[] = [];
  circle: LiveMap | null = null;
  circleMembers: LiveMap[] = [];
  addresses: TestAddress[] = [];
  orders: TestOrder[] = [];
  signupOpen = true;
  signupAnswer = true;
  game: GameState = GameState.defaults;
  gameEnabled = false;
  road: RoadState = RoadState.empty;

  homeRoute = '/client/start';
  signedIn = false;
  /** Set to tell the app's root that the sign-in ended outside the app. */
  readonly signInEnded = new ValueNotifier<EndedSignIn | null>(null);
  /** What the next refresh does; by default it only notifies. */
  onRefresh: () => Promise<void> | void = () => {};
  refreshes = 0;
  /** False keeps the app state's mirror (and so the display language) out of a test's refresh. */
  notifyOnRefresh = true;

  async refresh(): Promise<void> {
    this.refreshes++;
    await this.onRefresh();
    if (this.notifyOnRefresh) this.notifyListeners();
  }

  /** The start screen's refresh, which here is a refresh. */
  startRefresh(): Promise<void> {
    return this.refresh();
  }

  /** Answers `client_signup_open` with `signupAnswer`. */
  readonly backend = {
    call: async (name: string) => (name === 'client_signup_open' ? this.signupAnswer : null),
  };

  /** The staff board's loads: the overview as set, an empty list, and no list with a refresh. */
  async refreshStaffOverview(): Promise<LiveMap> {
    return this.staffOverview ?? {};
  }

  async staffBoardOrders(): Promise<LiveMap[]> {
    return [];
  }

  staffBoardAhead(): LiveMap[] | null {
    return null;
  }

  staffOverviewAhead(): LiveMap | null {
    return this.staffOverview;
  }

  asLive(): LiveSession {
    return this as unknown as LiveSession;
  }

  emit(): void {
    this.notifyListeners();
  }
}

/** A row whose every read throws, as a malformed server row does. */
export function brokenRow<T extends object>(): T {
  return new Proxy({} as T, {
    get() {
      throw new TypeError('malformed row');
    },
  });
}

export function address(id: string, extra: Partial<TestAddress> = {}): TestAddress {
  return { id, label: `label ${id}`, landmark: '', doorNote: '', zone: 'Maârif', isDefault: false, ...extra };
}

export function order(id: string, status: string, no = 100): TestOrder {
  return { id, status, no };
}
