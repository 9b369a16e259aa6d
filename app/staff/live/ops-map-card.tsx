import { ZorvaSpinner } from '@zorva/ui/components/spinner';
import { useEffect, useRef, useState } from 'react';
import { NNum } from '../../components/n-num';
import { onPageShown } from '../../core/page-shown';
import { BackendError } from '../../live/backend-error';
import { LiveMaps, loadMapsJs } from '../../live/live-maps';
import { links } from '../../live/platform/links';
import { useAppStateRead } from '../../state/app-scope';
import { AAvatar, firstGrapheme } from '../kit/a-avatar';
import { ABtn } from '../kit/a-btn';
import { ACard } from '../kit/a-card';
import { type CcMap, ccNum, ccT } from '../kit/cc-formats';
import { cc } from '../kit/console-colors';
import { ccSay, useCcAr } from '../kit/staff-lang';
import { dayTime, statusLabel } from './live-formats';
import { type OpsMapPoint, OpsMapView } from './ops-map-view';

const pinIcon =
  'M12 22s-7.5-6.5-7.5-12.2a7.5 7.5 0 0 1 15 0C19.5 15.5 12 22 12 22z M12 7.3a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z';
const pollMs = 30_000;
/** The public map search page the "Carte" button opens. */
const mapSearchAddress = 'https://www.google.com/maps/search/';

export interface RiderPoint {
  row: CcMap;
  lat: number;
  lng: number;
}

/** Latitude into −90..90, longitude into −180 up to (not including) 180. */
export function clampPoint(lat: number, lng: number): { lat: number; lng: number } {
  const wrapped = ((((lng + 180) % 360) + 360) % 360) - 180;
  return { lat: Math.min(90, Math.max(-90, lat)), lng: wrapped };
}

/** The rows with both coordinates as numbers, placed on the earth; the others are left out. */
export function riderPoints(rows: readonly CcMap[]): RiderPoint[] {
  const points: RiderPoint[] = [];
  for (const row of rows) {
    const lat = ccNum(row.lat);
    const lng = ccNum(row.lng);
    if (lat === null || lng === null) continue;
    points.push({ row, ...clampPoint(lat, lng) });
  }
  return points;
}

export function mapSearchUrl(lat: number, lng: number): string {
  return `${mapSearchAddress}?api=1&query=${encodeURIComponent(`${lat},${lng}`)}`;
}

/**
 * Whether an interactive map can be drawn: the phone's map script says no, but
 * in a browser the kit's own map is drawable once start-up marked maps ready.
 */
async function mapsDrawable(): Promise<boolean> {
  return (await loadMapsJs()) || LiveMaps.ready;
}

/** The riders on an order right now and where each one is; polls every 30 s. */
export function OpsMapCard() {
  const state = useAppStateRead();
  const ar = useCcAr();
  const [rows, setRows] = useState<CcMap[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [mapReady, setMapReady] = useState(false);
  const mounted = useRef(true);
  // Polls may overlap on a slow line: only the answer of the last one started is drawn, so a late
  // answer never puts the riders back where they were a poll ago.
  const lastPoll = useRef(0);

  useEffect(() => {
    mounted.current = true;
    const load = async () => {
      const live = state.live;
      if (!live) return;
      const poll = ++lastPoll.current;
      const current = () => mounted.current && poll === lastPoll.current;
      try {
        const answer = await live.staffRiderPositions();
        if (current()) {
          setRows(answer);
          setError(null);
        }
      } catch (e) {
        if (!(e instanceof BackendError)) throw e;
        if (current()) setError(e.message);
      }
    };
    void load();
    let timer = setInterval(() => void load(), pollMs);
    // Back in view after polling late behind another tab: the positions of now, then the poll again.
    const stopShown = onPageShown(() => {
      clearInterval(timer);
      timer = setInterval(() => void load(), pollMs);
      void load();
    });
    void mapsDrawable().then((ready) => {
      if (ready && mounted.current) setMapReady(true);
    });
    return () => {
      mounted.current = false;
      clearInterval(timer);
      stopShown();
    };
  }, [state]);

  const points = rows ? riderPoints(rows) : [];
  let content: React.ReactNode;
  if (error !== null) {
    content = <div style={ccT(13, { color: '#C4320A' })}>{error}</div>;
  } else if (rows === null) {
    content = (
      <div style={{ height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ZorvaSpinner size={20} color={cc.ink} strokeWidth={2.5} />
      </div>
    );
  } else if (points.length === 0) {
    content = (
      <div style={ccT(14, { color: cc.muted })}>
        {ccSay(ar, 'Aucun rider en commande en ce moment.', 'حتى ريدر ما فطلبية دابا.')}
      </div>
    );
  } else {
    const mapPoints: OpsMapPoint[] = points.map((p) => ({
      id: String(p.row.rider_id ?? ''),
      lat: p.lat,
      lng: p.lng,
      title: String(p.row.name ?? ''),
      text: orderNoText(p.row.order_no) ?? '',
    }));
    content = (
      <>
        {mapReady ? <OpsMapView points={mapPoints} /> : null}
        {points.map((p, i) => {
          const name = typeof p.row.name === 'string' ? p.row.name : '';
          const label = statusLabel({ status: p.row.status }, { ar });
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: riders in the answer's order
              key={i}
              data-testid="cc-ops-map-row"
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 10,
                paddingTop: 8,
                borderTop: `1px solid ${cc.line}`,
              }}
            >
              <AAvatar letter={firstGrapheme(name)} color={cc.ink} size={30} />
              <span
                style={{
                  flex: 1,
                  minWidth: 0,
                  ...ccT(14, { weight: 600 }),
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {[name, orderNoText(p.row.order_no), label].filter((part) => part !== null).join(' · ')}
              </span>
              <NNum text={dayTime(p.row.updated_at)} size={12} weight={700} color={cc.muted} />
              <ABtn
                label={ccSay(ar, 'Carte', 'الخريطة')}
                kind="outline"
                icon={pinIcon}
                height={32}
                fontSize={13}
                sideInset={10}
                onTap={() => void links().open(mapSearchUrl(p.lat, p.lng))}
              />
            </div>
          );
        })}
      </>
    );
  }

  return (
    <ACard testId="cc-ops-map">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
          <h2 style={{ margin: 0, flex: 1, ...ccT(16, { weight: 700 }) }}>
            {ccSay(ar, 'Carte · riders en commande', 'الخريطة · الريدرز فالطلبات')}
          </h2>
          <span style={ccT(12, { color: cc.muted })}>{ccSay(ar, 'toutes les 30 s', 'كل 30 ثانية')}</span>
        </div>
        {content}
      </div>
    </ACard>
  );
}

/** "#" and the order's number, or none when the row has no number to show. */
export function orderNoText(no: unknown): string | null {
  const text = typeof no === 'number' || typeof no === 'string' ? String(no).trim() : '';
  return text === '' ? null : `#${text}`;
}
