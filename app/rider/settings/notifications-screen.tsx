/*
 * Draws the rider's notifications page and the preferences sheet opened from its top action. The
 * page body is chosen in order: skeletons in loading mode, an empty state in empty mode or with a
 * live session, and otherwise sample rows filtered by the game and work state. The sheet shows and
 * flips flags on the same app state, but hands out no change handlers while a live session exists.
 * Texts are given either as separate Darija and French arguments or as one string with the halves
 * joined by a bar.
 */
import { Bidi, ZorvaGlyphs, ZorvaIcon, ZorvaIconButton, ZorvaIcons, ZorvaTap } from '@zorva/ui';
import { Fragment, type ReactNode } from 'react';
import { useNavigator } from '../../core/navigator';
import { useAppState } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { RSwitchLine } from '../kit/r-controls';
import { REmpty } from '../kit/r-empty';
import { RSkeleton } from '../kit/r-skeleton';
import { RL, rs, useRCtx, useRL } from '../kit/rider-lang';
import { type RiderContext, showRiderSheet, useRiderContext } from '../kit/rider-sheet';
import { riderMoving } from '../layer/rider-work';
import { PageScope, SettingsPage } from './settings-frame';

/** A notification of the sample list; texts hold the Darija half, a bar, the French half. */
interface SampleNotification {
  readonly icon: string;
  readonly text: string;
  readonly time: string;
  /**
   * Pushed when the row is tapped, and also used as the row's React key, so two samples must not
   * share a route.
   */
  readonly route: string;
  /**
   * Passed along with the route, as 'sanaa' is for /rider/client; left out where the route needs
   * nothing more.
   */
  readonly arg?: string;
  /** Waits for the end of the service. */
  readonly held: boolean;
}

/**
 * This is the display order. Row test ids are positions in the filtered list, not in this one;
 * with the held samples last, the first two rows stay notif-0 and notif-1 whether or not the held
 * ones are shown.
 */
const sampleNotifications: readonly SampleNotification[] = [
  {
    icon: ZorvaIcons.wallet,
    text: `الرصيد ديال سناء ولّى ${Bidi.ltr('10 DH')}|Le solde de Sanaa est maintenant de 10 DH`,
    time: '09:21 · خدمة|09:21 · service',
    route: '/rider/client',
    arg: 'sanaa',
    held: false,
  },
  {
    icon: ZorvaGlyphs.risingTrend,
    text: 'حمزة وصّل الطلبية ديال يوسف|Hamza a livré la commande de Youssef',
    time: '11:20 · خدمة|11:20 · service',
    route: '/rider/earnings',
    held: false,
  },
  {
    icon: ZorvaIcons.star,
    text: 'المهمة سالات: ورّي الفاتورة 5 مرات|Mission terminée : montrer le ticket 5 fois',
    time: '13:42 · كتسنّى آخر الخدمة|13:42 · attend la fin du service',
    route: '/rider/game/missions',
    held: true,
  },
  {
    icon: ZorvaIcons.users,
    text: 'دايرة كيليز ربحات السيمانة 3|Le cercle Guéliz gagne la semaine 3',
    time: '14:35 · واحد من جوج اليوم|14:35 · 1 sur 2 aujourd’hui',
    route: '/rider/league',
    held: true,
  },
];

/** The sample notifications shown: the held ones only while the game is on and the rider is not at work. */
export function shownSamples(state: AppState): readonly SampleNotification[] {
  // Decided once for the whole list, so the held samples come and go together: four rows when they
  // show, two when they don't.
  const withHeld = state.gameEnabled && !riderMoving(state);
  return sampleNotifications.filter((n) => withHeld || !n.held);
}

/** The rider's notifications: in the live app an empty state, since order and cash alerts come as push. */
export function NotificationsScreen(props: { mode?: string | null }) {
  // The hooks are called in the inner component so that they run beneath PageScope and not outside
  // it.
  return (
    <PageScope>
      <NotificationsView {...props} />
    </PageScope>
  );
}

