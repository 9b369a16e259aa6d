/**
 * The banners of the redesigned home: a state that holds up work, with one way out. Loaded when one
 * of them first applies (`home/home-alerts.tsx`), not with the home.
 */
import { Bidi } from '@zorva/ui/bidi';
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { useNContext } from '../../../components/n-context';
import { useValue } from '../../../core/notifier';
import { Backend } from '../../../live/backend';
import { oneLanguage } from '../../../live/backend-lang';
import { useAppState } from '../../../state/app-scope';
import { liveRunLater } from '../../kit/run-later';
import { useV2Work } from '../../kit/v2-work';
import { V2Button } from './v2-button';
import { useV2Lang, useV2Rtl } from './v2-lang';
import { v2t } from './v2-text';

const icons = {
  wifiOff: 'M2 8.5a15 15 0 0 1 20 0 M5.5 12a10 10 0 0 1 13 0 M9 15.5a5 5 0 0 1 6 0 M12 19h.01 M3 3l18 18',
  pin: 'M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11z M12 7.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z',
  clock: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z M12 7.5V12l3 2',
  warning: 'M12 3l10 18H2z M12 10v5 M12 18v.5',
} as const;

export interface V2NoticeProps {
  icon: string;
  title: string;
  text: string;
  actionLabel: string;
  onAction: () => void;
  /**
   * Also the React key in the stack below, so two banners shown together need different values;
   * the delivery banners put the order id in theirs.
   */
  testId?: string;
}

