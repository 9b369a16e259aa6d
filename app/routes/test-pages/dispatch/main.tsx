// The whole app, opened on the route named by `?route=` instead of the start screen,
// so the browser tests can reach any name as a navigation would.
import '@zorva/ui/fonts';
import '../../../global.css';
import { startZorva } from '../../../start-up';

const name = new URLSearchParams(location.search).get('route') ?? '/start';
void startZorva(document.getElementById('root')!, { firstRoute: { name } });
