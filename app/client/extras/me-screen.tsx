/*
 * Builds the client's account page from app state and the client's chosen language, holding no
 * state of its own. Whether `state.live` is null decides between two versions: with a live session
 * the card shows what the client owes, and without one it shows a sample balance plus sample
 * subtitles and a neighbourhood card. The balance card and the rows below push the money, history,
 * year and profile routes, while the order button calls `popHome`. The texts go through `tr`,
 * which takes the Arabic, French and English wording in that order.
 */
import { Bidi } from '@zorva/ui/bidi';
import { ZorvaButton } from '@zorva/ui/components/button';
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaIcons } from '@zorva/ui/icons';
import { useNavigator } from '../../core/navigator';
import { RCard, RNightCard } from '../../rider/kit/r-cards';
import { rn, rs, useRCtx } from '../../rider/kit/rider-lang';
import { useAppState } from '../../state/app-scope';
import {
  ClientPage,
  CRiderCard,
  CRow,
  CTopBar,
  demoAvatarFor,
  navy,
  popHome,
} from '../earlier/kit/client-kit';
import { cdh, clientFirstName, demoRider } from '../earlier/kit/client-texts';
import { bagIcon, forwardChevron, receiptIcon } from './extras-icons';
import { circleName, demoBalance } from './extras-texts';
import { PageStack } from './page-stack';

/** The account area's home: the client, the own rider, the balance or tab and the links to the other pages. */
export function ClientMeScreen() {
  const state = useAppState();
  const nav = useNavigator();
  const c = useRCtx();
  // Taken off the state and called on its own below, so the function has to work without `state`
  // as its `this`.
  const tr = state.clientTr;
  // One flag for all the sample-only parts: the top bar subtitle, the rider's demo avatar, the
  // neighbourhood card and the "Last one" line under the receipts. A new invented figure belongs
  // behind it too, or it would appear beside a real client's data.
  const live = state.live !== null;
  // May be empty; the title then falls back to "My account".
  const first = clientFirstName(state);
  const circle = circleName(state);
  // The two sources mean opposite things: the live figure is what the client owes, the sample one
  // is change kept for the client. That is why the caption above the amount switches to "On the
  // tab" with a live session.
  const balance = live ? state.clientOwes : demoBalance(state);
  const balanceLabel = tr('الرصيد ديالك', 'Votre solde', 'Your balance');
  // Value and label pairs, drawn only without a live session. The value doubles as the React key,
  // so the three values must stay different from one another; two entries of "0" would clash. The
  // circle's name is appended after the first label's trailing space.
  const figures: [string, string][] = [
    ['312', tr('توصيلة من ', 'livraisons de ', 'deliveries by ') + circle],
    ['41', tr('عائلة منتظمة', 'familles régulières', 'regular families')],
    ['0', tr('مشاكل ديال الصرف', 'problèmes de monnaie', 'change problems')],
  ];
  // The conditional spreads leave `subtitle` out altogether with a live session instead of passing
  // it as undefined. Labels in the dark card are clamped to two lines, so a long circle name
  // cannot stretch its column downwards.
  return (
    <ClientPage
      testId="client-me"
      top={
        <CTopBar
          title={first === '' ? tr('حسابي', 'Mon compte', 'My account') : first}
          {...(live
            ? {}
            : {
                subtitle:
                  tr(
                    'جارة Zorva منذ شتنبر 2026 · المعاريف · ',
                    'Voisine Zorva depuis septembre 2026 · Maârif · ',
                    'Zorva neighbour since September 2026 · Maârif · ',
                  ) + circle,
              })}
        />
      }
    >
      <PageStack>
        <CRiderCard name={state.myRiderName} avatar={live ? null : demoAvatarFor(state, demoRider.latin)} />
        <RCard onTap={() => nav.push('/client/money')} label={balanceLabel} testId="client-me-balance">
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={rs(c, 13, { color: c.p.inkMuted })}>
                {live ? tr('فالكارني', 'Sur le carnet', 'On the tab') : balanceLabel}
              </div>
              <div data-testid="client-me-amount" style={rn(c, 28)}>
                {cdh(balance)}
              </div>
            </div>
            <ZorvaIcon icon={forwardChevron} size={20} color={c.p.inkMuted} />
          </div>
        </RCard>
        <ZorvaButton
          label={tr('طلب بحال العادة', 'Commander comme d’habitude', 'Order the usual')}
          icon={bagIcon}
          kind="primary"
          size="work"
          expand
          onPressed={() => popHome(nav)}
          testId="client-me-usual"
        />
        {live ? null : (
          <RNightCard color={navy} testId="client-me-hood">
            <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
              <div style={rs(c, 16, { w: 700, color: '#FFFFFF' })}>
                {tr('المعاريف هاد الشهر', 'Maârif ce mois-ci', 'Maârif this month')}
              </div>
              <div style={{ display: 'flex', gap: 8 }}>
                {figures.map(([value, label]) => (
                  <div key={value} style={{ flex: 1, minWidth: 0 }}>
                    <div style={rn(c, 24, { color: '#FFFFFF' })}>{Bidi.ltr(value)}</div>
                    <div
                      style={{
                        ...rs(c, 12, { color: '#A9AFC7' }),
                        display: '-webkit-box',
                        WebkitLineClamp: 2,
                        WebkitBoxOrient: 'vertical',
                        overflow: 'hidden',
                      }}
                    >
                      {label}
                    </div>
                  </div>
                ))}
              </div>
            </div>
          </RNightCard>
        )}
        <div data-testid="client-me-history">
          <CRow
            icon={receiptIcon}
            title={tr('الفواتير والتيكيات', 'Factures et tickets', 'Bills and receipts')}
            {...(live
              ? {}
              : {
                  subtitle: tr(
                    'آخر وحدة: اليوم 09:21',
                    'Dernier : aujourd’hui 09:21',
                    'Last one: today 09:21',
                  ),
                })}
            onTap={() => nav.push('/client/history')}
          />
        </div>
        <div data-testid="client-me-year">
          <CRow
            icon={ZorvaIcons.calendar}
            title={tr('العام ديالك مع Zorva', 'Votre année avec Zorva', 'Your year with Zorva')}
            onTap={() => nav.push('/client/year')}
          />
        </div>
        <div data-testid="client-me-profile">
          <CRow
            icon={ZorvaIcons.settings}
            title={tr('اللغة والحساب', 'Langue et compte', 'Language and account')}
            onTap={() => nav.push('/client/profile')}
          />
        </div>
      </PageStack>
    </ClientPage>
  );
}
