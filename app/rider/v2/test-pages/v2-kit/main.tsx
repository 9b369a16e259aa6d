/*
 * Mounts a browser test page that shows the kit's parts over a mock repository, steered by the
 * query string. The query is read first, then the role logic is loaded, the state is built and
 * made ready, and the first route is pushed before React renders. One app state, given through the
 * scope, serves the navigator's pages and the toast host alike. Draw failures are gathered in an
 * array that a browser test can read from the window.
 */
import '@zorva/ui/fonts';
import '../../../../global.css';
import { Bidi, ZorvaIcons } from '@zorva/ui';
import { type ReactNode, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { useNContext } from '../../../../components/n-context';
import { NToastHost } from '../../../../components/sheets/n-toast';
import { browserHistoryBinding, rootNavigator } from '../../../../core/navigator';
import { NavigatorView } from '../../../../core/navigator-view';
import { onRenderFailure } from '../../../../core/render-boundary';
import { MockZorvaRepository } from '../../../../data/mock-zorva-repository';
import { AppScope, useAppState } from '../../../../state/app-scope';
import { AppState } from '../../../../state/app-state';
import { loadStateRoleLogic } from '../../../../state/role-logic';
import { useV2Work } from '../../../kit/v2-work';
import { V2Confetti } from '../../kit/v2-confetti';
import { V2HomeAlerts } from '../../kit/v2-home-alerts';
import {
  useV2Lang,
  V2Button,
  V2ButtonKinds,
  V2Card,
  V2Glass,
  V2Header,
  V2Hero,
  V2MoneyRow,
  V2Node,
  V2Page,
  V2Tag,
  V2UpdateRequiredScreen,
  V2XpBar,
  V2XpChip,
  v2n,
  v2t,
} from '../../kit/v2-kit';
import { showOfferGone } from '../../kit/v2-offer-gone';

// The redesign kit for the browser tests: ?lang=fr for French (Darija by default),
// ?look=night for the night palette, ?look=dark for the violet game look,
// ?page=update for the update page, ?page=broken for a page one of whose parts throws while it draws
// (what it hands to crash reporting is kept in `window.renderFailures`).
const params = new URLSearchParams(location.search);
/**
 * Any value other than "fr", a missing one included, gives Darija.
 */
const lang = params.get('lang') === 'fr' ? 'fr' : 'ar';
const look = params.get('look') ?? 'day';
document.documentElement.lang = lang;

// The app state's role logic loads late in the app; this page brings it in first.
await loadStateRoleLogic();
/**
 * Built on mock data, then given its language, display and network flag before the first render,
 * so the page opens in the look asked for without a visible switch.
 */
const state = new AppState(new MockZorvaRepository());
state.riderLang = lang;
// The dark look is not a work display: with look=dark this stays "day" and KitPage passes `dark`
// to the parts instead, while look=night sets "night" here and leaves `dark` false.
state.workDisplay = look === 'night' ? 'night' : 'day';
state.netDown = true;
// The state's rider logic comes in late, as in the app; the page waits for it.
await state.ready();

/**
 * Lays the kit's parts on one page under fixed test ids and sample values. Among the buttons drawn
 * from the kinds, only "signal" has an effect: it opens the offer-gone notice with this page's
 * context and the app state. The others take an empty handler so that they draw as enabled, unlike
 * the button further down that gets no handler at all.
 */
function KitPage() {
  const work = useV2Work();
  const ctx = useNContext();
  const app = useAppState();
  const { fr, l } = useV2Lang();
  const dark = look === 'dark';
  // White on both dark grounds, the violet look and the night palette; otherwise the palette's own
  // ink.
  const text = dark || work.night ? '#FFFFFF' : work.ink;
  return (
    <V2Page
      dark={dark}
      tab="home"
      testId="v2-kit"
      header={
        <V2Header
          title={l('صباح الخير، سمير', 'Bonjour Samir')}
          status="online"
          level={3}
          pro
          dark={dark}
          unread={4}
        />
      }
    >
      <V2HomeAlerts />
      <V2MoneyRow earned={86.5} cash={240} owed={12} dark={dark} />
      <V2Card testId="kit-card">
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' }}>
          <V2Tag text={l('جديد', 'Nouveau')} fill="#FFF3CC" color="#7A5600" dot="#FFC21A" />
          <V2XpChip xp={40} />
          <V2XpChip xp={15} onDark />
          <span style={v2n(22, { color: work.ink })}>{Bidi.ltr('1 250')}</span>
        </div>
      </V2Card>
      <V2Hero testId="kit-hero">
        <div style={v2t(!fr, '#FFFFFF', 18, { w: 700 })}>{l('الطريق ديالك', 'Votre parcours')}</div>
        <div style={{ display: 'flex', gap: 16, margin: '14px 0' }}>
          <V2Node icon={ZorvaIcons.id} state="done" size={56} label={l('الأوراق', 'Papiers')} />
          <V2Node
            icon={ZorvaIcons.map}
            state="current"
            size={56}
            label={l('الحومة', 'Quartier')}
            onTap={() => {}}
          />
          <V2Node icon={ZorvaIcons.star} state="next" size={56} label={l('أول طلبية', 'Première course')} />
        </div>
        <V2XpBar value={0.62} height={14} />
      </V2Hero>
      <V2Glass testId="kit-glass" tint="rgba(18, 21, 31, 0.75)">
        <div style={v2t(!fr, '#FFFFFF', 15)}>{l('كارطة زجاجية', 'Carte en verre')}</div>
      </V2Glass>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {V2ButtonKinds.map((kind) => (
          <V2Button
            key={kind}
            kind={kind}
            dark={dark || work.night}
            label={`${l('زر', 'Bouton')} ${kind}`}
            icon={ZorvaIcons.check}
            onTap={kind === 'signal' ? () => showOfferGone({ ...ctx, state: app }) : () => {}}
            testId={`kit-button-${kind}`}
          />
        ))}
        <V2Button label={l('مسدود', 'Désactivé')} testId="kit-button-disabled" />
        <V2Button label={l('كيتسنى', 'En cours')} busy kind="game" testId="kit-button-busy" />
      </div>
      <div
        style={{ position: 'relative', height: 160, borderRadius: 20, background: work.soft, color: text }}
      >
        <V2Confetti count={36} />
      </div>
    </V2Page>
  );
}

/** A part that cannot draw what it was given, as a row with an unexpected null would. */
function BrokenPart(): ReactNode {
  // Throws on every draw, so drawing it again cannot succeed.
  throw new TypeError('a part that cannot draw its row');
}

/**
 * Puts a sound card beside the part that throws, each under its own test id, so a test can tell
 * what stays on the page after the failure.
 */
function BrokenPage() {
  const { l } = useV2Lang();
  return (
    <V2Page
      testId="kit-broken"
      tab="home"
      header={<V2Header title={l('صفحة فيها غلط', 'Page en panne')} status="online" />}
    >
      <V2Card testId="kit-broken-kept">
        <div style={v2t(lang === 'ar', '#12151F', 15)}>{l('هادي باقية', 'Celle-ci reste')}</div>
      </V2Card>
      <div data-testid="kit-broken-part">
        <BrokenPart />
      </div>
    </V2Page>
  );
}

/**
 * The window holds this very array, so failures pushed later show up there; it must be added to,
 * not replaced.
 */
const renderFailures: string[] = [];
Object.assign(window, { renderFailures });
// Registered before the render below, so a failure in the very first draw is kept too. Each entry
// is the error as text, then a line break and the stack, or nothing after the break when there is
// no stack.
onRenderFailure((error, stack) => renderFailures.push(`${String(error)}\n${stack ?? ''}`));

/**
 * Without a page parameter the lookup uses an empty key, finds nothing and falls back to "/kit";
 * page=update gives "/update".
 */
const first = { update: '/update', broken: '/broken' }[params.get('page') ?? ''] ?? '/kit';
// Pushed before the render so that the navigator already has an entry when its view first draws.
// The result is not awaited, and the script goes straight on.
void rootNavigator.push(first, null, { transition: 'none' });
const pages = (name: string): ReactNode =>
  name === '/update' ? <V2UpdateRequiredScreen /> : name === '/broken' ? <BrokenPage /> : <KitPage />;
// The frame is positioned and clips its overflow, which keeps the pages within a column at most
// 480 pixels wide.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppScope state={state}>
      <div
        data-testid="app-frame"
        style={{
          position: 'relative',
          maxWidth: 480,
          height: '100dvh',
          margin: '0 auto',
          overflow: 'hidden',
        }}
      >
        <NavigatorView navigator={rootNavigator} routes={pages} history={browserHistoryBinding()} />
        <NToastHost />
      </div>
    </AppScope>
  </StrictMode>,
);
