// The whole app, opened on the route named by `?route=` instead of the start screen,
// so the browser tests can reach any name as a navigation would; `?arg=` gives it a text argument.
import '@zorva/ui/fonts';
import '../../../global.css';
import { startZorva } from '../../../start-up';

const query = new URLSearchParams(location.search);
const name = query.get('route') ?? '/start';
const arg = query.get('arg') ?? undefined;
void startZorva(document.getElementById('root')!, { firstRoute: { name, arg } });