function NotificationsView({ mode = null }: { mode?: string | null }) {
  const state = useAppState();
  const rl = useRL();
  const c = useRCtx();
  const ctx = useRiderContext();
  const nav = useNavigator();
  // Shared by the empty state and the sample list, which both end with it; the loading body leaves
  // it out.
  const rule = (
    <div style={rs(c, 12, { color: c.p.inkMuted })}>
      {rl.l(
        'خارج الخدمة: جوج فالنهار على الأكثر، والو من 23:00 حتى 08:00.',
        'Hors service : deux par jour au plus, rien de 23:00 à 08:00.',
      )}
    </div>
  );
  const label = rl.l('إعدادات التنبيهات', 'Réglages des notifications');

  let body: ReactNode;
  // The order of the tests matters. Loading wins even with a live session, and the live test comes
  // before the samples, so sample rows can't appear while a session exists.
  if (mode === 'loading') {
    body = [0, 1, 2, 3].map((i) => (
      <div key={i} style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <RSkeleton height={40} width={40} radius={12} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <RSkeleton height={12} width={200} />
          <RSkeleton height={10} width={90} />
        </div>
      </div>
    ));
  } else if (mode === 'empty' || state.live) {
    body = (
      <>
        <REmpty
          icon={ZorvaIcons.bell}
          testId="notif-empty"
          title={rl.l('ما كاين حتى تنبيه', 'Aucune notification')}
          text={
            state.live
              ? rl.l(
                  'التنبيهات ديال الطلبيات والكاش كيوصلوك فالتيليفون.',
                  'Les alertes de commandes et de caisse arrivent sur le téléphone.',
                )
              : rl.l(
                  'ملي يتبدّل شي رصيد ولا تسالي مهمة، كيبان هنا.',
                  'Un solde qui change ou une mission finie apparaîtra ici.',
                )
          }
        />
        {rule}
      </>
    );
  } else {
    // The index is taken after filtering, so whichever row comes first goes without a divider. The
    // bar-joined sample texts go through rl.d, whereas the fixed texts of this page are passed to
    // rl.l as two arguments.
    body = (
      <div>
        {shownSamples(state).map((n, i) => (
          <Fragment key={n.route}>
            <ZorvaTap
              testId={`notif-${i}`}
              semanticLabel={rl.d(n.text)}
              onTap={() => nav.push(n.route, n.arg)}
              style={{ display: 'flex', width: '100%' }}
            >
              <div
                style={{
                  boxSizing: 'border-box',
                  width: '100%',
                  display: 'flex',
                  alignItems: 'flex-start',
                  gap: 12,
                  paddingBlock: 12,
                  borderTop: i > 0 ? `1px solid ${c.p.line}` : undefined,
                }}
              >
                <ZorvaIcon icon={n.icon} size={21} strokeWidth={2} color={c.p.ink} />
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={rs(c, 15, { w: 700 })}>{rl.d(n.text)}</div>
                  <div style={rs(c, 12, { color: c.p.inkMuted })}>{rl.d(n.time)}</div>
                </div>
              </div>
            </ZorvaTap>
          </Fragment>
        ))}
        <div style={{ marginTop: 12 }}>{rule}</div>
      </div>
    );
  }

  // The settings action doesn't depend on the body, so the preferences can also be opened from the
  // loading and empty states.
  return (
    <SettingsPage
      title={rl.l('التنبيهات', 'Notifications')}
      testId="notifications-screen"
      actions={[
        <ZorvaIconButton
          key="settings"
          icon={ZorvaIcons.settings}
          semanticLabel={label}
          outlined
          testId="notif-settings"
          onTap={() => notifPrefs(ctx)}
        />,
      ]}
    >
      {body}
    </SettingsPage>
  );
}

/** What the rider receives: read-only in the live app, switchable on the phone without one. */
async function notifPrefs(ctx: RiderContext): Promise<void> {
  // This runs from a tap, where the useRL hook can't be called, so the language helper is built
  // from the state. The sheet's label is worked out at that moment, while the content inside uses
  // the hook.
  const rl = new RL(ctx.state.riderFr);
  await showRiderSheet<never>(ctx, () => <NotifPrefs />, { label: rl.l('شنو يوصلني', 'Ce que je reçois') });
}

/**
 * Keeps no copy of the flags: each switch takes its value from the app state when drawn, so it
 * moves only once the state has changed and the sheet is drawn again.
 */
