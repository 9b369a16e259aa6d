/*
 * Follows an order while the rider is riding to the client, for a live session or for a built-in
 * sample. On each render trackingOf turns the app state and the local countdown into positions,
 * distance, minutes and age, which feed the map, the minutes line and the warning about an old
 * position. A timer started on mount drives those renders: it counts minutes down in the sample
 * and merely redraws in a live session. Leaving for the check page goes through one handler, which
 * moves the order on before it changes the route.
 */
import { AvatarParams } from '@zorva/ui/avatar/avatar-params';
import { Bidi } from '@zorva/ui/bidi';
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaIcons } from '@zorva/ui/icons';
import { useEffect, useState } from 'react';
import { NRouteMap } from '../../components/map/n-route-map';
import { useNContext } from '../../components/n-context';
import { MapKind, MapLabelStyle, NMap } from '../../components/painters/n-map';
import { useNavigator } from '../../core/navigator';
import { ClientStage } from '../../data/enums';
import { LiveMaps } from '../../live/live-maps';
import { RNightCard } from '../../rider/kit/r-cards';
import { useAppState, useAppStateRead } from '../../state/app-scope';
import { useAutoAdvance } from './kit/auto-advance';
import { CBrandBar, ClientPage, CRiderCard, CRow, CSteps, CTitle, ink, useMuted } from './kit/client-kit';
import { cdh } from './kit/client-texts';
import { trackingOf, useFollowLiveOrder } from './kit/order-following';
import { LiveReceiptCard } from './kit/receipt-card';
import { KarnetCard, WriteRow } from './kit/tracking-parts';

/**
 * Kept at module level so that every render hands useFollowLiveOrder the same array rather than a
 * new one.
 */
const stages = [ClientStage.onTheWay] as const;
const nightBlue = '#18204A';
const moon = 'M20 14.5A8 8 0 1 1 9.5 4a6.5 6.5 0 0 0 10.5 10.5z';
/**
 * Each sample tick takes one minute off the countdown, so going from 10 to 1 takes nine ticks, or
 * 27 seconds.
 */
const sampleTickMs = 3000;
const liveTickMs = 15_000;

/**
 * Fills in the traits both sample riders share, so the two faces differ just in skin, hair, hair
 * colour and beard.
 */
const face = (
  skin: number,
  hair: 'crop' | 'curly',
  hairColor: 'black' | 'darkbrown',
  beard: 'full' | 'stubble',
) =>
  new AvatarParams({
    face: 'oval',
    skin,
    eyes: 'round',
    brows: 'straight',
    nose: 'medium',
    mouth: 'smile',
    hair,
    hairColor,
    beard,
    glasses: 'none',
    headwear: 'none',
  });
/**
 * Both faces are built once at module load. The sample shows this one unless state.riderBusy is
 * set, when otherFace takes its place; a live order passes no avatar at all.
 */
const usualFace = face(6, 'crop', 'black', 'full');
const otherFace = face(4, 'curly', 'darkbrown', 'stubble');

/** The line of minutes and kilometres; "~" only for live figures. */
export function etaLine(
  tr: <T>(ar: T, fr: T, en: T) => T,
  name: string,
  km: number | null,
  minutes: number | null,
  live: boolean,
): string {
  // Without a distance there is nothing to measure, so the waiting text is returned before minutes
  // is looked at.
  if (km === null) {
    return tr(
      `كنتسناو البلاصة ديال ${name}…`,
      `En attente de la position de ${name}…`,
      `Waiting for ${name}’s position…`,
    );
  }
  // For km 2.34 and 7 minutes, a live order in English reads "~7 min · 2.3 km", and the sample
  // reads the same without the "~". A null minutes leaves the number blank but keeps the unit and
  // the distance.
  return `${live ? '~' : ''}${minutes ?? ''}${tr(' دقايق · ', ' min · ', ' min · ')}${Bidi.ltr(`${km.toFixed(1)} km`)}`;
}

