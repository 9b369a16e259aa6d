/*
 * Works out where the rider has to go next and draws it over the whole page, with a call button
 * and a directions button. The pure nextStop flattens a job and its stage into one stop, either
 * the shop or the client. SafetyLockView takes the job from state.jobOnTheRoad(), passes it
 * through nextStop and builds both button handlers from the same stop, so the text, the phone
 * number and the coordinates concern one place. With no job on the road the text stays blank and
 * both handlers are undefined, which dims the buttons.
 */
import { ZorvaDirection, ZorvaIcon, ZorvaTap, ZorvaTheme, ZorvaThemeProvider } from '@zorva/ui';
import { Bidi } from '@zorva/ui/bidi';
import { callOnOrder } from '../../components/actions/call-on-order';
import { callPhone, openDirections } from '../../components/actions/outside-actions';
import { useNContext } from '../../components/n-context';
import { JobStage } from '../../data/enums';
import type { RiderJob } from '../../data/rider-records';
import { useAppState } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { RBanner } from '../kit/r-rows';
import { firstName, RL, rs } from '../kit/rider-lang';
import { RiderNav } from './rider-nav';

const phoneIcon =
  'M6.5 3.5h3l1.5 4.5-2 1.5a11 11 0 0 0 5.5 5.5l1.5-2 4.5 1.5v3a2 2 0 0 1-2 2A16 16 0 0 1 4.5 5.5a2 2 0 0 1 2-2z';
const arrowIcon = 'M12 2l7 19-7-4-7 4z';

export interface NextStop {
  readonly name: string;
  readonly headline: string;
  readonly detail: string;
  readonly phone: string | null;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly toClient: boolean;
}

/**
 * Splits at the first comma, Arabic or Latin. "Rue 5, Maarif, Casa" gives head "Rue 5" and rest
 * "Maarif, Casa"; a text without a comma is all head, with an empty rest.
 */
function firstPart(text: string): { head: string; rest: string } {
  const i = text.search(/[،,]/);
  return i < 0
    ? { head: text.trim(), rest: '' }
    : { head: text.slice(0, i).trim(), rest: text.slice(i + 1).trim() };
}

/** The next stop of the job in hand as the lock shows it: the shop until the goods are bought, then the client. */
export function nextStop(job: RiderJob | null, stage: JobStage, fr: boolean): NextStop {
  // A blank stop instead of null lets the view read its fields without checking for a missing
  // stop.
  if (!job) return { name: '', headline: '', detail: '', phone: null, lat: null, lng: null, toClient: false };
  const rl = new RL(fr);
  // The cash stage still points at the client; any stage other than these two points at the shop.
  const toClient = stage === JobStage.toClient || stage === JobStage.cash;
  const name = toClient ? firstName(rl.d(job.clientName)) : rl.d(job.shop);
  const place = firstPart(rl.d(toClient ? job.address : job.shopAddress));
  // Only the landmark's first part is kept, in lower case because it follows the rest of the
  // address on the detail line. A shop stop has none.
  const landmark = toClient ? firstPart(rl.d(job.landmark)).head.toLowerCase() : '';
  // Empty parts are filtered out before joining, so the detail never starts or ends with a lone
  // dot: "Maarif" with no landmark stays "Maarif". The name gets its own direction because it may
  // be in another script than the place beside it.
  return {
    name,
    headline: `${Bidi.auto(name)} · ${place.head}`,
    detail: [place.rest, landmark].filter((t) => t !== '').join(' · '),
    phone: toClient ? job.clientPhone : job.shopPhone,
    lat: toClient ? job.dropLat : job.shopLat,
    lng: toClient ? job.dropLng : job.shopLng,
    toClient,
  };
}

/** Covers the app while a rider at work is riding: the next stop, and only calling and directions. */
export function SafetyLockScreen() {
  const state = useAppState();
  return <SafetyLockView state={state} />;
}

/**
 * Takes the state as a prop and sets its own theme and direction, so the lock does not depend on
 * those of the page it covers.
 */
