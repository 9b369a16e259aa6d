import { ZorvaGlyphs } from '@zorva/ui';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { NRouteMap } from '../../components/map/n-route-map';
import { useNavigator } from '../../core/navigator';
import { LiveMaps } from '../../live/live-maps';
import { useAppState } from '../../state/app-scope';
import { RRoundButton } from '../kit/r-controls';
import { RMapArt } from '../kit/r-map-art';
import { useRL } from '../kit/rider-lang';
import { RiderPage } from '../layer/rider-page';
import { useJobRoute } from './job-route';

/** The map height of a stage: 40 % of the page, between 220 and 330. */
export function mapStageHeight(available: number): number {
  return Math.min(330, Math.max(220, available * 0.4));
}

/**
 * The layout of the moving steps: a map on top, a panel over its lower edge
 * holding the content, and the main action at the bottom. Without a map of
 * its own it shows the painted street map.
 */
export function MapStage({
  toClient = false,
  children,
  action,
  map,
  orderId = '',
  testId,
}: {
  toClient?: boolean;
  children: ReactNode;
  action: ReactNode;
  map?: ReactNode;
  /** The order whose route plan the live map draws; empty: none is asked. */
  orderId?: string;
  testId?: string;
}) {
  const rl = useRL();
  const nav = useNavigator();
  const box = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(640);
  useLayoutEffect(() => {
    const el = box.current;
    if (el?.clientHeight) setHeight(el.clientHeight);
  }, []);
  const mapHeight = mapStageHeight(height);
  return (
    <RiderPage
      testId={testId}
      body={
        <div ref={box} style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <div
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              height: mapHeight + 30,
              overflow: 'hidden',
            }}
          >
            {map ?? <JobMap orderId={orderId} toClient={toClient} height={mapHeight + 30} />}
          </div>
          <div style={{ position: 'absolute', top: 8, insetInlineStart: 8 }}>
            <RRoundButton
              icon={ZorvaGlyphs.backChevron}
              label={rl.l('رجع', 'Retour')}
              onTap={() => nav.maybePop()}
            />
          </div>
          <div
            style={{
              position: 'absolute',
              top: mapHeight,
              left: 0,
              right: 0,
              bottom: 0,
              display: 'flex',
              flexDirection: 'column',
              background: 'var(--zorva-bg)',
              borderRadius: '24px 24px 0 0',
              boxShadow: '0 -4px 16px rgba(0, 0, 0, 0.133)',
            }}
          >
            <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '16px 16px 8px' }}>
              {children}
            </div>
            <div style={{ padding: '4px 16px calc(12px + env(safe-area-inset-bottom, 0px))' }}>{action}</div>
          </div>
        </div>
      }
    />
  );
}

/** The live route map once a plan is held and the maps are ready; the painted map until then. */
function JobMap({ orderId, toClient, height }: { orderId: string; toClient: boolean; height: number }) {
  const state = useAppState();
  const plan = useJobRoute(state, orderId);
  if (!plan || !LiveMaps.ready) return <RMapArt toClient={toClient} height={height} />;
  const rider = state.live?.myPoint ?? plan.rider;
  const leg = plan.liveLeg;
  return (
    <div style={{ height }}>
      <NRouteMap rider={rider} shop={plan.shop} drop={plan.drop} legs={leg ? [leg] : []} interactive />
    </div>
  );
}
