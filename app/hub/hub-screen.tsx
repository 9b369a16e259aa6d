/*
 * Draws the start page from which a demonstration is run, and feeds the driving lock a made-up
 * ride. Cards and buttons lead to routes through one helper that can prepare the shared state
 * before it navigates. The switches read their current value from that state on each render and
 * hand the opposite or next value to its setters, so their labels follow the state and the page
 * keeps no copy. The ride works outside the page: it speaks to the lock directly and finishes in a
 * timer of its own.
 */
import { ZorvaIcons, ZorvaMark } from '@zorva/ui';
import { NButton } from '../components/n-button';
import { NCard } from '../components/n-card';
import { useNContext } from '../components/n-context';
import { NIconBox } from '../components/n-icon-box';
import { NScreen } from '../components/n-screen';
import { confirmN } from '../components/sheets/n-confirm';
import { NToast } from '../components/sheets/n-toast';
import { NText } from '../core/n-text';
import { useNavigator } from '../core/navigator';
import { RoadState } from '../live/rider/game-road';
import { SafetyLock } from '../live/rider/safety-lock';
import { useAppState } from '../state/app-scope';
import type { AppState } from '../state/app-state';
import { artboardCount as boardsInIndex } from './inventory';

/** The demo people named on the role cards. */
const demoRider = 'Youssef';
const demoClient = 'Amina';

/**
 * Printed after the rider's language on the rider card; a test compares this exact text, order and
 * commas included.
 */
const codes = 'W, O, C, K, E, N, G, I, S, R, U';

/** What the road demo button reads for the number of steps done. */
function roadStage(done: number): string {
  // Just 0 and 10 have a name of their own. Any other count, such as the 6 steps of the week 2
  // demo, reads 'week 2'.
  if (done === 0) return 'day 1';
  if (done === 10) return 'path done';
  return 'week 2';
}

/** The demo road after the one shown: day 1, week 2, path done, day 1 again. */
function nextRoad(done: number): RoadState {
  // With 0 steps the answer is week 2, whose 6 steps lead to done. The circle closes only while
  // the done demo counts 10 steps and the day 1 demo counts 0, as those are the numbers compared
  // here and in roadStage.
  if (done === 0) return RoadState.demo('week2');
  if (done === 10) return RoadState.demo('day1');
  return RoadState.demo('done');
}

/**
 * Twenty seconds of riding at 20 km/h for the driving lock: two fixes 11 s
 * apart lock it at once with the default thresholds, and two still fixes 20 s
 * later open it. The end runs even when the hub has been left.
 */
export function simulateRide(lock: SafetyLock = SafetyLock.instance): void {
  // The second riding fix is stamped 11 s ahead of the clock rather than waited for, so the lock
  // gets the whole stretch within this call and can be locked when it returns.
  const t = Date.now();
  lock.onSpeed(new Date(t), 20);
  lock.onSpeed(new Date(t + 11_000), 20);
  // Each call starts its own timer and nothing cancels an earlier one. Taps at 0 s and 5 s end at
  // 20 s and 25 s, so the first of them already opens the lock.
  setTimeout(() => {
    // The clock is read afresh, at about t + 20 s, which puts the still fixes after the riding fix
    // stamped t + 11 s. Reusing t would stamp them before it. The 6 s of standing still are again
    // given by the stamps alone.
    const u = Date.now();
    lock.onSpeed(new Date(u), 0);
    lock.onSpeed(new Date(u + 6_000), 0);
  }, 20_000);
}

/**
 * One button of a role card. The label is also the React key, so the labels within one card must
 * differ.
 */
interface EntryAction {
  readonly label: string;
  readonly run: () => void;
  readonly testId: string;
}

/**
 * The order of the actions decides their look: the first becomes the primary button and those
 * after it secondary ones. The buttons share the width equally, so a single action fills the whole
 * row.
 */
