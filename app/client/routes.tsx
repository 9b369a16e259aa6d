import { lazyPages } from '../routes/lazy-pages';
import { intArg, mapArg, textArg, textArgOr } from '../routes/route-args';
import type { RouteRows } from '../routes/route-rows';

/** The client's pages, loaded with the first of them. */
export const clientPages = lazyPages(() => import('./pages'));

const KShell = clientPages.page('KShell');
const KAddressesScreen = clientPages.page('KAddressesScreen');
const KMyRiderScreen = clientPages.page('KMyRiderScreen');
const KCarnetScreen = clientPages.page('KCarnetScreen');
const KOrderCanvas = clientPages.page('KOrderCanvas');
const KSentScreen = clientPages.page('KSentScreen');

function sentArgs(arg: unknown) {
  const map = mapArg(arg);
  const delivery = map?.delivery;
  return {
    delivery: typeof delivery === 'number' && Number.isInteger(delivery) ? delivery : null,
    split: map?.split === true,
  };
}

const KWelcomeScreen = clientPages.page('KWelcomeScreen');
const KCodeScreen = clientPages.page('KCodeScreen');
const KPhoneScreen = clientPages.page('KPhoneScreen');
const KOtpScreen = clientPages.page('KOtpScreen');
const KNameScreen = clientPages.page('KNameScreen');
const KTermsScreen = clientPages.page('KTermsScreen');
const KFirstAddressScreen = clientPages.page('KFirstAddressScreen');
const KAddressEditScreen = clientPages.page('KAddressEditScreen');

/** The code screen's argument: a map with "code" and "needed", or the code as text. */
function codeScreen(arg: unknown) {
  const map = mapArg(arg);
  if (map) return <KCodeScreen code={textArg(map.code)} needed={map.needed === true} />;
  return <KCodeScreen code={textArg(arg)} />;
}

/** The client's rows of the route table (names under "/client/"). */
export const clientRoutes: RouteRows = [
  ['/client/home', (arg) => <KShell tab={intArg(arg) ?? 0} />],
  ['/client/orders', () => <KShell tab={1} />],
  ['/client/account', () => <KShell tab={2} />],
  ['/client/addresses', () => <KAddressesScreen />],
  ['/client/rider', () => <KMyRiderScreen />],
  ['/client/carnet', () => <KCarnetScreen />],
  ['/client/compose', (arg) => <KOrderCanvas mode={arg} />],
  ['/client/order-sent', (arg) => <KSentScreen {...sentArgs(arg)} />],
  // Sign-up
  ['/client/start', () => <KWelcomeScreen />],
  ['/client/code', codeScreen],
  ['/client/invite', (arg) => <KCodeScreen code={textArg(arg)} />],
  ['/client/phone', () => <KPhoneScreen />],
  ['/client/join', () => <KPhoneScreen />],
  ['/client/otp', (arg) => <KOtpScreen phone={textArgOr(arg, '')} />],
  ['/client/name', () => <KNameScreen />],
  ['/client/terms', () => <KTermsScreen />],
  ['/client/first-address', () => <KFirstAddressScreen />],
  ['/client/address', () => <KFirstAddressScreen />],
  ['/client/addresses/edit', (arg) => <KAddressEditScreen id={textArg(arg)} />],
];
