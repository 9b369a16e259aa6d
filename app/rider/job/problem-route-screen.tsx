import { OnArrive } from '../../routes/on-arrive';
import { useAppStateRead } from '../../state/app-scope';
import { showProblemSheet } from './problem-sheet';
import { ToClientScreen } from './to-client-screen';

/** The step to the client with the problem sheet opening over it shortly after it shows. */
export function ProblemRouteScreen() {
  const state = useAppStateRead();
  return <OnArrive page={<ToClientScreen />} onArrive={(ctx) => void showProblemSheet({ ...ctx, state })} />;
}