function SafetyLockView({ state }: { state: AppState }) {
  const ctx = useNContext();
  const fr = state.riderFr;
  const rl = new RL(fr);
  const theme = ZorvaTheme.light();
  const p = theme.palette;
  const c = { rtl: !fr, p };
  // Job and stage come from the same record, so they belong together. When there is none, job is
  // null and nextStop returns before it looks at the stage.
  const onTheRoad = state.jobOnTheRoad();
  const job = onTheRoad?.job ?? null;
  const stop = nextStop(job, onTheRoad?.stage ?? state.stage, fr);
  // A call to a client goes through callOnOrder when the job has an order id; a shop, or a job
  // without an id, is called directly on the stop's number.
  const call = job
    ? () =>
        void (stop.toClient && job.orderId
          ? callOnOrder(ctx, stop.name, job.orderId, job.clientPhone, (ar, french) => rl.l(ar, french))
          : callPhone(ctx, stop.phone))
    : undefined;
  const directions = job ? () => void openDirections(ctx, stop.lat, stop.lng) : undefined;
  // A zero flex basis with no minimum width gives both buttons equal halves whatever the label's
  // length. A missing handler lowers the opacity to 0.45.
  const button = (label: string, icon: string, onTap: (() => void) | undefined, testId: string) => (
    <ZorvaTap onTap={onTap} semanticLabel={label} testId={testId} style={{ flex: '1 1 0', minWidth: 0 }}>
      <span
        style={{
          boxSizing: 'border-box',
          width: '100%',
          height: 76,
          borderRadius: 18,
          background: p.surface,
          border: `1px solid ${p.line}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 10,
          opacity: onTap ? 1 : 0.45,
        }}
      >
        <ZorvaIcon icon={icon} size={24} color={p.ink} />
        <span style={rs(c, 19, { w: 800 })}>{label}</span>
      </span>
    </ZorvaTap>
  );
  return (
    <ZorvaThemeProvider theme={theme} style={{ position: 'absolute', inset: 0 }}>
      <ZorvaDirection dir={fr ? 'ltr' : 'rtl'} lang={fr ? 'fr' : 'ar'}>
        <div
          data-testid="safety-lock"
          style={{
            boxSizing: 'border-box',
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            background: p.bg,
            paddingTop: 'env(safe-area-inset-top, 0px)',
          }}
        >
          <div style={{ padding: '12px 12px 0' }}>
            <RBanner
              kind="lock"
              title={rl.l('كتسوق · كلشي مقفول حتى توقف', 'En mouvement · tout est verrouillé')}
              text={rl.l(
                'غير الطريق والمكالمة. الباقي كيرجع ملي توقف.',
                'Seuls l’itinéraire et l’appel restent. Le reste revient à l’arrêt.',
              )}
            />
          </div>
          <div style={{ flex: 1 }} />
          <div style={{ padding: '0 16px' }}>
            <div style={rs(c, 15, { color: p.inkMuted })}>{rl.l('الخطوة الجاية', 'Prochaine étape')}</div>
            <div
              data-testid="safety-lock-stop"
              style={{
                ...rs(c, 36, { w: 800, height: 1.15 }),
                fontFamily: "'Changa', system-ui, sans-serif",
                marginTop: 8,
                lineHeight: 1.15,
              }}
            >
              {stop.headline}
            </div>
            {stop.detail ? (
              <div style={{ ...rs(c, 18, { color: p.inkMuted }), marginTop: 8 }}>{stop.detail}</div>
            ) : null}
          </div>
          <div style={{ flex: 2 }} />
          <div style={{ display: 'flex', gap: 12, padding: '0 16px 12px' }}>
            {button(rl.l('عيّط', 'Appeler'), phoneIcon, call, 'safety-lock-call')}
            {button(rl.l('الطريق', 'Itinéraire'), arrowIcon, directions, 'safety-lock-directions')}
          </div>
          <RiderNav tab="home" fr={fr} locked />
        </div>
      </ZorvaDirection>
    </ZorvaThemeProvider>
  );
}

/** The lock screen as an ordinary page. */
export function SafetyLockPreview() {
  // The lock is positioned absolutely with inset 0, so it needs a positioned box with a height to
  // fill.
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <SafetyLockScreen />
    </div>
  );
}