/** The sample ride's picture: streets, a park, the route and the rider; the same in every language. */
export function DemoTrackMap() {
  // W and H set the viewBox, and shapes are placed as fractions of them. Because
  // preserveAspectRatio is "none", the drawing stretches to fill its box, so a fraction of the
  // viewBox is also the same fraction of the box on screen.
  const W = 360;
  const H = 250;
  // Takes end points as fractions from 0 to 1. Values such as -0.05 and 1.05 run a street past the
  // edge, where the flat line ends are cut off.
  const street = (x1: number, y1: number, x2: number, y2: number, width: number) => (
    <line
      x1={x1 * W}
      y1={y1 * H}
      x2={x2 * W}
      y2={y2 * H}
      stroke="#FFFFFF"
      strokeWidth={width}
      strokeLinecap="butt"
    />
  );
  // The destination pin is an HTML element over the SVG, so its icon is not stretched with the
  // drawing. It must stay in step with the end of the route path: the path ends at 0.878 and 0.85,
  // the pin sits at 87.8% and 85%, and the 20px taken off is half its 40px size. Moving one means
  // moving the other.
  return (
    <div
      dir="ltr"
      data-testid="client-demo-map"
      style={{ position: 'relative', width: '100%', height: '100%' }}
    >
      <svg
        viewBox={`0 0 ${W} ${H}`}
        preserveAspectRatio="none"
        width="100%"
        height="100%"
        aria-hidden="true"
        style={{ display: 'block' }}
      >
        <rect x={0} y={0} width={W} height={H} fill="#E9E5DE" />
        {street(0, 0.42, 1, -0.02, 18)}
        {street(0, 0.9, 1, 0.5, 16)}
        {street(0.3, -0.05, 0.4, 1.05, 16)}
        {street(0.67, -0.05, 0.67, 1.05, 14)}
        {street(0.97, -0.05, 0.95, 1.05, 12)}
        <rect x={0.585 * W} y={0.69 * H} width={0.22 * W} height={0.28 * H} rx={6} fill="#D3E4CB" />
        <path
          d={`M${0.722 * W} ${0.39 * H} C${0.6 * W} ${0.56 * H} ${0.6 * W} ${0.92 * H} ${0.7 * W} ${0.95 * H} Q${0.79 * W} ${0.97 * H} ${0.878 * W} ${0.85 * H}`}
          fill="none"
          stroke={ink}
          strokeWidth={6}
          strokeLinecap="round"
        />
        <circle cx={0.722 * W} cy={0.39 * H} r={11} fill="#FFFFFF" />
        <circle cx={0.722 * W} cy={0.39 * H} r={8} fill="#2B63D9" />
      </svg>
      <div
        style={{
          position: 'absolute',
          left: `calc(${87.8}% - 20px)`,
          top: `calc(${85}% - 20px)`,
          width: 40,
          height: 40,
          borderRadius: 12,
          background: ink,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ZorvaIcon icon={ZorvaIcons.pin} size={20} color="#FFFFFF" />
      </div>
    </div>
  );
}

/** The tracking page while the rider rides to the client. */
export function ClientOnTheWayScreen() {
  const state = useAppState();
  const read = useAppStateRead();
  const nav = useNavigator();
  const ctx = useNContext();
  const muted = useMuted();
  const tr = state.clientTr;
  // Used as the sample's countdown; the live timer never changes it, though it is still passed to
  // trackingOf.
  const [minutesLeft, setMinutesLeft] = useState(10);
  // The value is ignored. Setting it forces a redraw, so trackingOf runs again even when no change
  // of state arrives.
  const [, setTick] = useState(0);
  useFollowLiveOrder(ctx, stages);

  // Started once, when the page opens.
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once at the start, as the page does
  useEffect(() => {
    // The kind of timer is settled at mount by read.live. Both setters use the updater form
    // because the effect runs once and would otherwise keep seeing the first render's values. The
    // countdown stops at 1, so the sample never promises zero minutes.
    const timer = read.live
      ? setInterval(() => setTick((x) => x + 1), liveTickMs)
      : setInterval(() => setMinutesLeft((m) => (m > 1 ? m - 1 : m)), sampleTickMs);
    // Stops the interval when the page goes away, whichever of the two was started.
    return () => clearInterval(timer);
  }, []);
  // The stage moves to delivered before the check page opens, so that page starts from the new
  // stage. Using replace rather than push means going back does not land on this page again.
  const arrived = () => {
    state.advanceOrder(ClientStage.delivered);
    void nav.replace('/client/check');
  };
  useAutoAdvance(14, arrived);

  const live = state.live;
  const t = trackingOf(state, minutesLeft);
  const name = state.riderForOrder;
  // The live order's own label wins. Without a live order the chosen address is used, and without
  // that an empty string. The label is read just by the NMap fallback below.
  const order = live ? state.liveOrder : null;
  const addressLabel = order ? order.addressLabel : (state.address?.label ?? '');

  let map: React.ReactNode;
  // The route map needs both a drop point and a ready map service. When either is missing, the
  // sample falls back to its drawn picture and a live order to the painted map.
  if (t.drop && LiveMaps.ready) {
    map = (
      <NRouteMap
        rider={t.rider}
        riderHeading={t.heading}
        shop={t.shop}
        drop={t.drop}
        legs={t.legs}
        padding={{ top: 24, right: 0, bottom: 24, left: 0 }}
        testId="k-route-map"
      />
    );
  } else if (!live) {
    map = <DemoTrackMap />;
  } else {
    // The label sits at a fixed point of the painted map, so its place there says nothing about
    // where the address really is.
    map = (
      <NMap
        kind={MapKind.clientTracking}
        labels={[{ text: addressLabel, point: { x: 128, y: 102 }, style: MapLabelStyle.white }]}
      />
    );
  }

  // The red line about an old position appears from an age of 2 minutes; an age of 1 or null shows
  // nothing. The receipt needs a live session, and the debt card also needs an amount above zero.
  // The payment row can be tapped in the sample alone, where it calls arrived; for a live order
  // its handler is undefined, so a tap there cannot mark the order as delivered.
  return (
    <ClientPage top={<CBrandBar />} testId="client-on-the-way">
      <div
        data-testid="client-otw-map"
        style={{ height: 250, flex: 'none', borderRadius: 18, overflow: 'hidden', position: 'relative' }}
      >
        {map}
      </div>
      <div data-testid="client-otw-title">
        <CTitle text={name + tr(' جاي عندك', ' arrive chez vous', ' is on the way to you')} size={22} />
      </div>
      <div data-testid="client-eta" style={{ color: muted, fontSize: 15 }}>
        {etaLine(tr, name, t.km, t.minutes, live !== null)}
      </div>
      {t.ageMinutes !== null && t.ageMinutes >= 2 ? (
        <div data-testid="client-otw-stale" style={{ color: '#A8141C', fontWeight: 600, fontSize: 14 }}>
          {tr(
            `آخر بلاصة ديال ${name} قبل ${t.ageMinutes} دقيقة`,
            `Dernière position de ${name} il y a ${t.ageMinutes} min`,
            `${name}’s last position ${t.ageMinutes} min ago`,
          )}
        </div>
      ) : null}
      <CSteps step={1} />
      <RNightCard color={nightBlue}>
        <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start', color: '#FFFFFF' }}>
          <ZorvaIcon icon={moon} size={22} color="#FFFFFF" />
          <span style={{ fontSize: 14 }}>
            {live
              ? name +
                tr(
                  ' كيسوق بالعقل. ما كاين لاش تزرب، غادي تشوفو ملي يقرّب.',
                  ' roule prudemment. Pas besoin de vous presser, vous le verrez approcher.',
                  ' rides carefully. No need to rush, you will see him getting close.',
                )
              : tr(
                  `كاينة الشتا فكازا. ${name} كيسوق بشوية، باقي شي ${minutesLeft} دقايق. شكرا على الصبر ديالك.`,
                  `Il pleut à Casa. ${name} roule doucement, encore ${minutesLeft} minutes environ. Merci de votre patience.`,
                  `It’s raining in Casa. ${name} is riding slowly, about ${minutesLeft} more minutes. Thanks for your patience.`,
                )}
          </span>
        </div>
      </RNightCard>
      <CRiderCard name={name} avatar={live ? null : state.riderBusy ? otherFace : usualFace} />
      {live ? <LiveReceiptCard /> : null}
      {live && state.clientOwes > 0 ? (
        <KarnetCard amount={state.clientOwes} riderName={state.myRiderName} />
      ) : null}
      <div data-testid="client-otw-pay">
        <CRow
          icon={ZorvaIcons.cash}
          title={tr(
            `خلّص ${name} كاش ملي يوصل`,
            `Payez ${name} en espèces à l’arrivée`,
            `Pay ${name} cash on arrival`,
          )}
          subtitle={tr(
            'كتشوف الأثمنة قبل ما تخلّص',
            'Vous voyez les prix avant de payer',
            'You see the prices before paying',
          )}
          value={cdh(state.actualTotal)}
          chevron={false}
          onTap={live ? undefined : arrived}
        />
      </div>
      <WriteRow name={name} />
    </ClientPage>
  );
}
