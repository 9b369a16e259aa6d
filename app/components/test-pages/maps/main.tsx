/*
 * Mounts a pin map and a route map on fixed points, in a language taken from the address, and
 * opens a hook on `window` for a script to drive them. A fix goes from that hook into React state,
 * on to the route map as the rider's position, and comes back as a time stamp once the marker is
 * drawn. What the pin map reports is written into an `output` element, where a test can read it as
 * text and data attributes. The page is rendered only after `LiveMaps.init` has resolved.
 */
import '@zorva/ui/fonts';
import '../../../global.css';
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { GeoPoint } from '../../../live/client/route-geometry';
import { RouteLeg } from '../../../live/client/route-plans';
import { LiveMaps } from '../../../live/live-maps';
import { NPinMap } from '../../map/n-pin-map';
import { NRouteMap } from '../../map/n-route-map';
import { NDirection } from '../../n-direction';

// A page of the maps for the browser tests and the bench: a pin map that shows the
// point it reports, and a route map whose rider moves with each fix handed to
// window.zorvaMaps.fix (the page records when each fix came and when the marker moved).
const lang = new URLSearchParams(location.search).get('lang') === 'fr' ? 'fr' : 'ar';
/**
 * Anything but `lang=fr`, a missing parameter included, gives Arabic and a right-to-left page.
 */
const rtl = lang === 'ar';
document.documentElement.lang = lang;
const t = (ar: string, fr: string) => (rtl ? ar : fr);

const shop = new GeoPoint(31.6335, -7.9905);
const drop = new GeoPoint(31.6262, -7.9795);
const start = new GeoPoint(31.6355, -7.997);
/**
 * The first leg starts at the rider's first position and ends at the shop, where the second
 * begins, so the route has no gap.
 */
const legs = [
  new RouteLeg('rider', 'shop', 180, [start, new GeoPoint(31.6352, -7.9935), shop]),
  new RouteLeg('shop', 'drop', 420, [
    shop,
    new GeoPoint(31.63, -7.9862),
    new GeoPoint(31.6275, -7.983),
    drop,
  ]),
];

interface Fix {
  lat: number;
  lng: number;
  heading: number | null;
}

declare global {
  interface Window {
    zorvaMaps: { fix(fix: Fix): void; fixedAt: number[]; drawnAt: number[] };
  }
}

// Set before the first render, so a fix handed over early does nothing instead of throwing. The
// effect below replaces `fix` alone and leaves both arrays in place.
window.zorvaMaps = { fix: () => {}, fixedAt: [], drawnAt: [] };

function MapsPage() {
  const [picked, setPicked] = useState<GeoPoint | null>(null);
  // Counts the reports, so two of the same point can still be told apart.
  const [reports, setReports] = useState(0);
  const [pin, setPin] = useState<GeoPoint | null>(null);
  const [located, setLocated] = useState(0);
  const [rider, setRider] = useState<GeoPoint>(start);
  const [heading, setHeading] = useState<number | null>(null);

  useEffect(() => {
    window.zorvaMaps.fix = ({ lat, lng, heading: h }) => {
      // Stamped before the state changes, on the same clock as `drawnAt`, so the difference
      // between them includes React's own rendering.
      window.zorvaMaps.fixedAt.push(performance.now());
      setRider(new GeoPoint(lat, lng));
      setHeading(h);
    };
  }, []);

  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <NPinMap
        point={pin}
        label={t('حرّك الخريطة حتى توصل الإبرة للباب', 'Déplacez la carte jusqu’à votre porte')}
        onPicked={(p) => {
          setPicked(p);
          setReports((n) => n + 1);
        }}
        onLocate={() => {
          setLocated((n) => n + 1);
          // No device position is read: each press gives this fixed point as a new object, and the
          // count tells the presses apart.
          setPin(new GeoPoint(31.64, -8.0));
        }}
        locateLabel={t('البلاصة ديالي', 'Ma position')}
        height={220}
      />
      <output data-testid="maps-picked" data-reports={reports} data-located={located} dir="ltr">
        {picked ? `${picked.lat.toFixed(6)},${picked.lng.toFixed(6)}` : '-'}
      </output>
      <div style={{ height: 250, borderRadius: 16, overflow: 'hidden' }}>
        <NRouteMap
          rider={rider}
          riderHeading={heading}
          shop={shop}
          drop={drop}
          legs={legs}
          padding={{ top: 24, right: 24, bottom: 24, left: 24 }}
          onRiderDrawn={() => window.zorvaMaps.drawnAt.push(performance.now())}
        />
      </div>
    </div>
  );
}

void LiveMaps.init().then(() =>
  createRoot(document.getElementById('root') as HTMLElement).render(
    <StrictMode>
      <NDirection rtl={rtl}>
        <div
          dir={rtl ? 'rtl' : 'ltr'}
          style={{ maxWidth: 480, margin: '0 auto', background: '#F6F4EF', minHeight: '100dvh' }}
        >
          <MapsPage />
        </div>
      </NDirection>
    </StrictMode>,
  ),
);
