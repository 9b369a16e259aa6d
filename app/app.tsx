import type { CSSProperties } from 'react';
import { browserHistoryBinding, type Navigator, rootNavigator } from './core/navigator';
import { NavigatorView } from './core/navigator-view';
import { buildRoute } from './routes/route-table';

const history = browserHistoryBinding();

const frame: CSSProperties = {
  position: 'relative',
  width: '100%',
  maxWidth: 480,
  height: '100dvh',
  margin: '0 auto',
  overflow: 'hidden',
  background: '#F6F4EF',
  boxShadow: '0 0 0 1px rgba(18, 21, 31, 0.06)',
};

/** The root component: one phone-width column holding the navigator. */
export function ZorvaApp({ navigator = rootNavigator }: { navigator?: Navigator }) {
  return (
    <div data-testid="app-frame" style={frame}>
      <NavigatorView navigator={navigator} routes={buildRoute} history={history} />
    </div>
  );
}