function Entry({
  icon,
  bg,
  fg,
  title,
  sub,
  actions,
  testId,
}: {
  icon: string;
  bg: string;
  fg: string;
  title: string;
  sub: string;
  actions: readonly EntryAction[];
  testId: string;
}) {
  return (
    <NCard testId={testId}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <NIconBox icon={icon} size={44} radius={12} background={bg} foreground={fg} iconSize={24} />
        <div style={{ minWidth: 0 }}>
          <h2 style={{ ...NText.words(17, { weight: 700, rtl: false }), margin: 0 }}>{title}</h2>
          <p style={{ ...NText.words(13, { color: '#5B5F6B', rtl: false }), margin: 0 }}>{sub}</p>
        </div>
      </div>
      <div style={{ display: 'flex', gap: 8, marginTop: 12 }}>
        {actions.map((a, i) => (
          <div key={a.label} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <NButton
              label={a.label}
              onTap={a.run}
              kind={i === 0 ? 'primary' : 'secondary'}
              height={48}
              fontSize={16}
              testId={a.testId}
            />
          </div>
        ))}
      </div>
    </NCard>
  );
}

/**
 * The start page of the interactive prototype, on sample data: each role's
 * app, the screen index and the design galleries, and the switches that set
 * the sample data up for a demonstration. English and left to right.
 */
