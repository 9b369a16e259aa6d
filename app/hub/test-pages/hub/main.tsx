// The app on its sample data with the developer routes open, first on the hub ("/"), for the
// browser tests. ?prepare= names a page whose sample situation is set up before the hub shows
// (a job in hand for the ride simulation: ?prepare=/rider/to-client).
import '@zorva/ui/fonts';
import '../../../global.css';
import { type ReactNode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { ZorvaApp } from '../../../app';
import type { NavEntry } from '../../../core/navigator';
import { openDeveloperRoutes } from '../../../routes/developer-pages';
import { useAppStateRead } from '../../../state/app-scope';
import { loadStateRoleLogic } from '../../../state/role-logic';
import { loadSampleLogic } from '../../../state/sample-logic';
import { developerRows } from '../../routes';

const prepare = new URLSearchParams(location.search).get('prepare');
let prepared = false;

function PreparedHub({ children }: { children: ReactNode }) {
  const state = useAppStateRead();
  useEffect(() => {
    if (prepared || prepare === null) return;
    prepared = true;
    state.prepareFor(prepare);
  }, [state]);
  return children;
}

// A sample state holds the sample set from its construction once these are in.
await Promise.all([loadStateRoleLogic(), loadSampleLogic()]);
openDeveloperRoutes(
  developerRows.map(([name, screen]) =>
    name === '/'
      ? [name, (arg: unknown, entry: NavEntry) => <PreparedHub>{screen(arg, entry)}</PreparedHub>]
      : [name, screen],
  ),
);
createRoot(document.getElementById('root')!).render(<ZorvaApp session={null} />);