/** A warm banner of a state that holds up work, with one way out. */
export function V2Notice({ icon, title, text, actionLabel, onAction, testId }: V2NoticeProps) {
  const work = useV2Work();
  const rtl = useV2Rtl();
  // Background, border and icon switch on this flag, and the button gets it as `dark` so that its
  // outline look follows. The text colours come from `work` itself.
  const night = work.night;
  return (
    <div
      data-testid={testId}
      role="status"
      style={{
        borderRadius: 20,
        padding: 14,
        background: night ? '#2A2612' : '#FFF8E1',
        border: `1px solid ${night ? '#5C4A1A' : '#F2D98A'}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
        <ZorvaIcon icon={icon} size={24} color={night ? '#FFE08A' : '#5C3D00'} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={v2t(rtl, work.ink, 16, { w: 700 })}>{title}</div>
          <div style={v2t(rtl, work.muted, 14)}>{text}</div>
        </div>
      </div>
      <V2Button label={actionLabel} kind="outline" height={48} dark={night} onTap={onAction} />
    </div>
  );
}

/** "#" and the number, kept left to right inside Darija. */
const orderNo = (no: number) => Bidi.ltr(`#${no}`);

/**
 * The banners of the redesigned home, in order: no network, location off while
 * on duty, then each delivery kept on the phone. Nothing at all when none applies.
 */
export function V2HomeAlerts() {
  const state = useAppState();
  const offline = useValue(Backend.offline);
  const ctx = useNContext();
  const { l } = useV2Lang();
  const live = state.live;
  // Filled from top to bottom in the order the banners appear. The conditions below have to agree
  // with `homeAlertsWanted`, which tells the home whether to wait for this code; if they drift
  // apart, a banner can be missing or the home can wait for nothing.
  const notices: V2NoticeProps[] = [];

  // Kept in memory only when the phone's storage refused them: then they go only while the app is open.
  const keptOnPhone = live?.pendingKeptOnPhone ?? true;
  // Two sources count: the backend's own offline flag, and `netDown` on the app state, which can
  // be set with no session at all.
  if (offline || state.netDown) {
    notices.push({
      testId: 'v2-net-down',
      icon: icons.wifiOff,
      title: l('ما كاينش الأنترنيت', 'Pas de réseau'),
      text: keptOnPhone
        ? l(
            'الطلبيات ديالك محفوظين فالتيليفون. ملي يرجع الريزو كيتصيفطو.',
            'Vos commandes restent sur le téléphone et partent dès que le réseau revient.',
          )
        : l(
            'خلّي Zorva محلول: الطلبيات ديالك غادي يتصيفطو ملي يرجع الريزو.',
            'Laissez Zorva ouvert : vos commandes partent dès que le réseau revient.',
          ),
      actionLabel: l('عاود', 'Réessayer'),
      // With a session, retrying asks it to refresh, and the banner stays until the flags change.
      // Without one there is nothing to fetch, so the tap just clears the flag.
      onAction: () => (live ? void liveRunLater(ctx, live.refresh) : state.setNetDown()),
    });
  }
  // Both must hold: a rider who is off duty is not asked to turn the location on.
  if (live?.online && live.locationProblem) {
    notices.push({
      testId: 'v2-location-off',
      icon: icons.pin,
      title: l('اللوكاليزاسيون مطفية', 'Localisation désactivée'),
      text: l(
        'الكليان ما كيشوفوكش فالخريطة. شعّلها باش يتبعوك.',
        'Vos clients ne vous voient pas sur la carte. Activez-la pour qu’ils vous suivent.',
      ),
      actionLabel: l('شعّل اللوكاليزاسيون', 'Activer la localisation'),
      onAction: () => live.fixLocation(),
    });
  }
  // Reads the signed-in rider's own entries, not the session's full list, which may still hold
  // deliveries kept by another rider on the same phone.
  for (const entry of live?.myPendingDeliveries ?? []) {
    // Only null means still waiting. Any stored error moves the entry to the refused banner, which
    // offers a call instead of another send.
    if (entry.error === null) {
      notices.push({
        testId: `v2-pending-${entry.orderId}`,
        icon: icons.clock,
        title: l(
          `التوصيلة ${orderNo(entry.no)} كتسنى الريزو`,
          `Livraison ${orderNo(entry.no)} en attente du réseau`,
        ),
        text: keptOnPhone
          ? l(
              'تسجّلات فالتيليفون. غادي تتصيفط بوحدها، والنقط ملي يأكّدها السيرفور.',
              'Gardée sur le téléphone. Elle part toute seule ; les points après confirmation du serveur.',
            )
          : l(
              'التيليفون ما قدرش يحفظها. خلّي Zorva محلول: غادي تتصيفط بوحدها ملي يرجع الريزو.',
              'Le téléphone n’a pas pu la garder. Laissez Zorva ouvert : elle part toute seule dès que le réseau revient.',
            ),
        actionLabel: l('صيفط دابا', 'Envoyer maintenant'),
        // Entries exist only when there is a session, but the type checker cannot link the loop to
        // that, hence the check on `live`.
        onAction: () => live && void liveRunLater(ctx, live.flushPendingDeliveries),
      });
    } else {
      // The id differs from that of the waiting banner, so a delivery that gets refused is mounted
      // as a new banner and does not reuse the old one.
      notices.push({
        testId: `v2-pending-failed-${entry.orderId}`,
        icon: icons.warning,
        title: l(`التوصيلة ${orderNo(entry.no)} ما تقبلاتش`, `Livraison ${orderNo(entry.no)} non acceptée`),
        text: oneLanguage(entry.error),
        actionLabel: l('عيّط للكابتن', 'Appeler le capitaine'),
        // Asking for help also settles the refusal: the entry is dismissed first, then the help
        // page opens, so the banner is not waiting when the rider comes back.
        onAction: () => {
          live?.dismissPendingDelivery(entry.orderId);
          void ctx.navigator.push('/rider/help');
        },
      });
    }
  }

  // Null and not an empty column, because an empty element would still take a gap in a parent that
  // spaces its children.
  if (notices.length === 0) return null;
  return (
    <div data-testid="v2-home-alerts" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {notices.map((notice) => (
        <V2Notice key={notice.testId} {...notice} />
      ))}
    </div>
  );
}