function NotifPrefs() {
  const state = useAppState();
  const rl = useRL();
  const c = useRCtx();
  const live = state.live !== null;
  // With a live session this gives no handler at all, on top of the lines being disabled. Without
  // one, the change is handed to setPref to run, instead of being assigned directly in the tap.
  const flip = (change: () => void) => (live ? undefined : () => state.setPref(change));
  // The offers line has a fixed value and no handler in either mode, so nothing on this sheet can
  // turn offers off. The lines sit in an array, so each needs its own key.
  const lines: ReactNode[] = [
    <RSwitchLine
      key="offers"
      testId="notif-pref-offers"
      icon={ZorvaIcons.bell}
      title={rl.l('العروض والطلبيات', 'Offres et commandes')}
      subtitle={rl.l('ديما شاعلين ملي تكون فالخدمة', 'Toujours actives en service')}
      value
      enabled={false}
    />,
    <RSwitchLine
      key="messages"
      testId="notif-pref-messages"
      topLine
      icon={ZorvaIcons.chat}
      title={rl.l('الميساجات', 'Messages')}
      subtitle={rl.l('الكليان والدايرة', 'Clients et cercle') + (live ? rl.l(' · قريب', ' · bientôt') : '')}
      value={state.notifyMessages}
      enabled={!live}
      onChanged={flip(() => {
        // Inverts the value found when the change runs, not the one seen at drawing time, so two
        // quick taps lead back to the start.
        state.notifyMessages = !state.notifyMessages;
      })}
    />,
  ];
  // With the game off the line is left out, but notifyMissions isn't touched here, so the switch
  // comes back with the value it had.
  if (state.gameEnabled) {
    lines.push(
      <RSwitchLine
        key="missions"
        testId="notif-pref-missions"
        topLine
        icon={ZorvaIcons.star}
        title={rl.l('المهام واللحظات', 'Missions et moments')}
        subtitle={rl.l('كيتسنّاو آخر الخدمة', 'Attendent la fin du service')}
        value={state.notifyMissions}
        enabled={!live}
        onChanged={flip(() => {
          state.notifyMissions = !state.notifyMissions;
        })}
      />,
    );
  }
  // Added after the optional missions line, so news and reading aloud stay last with or without
  // it.
  lines.push(
    <RSwitchLine
      key="news"
      testId="notif-pref-news"
      topLine
      icon={ZorvaIcons.info}
      title={rl.l('الأخبار ديال Zorva', 'Nouvelles de Zorva')}
      subtitle={rl.l('جوج فالنهار على الأكثر', 'Deux par jour au plus')}
      value={state.notifyNews}
      enabled={!live}
      onChanged={flip(() => {
        state.notifyNews = !state.notifyNews;
      })}
    />,
    <RSwitchLine
      key="read"
      testId="notif-pref-read"
      topLine
      icon={speaker}
      title={rl.l('قرا الطلبية بالصوت', 'Lire la commande à voix haute')}
      value={state.notifyReadAloud}
      enabled={!live}
      onChanged={flip(() => {
        state.notifyReadAloud = !state.notifyReadAloud;
      })}
    />,
  );
  return (
    <div
      data-testid="notif-prefs"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      <h2 style={{ ...rs(c, 20, { w: 700 }), margin: 0 }}>{rl.l('شنو يوصلني', 'Ce que je reçois')}</h2>
      {lines}
      <div style={{ height: 8 }} />
      <div style={rs(c, 12, { color: c.p.inkMuted })}>
        {rl.l(
          'والو من 23:00 حتى 08:00، حتى إلى كانت شي حاجة مهمة كتسنّى الصباح.',
          'Rien de 23:00 à 08:00 ; le reste attend le matin.',
        )}
      </div>
    </div>
  );
}

/**
 * SVG path data for the read-aloud line. It can stand below NotifPrefs because the component reads
 * it when drawn, after the module has finished loading.
 */
const speaker = 'M4 9.5h4l5-4v13l-5-4H4z M16.5 9a4 4 0 0 1 0 6 M19 6.5a7.5 7.5 0 0 1 0 11';