export function HubScreen({ artboardCount = boardsInIndex() }: { artboardCount?: number }) {
  // The whole page is drawn from this state, so a change such as a new rider language shows on the
  // cards without any local copy to keep in step.
  const state = useAppState();
  const nav = useNavigator();
  const ctx = useNContext();

  // The setup runs before the push, so the state is ready by the time the new page is asked for.
  // Without a setup the state is left alone and no listener is told.
  const go = (route: string, setup?: (s: AppState) => void) => {
    setup?.(state);
    void nav.push(route);
  };
  // Opening an app redraws every page that reads the state, without changing it.
  const refresh = (s: AppState) => s.notifyListeners();

  // In a live session these two hold the live game and road, while the setters below write the
  // demo ones. A tap then leaves the label as it was: with the live road at 0 steps, it stores the
  // week 2 demo and the button still reads 'day 1'.
  const gameOn = state.game.enabled;
  const done = state.road.count;

  // Asks first and acts only on a yes. The sheet is awaited, so the page may be gone by the time
  // the answer arrives.
  const reset = async () => {
    const yes = await confirmN(ctx, {
      title: 'Reset the demo?',
      body: 'Orders, payments, approvals and settings go back to the design’s starting values.',
      confirmLabel: 'Reset',
      cancelLabel: 'Cancel',
      destructive: true,
    });
    // A yes that comes after the hub has been left resets nothing: this check stands before
    // resetAll as well as before the toast, which needs the page's context.
    if (!yes || !ctx.mounted()) return;
    state.resetAll();
    NToast.show(ctx, 'Demo reset', { icon: ZorvaIcons.refresh });
  };

  // Called as a plain function rather than used as a component. A component declared inside the
  // render would be a new type each time, and React would remount its buttons on every redraw.
  const tool = (label: string, icon: string, run: () => void, testId: string) => (
    <NButton
      label={label}
      icon={icon}
      kind="secondary"
      height={48}
      fontSize={15}
      iconSize={20}
      onTap={run}
      testId={testId}
    />
  );

  // The column fills a narrow window and stops at 560 px, centred, on a wider one. Its top and
  // bottom padding take the larger of a fixed size and the device's safe area, so a notch or home
  // bar does not cover the content.
  return (
    <NScreen rtl={false} testId="hub-screen">
      <div
        style={{
          boxSizing: 'border-box',
          width: '100%',
          maxWidth: 560,
          margin: '0 auto',
          padding: 'max(16px, env(safe-area-inset-top)) 16px max(24px, env(safe-area-inset-bottom))',
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
      >
        <header style={{ marginBottom: 4 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <ZorvaMark size={40} />
            <h1 style={{ ...NText.words(28, { weight: 700, rtl: false }), margin: 0 }}>
              Zorva <span lang="ar">زورفا</span>
            </h1>
          </div>
          <p style={{ ...NText.words(14, { color: '#5B5F6B', rtl: false }), margin: '6px 0 0' }}>
            Interactive prototype · mock data, nothing is sent
          </p>
        </header>

        <Entry
          testId="hub-rider"
          icon={ZorvaIcons.scooter}
          bg="#FDEBDD"
          fg="#C4320A"
          title={`Rider app · ${demoRider}`}
          sub={`${state.riderLang === 'fr' ? 'Français' : 'Darija'} · ${codes}`}
          actions={[
            { label: 'Open app', run: () => go('/rider/home', refresh), testId: 'hub-rider-open' },
            { label: 'Onboarding', run: () => go('/rider/welcome'), testId: 'hub-rider-onboarding' },
          ]}
        />
        <Entry
          testId="hub-client"
          icon={ZorvaIcons.user}
          bg="#E4E7F3"
          fg="#18204A"
          title={`Client app · ${demoClient}`}
          sub="K1–K3, CO1–CO7, CL01–CL17, CLS1–CLS3"
          actions={[
            { label: 'Open app', run: () => go('/client/home', refresh), testId: 'hub-client-open' },
            { label: 'Invitation', run: () => go('/client/invite'), testId: 'hub-client-invite' },
          ]}
        />
        <Entry
          testId="hub-visitor"
          icon={ZorvaIcons.globe}
          bg="#E2F1E8"
          fg="#1A7340"
          title="Visitor · English"
          sub={`Tourist in a riad, rider ${demoRider} · V1–V4`}
          actions={[{ label: 'Open', run: () => go('/visitor/home'), testId: 'hub-visitor-open' }]}
        />
        <Entry
          testId="hub-staff"
          icon={ZorvaIcons.chart}
          bg="#FBF1CC"
          fg="#7A5A00"
          title="Admin · Français"
          sub="Operations dashboard · A1–A6 · best on a tablet or in landscape"
          actions={[{ label: 'Open', run: () => go('/admin/overview'), testId: 'hub-staff-open' }]}
        />

        <div style={{ display: 'flex', gap: 8 }}>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <NButton
              label={`Screen index · ${artboardCount}`}
              icon={ZorvaIcons.grid}
              kind="secondary"
              height={48}
              fontSize={15}
              iconSize={20}
              onTap={() => go('/inventory')}
              testId="hub-index"
            />
          </div>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <NButton
              label="Design system"
              kind="secondary"
              height={48}
              fontSize={15}
              onTap={() => go('/design')}
              testId="hub-design"
            />
          </div>
        </div>

        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {tool(
            'New design system (2026 redesign)',
            ZorvaIcons.star,
            () => go('/design/v2'),
            'hub-design-v2',
          )}
          {tool(
            'Simulate riding (safety lock, needs an order in progress)',
            ZorvaIcons.scooter,
            () => {
              // Called without a lock, so it drives the shared instance. The toast appears whether
              // or not the lock has closed.
              simulateRide();
              NToast.show(ctx, 'Riding for 20 s', { icon: ZorvaIcons.scooter });
            },
            'hub-ride',
          )}
          {tool(
            gameOn
              ? 'Game layer (game_layer_v1): on · turn off'
              : 'Game layer (game_layer_v1): off · turn on (demo)',
            ZorvaIcons.flag,
            () => state.setMockGame(!gameOn),
            'hub-game-toggle',
          )}
          {tool(
            state.redesignV2 ? 'Redesign v2: on · turn off' : 'Redesign v2: off · turn on',
            ZorvaIcons.grid,
            () => state.setRedesignV2(!state.redesignV2),
            'hub-v2-toggle',
          )}
          {tool(
            `Road to Pro demo: ${roadStage(done)} · next`,
            ZorvaIcons.flag,
            () => state.setMockRoad(nextRoad(done)),
            'hub-road-toggle',
          )}
          {tool('Reset demo data', ZorvaIcons.refresh, () => void reset(), 'hub-reset')}
        </div>

        <p style={{ ...NText.words(12, { color: '#5B5F6B', rtl: false }), margin: '4px 0 0' }}>
          Language: the rider app switches Darija ↔ Français in Réglages · the client app in Account · the
          screen index opens each designed language variant directly.
        </p>
      </div>
    </NScreen>
  );
}
