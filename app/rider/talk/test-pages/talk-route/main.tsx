// The whole app, opened on the route named by `?route=` with the text argument of `?arg=`,
// so the browser tests can open a conversation page as a chat button would.
import '@zorva/ui/fonts';
import '../../../../global.css';
import { startZorva } from '../../../../start-up';

const params = new URLSearchParams(location.search);
const name = params.get('route') ?? '/start';
const arg = params.get('arg') ?? undefined;
void startZorva(document.getElementById('root')!, { firstRoute: { name, arg } });
