/*
 * Shows the money between client and rider, and a summary of the client's year. The money page has
 * two separate layouts chosen by `state.live`: a tab with the amount owed and a button to write to
 * the rider, or a sample balance with fixed movements and a button that answers with a toast. The
 * year page takes one set of figures for both its tiles and the text it shares, and adds sample
 * tiles when there is no live session. Amounts and names are read from app state, and nothing here
 * changes them.
 */
import { ZorvaButton } from '@zorva/ui/components/button';
import { ZorvaTap } from '@zorva/ui/components/tap';
import { ZorvaIcons } from '@zorva/ui/icons';
import { messagePhone } from '../../components/actions/outside-actions';
import { useNContext } from '../../components/n-context';
import { NFitText } from '../../components/n-fit-text';
import { useNavigator } from '../../core/navigator';
import { ownerPhone } from '../../live/client/client-live';
import { RCard } from '../../rider/kit/r-cards';
import { rn, rs, useRCtx } from '../../rider/kit/rider-lang';
import { riderToast } from '../../rider/kit/rider-toast';
import { useAppState } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import {
  CBrandBar,
  CFine,
  CKicker,
  ClientPage,
  COutlineButton,
  CRiderFace,
  CTopBar,
  demoAvatarFor,
  green,
} from '../earlier/kit/client-kit';
import { cdh, demoRider } from '../earlier/kit/client-texts';
import { demoBalance, yearFigures, yearShareText } from './extras-texts';
import { clientShare } from './my-rider-screen';
import { PageStack } from './page-stack';

/**
 * U+2212, the typographic minus, written as an escape because it is easily mistaken for a hyphen
 * in source. Text comparisons against `moveAmount` need this same character.
 */
const minus = '\u2212';
/**
 * Background shared by the year tiles and the "Your usual" strip, so they read as one set on the
 * dark page.
 */
const tile = '#2A2F55';
const greyLabel = '#A9AFC7';

/** The sample movements of the change the rider keeps: fixed lines, whatever the balance. */
function sampleMoves(s: AppState): [string, number][] {
  // The sign carries the meaning: positive is change left with the rider, negative is change used
  // on an order. The lines add up to 4 − 3 + 5 = 6, which is not checked against the balance shown
  // above them. The page uses the text as the React key, so no two lines may have the same wording
  // in any language.
  return [
    [s.clientTr('اليوم · الصرف خلّيناه', 'Aujourd’hui · monnaie gardée', 'Today · change kept'), 4],
    [
      s.clientTr('الاثنين · تنقص فالطلبية', 'Lundi · déduit de la commande', 'Monday · taken off the order'),
      -3,
    ],
    [s.clientTr('السبت · الصرف خلّيناه', 'Samedi · monnaie gardée', 'Saturday · change kept'), 5],
  ];
}

/** A movement's amount: "+4 DH" in green, anything else with a true minus sign. */
export function moveAmount(amount: number): string {
  // `Math.abs` removes the number's own hyphen so that a single sign is printed: 4 gives "+4 DH"
  // and −3 gives "−3 DH". The test `amount > 0` is also the one the page uses to colour the amount
  // green, so the two should change together.
  return amount > 0 ? `+${amount} DH` : `${minus}${Math.abs(amount)} DH`;
}

/** Writes to the own rider in the messaging app; nothing happens without the rider's phone. */
function writeToRider(s: AppState, rider: string): void {
  // `ownerPhone` reads from the live session, so it is called only when there is one; otherwise
  // null is passed on as the phone.
  const phone = s.live ? ownerPhone(s.live) : null;
  // The message is just a greeting with the rider's name, in the client's language, for the client
  // to continue. `void` drops the result on purpose: nothing here waits for the messaging app or
  // reacts to the outcome.
  void messagePhone(phone, s.clientTr(`سلام ${rider}`, `Bonjour ${rider}`, `Hi ${rider}`));
}

/** Money between the client and the own rider: the tab with a live session, the kept change on sample data. */
export function ClientMoneyScreen() {
  const state = useAppState();
  const ctx = useNContext();
  const c = useRCtx();
  const tr = state.clientTr;
  const rider = state.myRiderName;
  // Shared by the big figure of both layouts. `end` follows the text direction, so the figure sits
  // on the left in Arabic and on the right in French or English. `as const` keeps the literal type
  // that the style's `textAlign` requires; a plain `string` would not compile.
  const big = { ...rn(c, 40), textAlign: 'end' as const };

  // The hooks are all called above this early return. `state.live` may differ between renders, so
  // a hook added further down would run in some renders and not in others, which React does not
  // allow.
  if (state.live) {
    // Chooses the explanation as well as the figure: exactly 0 gives the "You owe nothing" text,
    // and a different amount gives the pay-later text.
    const owed = state.clientOwes;
    return (
      <ClientPage
        testId="client-money"
        top={
          <CTopBar
            title={tr('الكارني ديالك', 'Votre carnet', 'Your tab')}
            subtitle={tr(`مع ${rider}`, `avec ${rider}`, `with ${rider}`)}
          />
        }
      >
        <PageStack>
          <CKicker text={tr('عليك', 'Vous devez', 'You owe')} />
          <div data-testid="client-owed" style={big}>
            {cdh(owed)}
          </div>
          <RCard>
            <p data-testid="client-owed-text" style={{ margin: 0, ...rs(c, 15, { height: 1.45 }) }}>
              {owed !== 0
                ? tr(
                    `${rider} سمح ليك تخلّص من بعد، وهو اللي كيسجّل ملي تعطيه الفلوس. بلا فايدة، بلا زيادة.`,
                    `${rider} vous permet de payer plus tard, et note quand vous le payez. Sans intérêts, sans frais.`,
                    `${rider} lets you pay later, and records it when you pay. No interest, no extra charge.`,
                  )
                : tr(
                    `ما عليك والو. ملي ${rider} يحل ليك الكارني، كيبان هنا.`,
                    `Vous ne devez rien. Si ${rider} vous ouvre un carnet, il apparaît ici.`,
                    `You owe nothing. If ${rider} opens a tab for you, it shows here.`,
                  )}
            </p>
          </RCard>
          <ZorvaButton
            label={tr(`كتب ل${rider}`, `Écrire à ${rider}`, `Write to ${rider}`)}
            icon={ZorvaIcons.chat}
            kind="primary"
            size="work"
            expand
            onPressed={() => writeToRider(state, rider)}
            testId="client-money-write"
          />
        </PageStack>
      </ClientPage>
    );
  }

  // Feeds both the large figure and the toast of the cash button, so the sum promised there is the
  // one on screen. Pressing that button shows the message and leaves the balance and the movements
  // as they are.
  const balance = demoBalance(state);
  // Kept in a variable because the list also needs its length: a divider is drawn under a line
  // while `i < moves.length - 1`, so with three lines the first two get one and the last does not.
  const moves = sampleMoves(state);
  // The amounts carry `dir="ltr"` so that the sign stays before the digits in the Arabic layout.
  // The limit in the small print is a fixed 50 passed through `cdh` like the other sums; it is
  // text, and the balance is not compared with it here.
  return (
    <ClientPage
      testId="client-money"
      top={
        <CTopBar
          title={tr('الرصيد ديالك', 'Votre solde', 'Your balance')}
          subtitle={tr('لباقي · محفوظ بالأمانة', 'Lbaqi · gardé en confiance', 'Lbaqi · kept in trust')}
        />
      }
    >
      <PageStack>
        <CKicker text={tr('عندك', 'Vous avez', 'You have')} />
        <div data-testid="client-balance-big" style={big}>
          {cdh(balance)}
        </div>
        <RCard>
          {moves.map(([text, amount], i) => (
            <div
              key={text}
              data-testid="client-money-move"
              style={{
                display: 'flex',
                justifyContent: 'space-between',
                gap: 12,
                padding: '10px 0',
                borderBottom: i < moves.length - 1 ? `1px solid ${c.p.line}` : undefined,
              }}
            >
              <span style={rs(c, 14)}>{text}</span>
              <span dir="ltr" style={rs(c, 14, { w: 700, color: amount > 0 ? green : c.p.ink })}>
                {moveAmount(amount)}
              </span>
            </div>
          ))}
        </RCard>
        <COutlineButton
          label={tr(
            'رجّعو ليا كاش فالطلبية الجاية',
            'Me le rendre en espèces à la prochaine commande',
            'Give it back in cash on my next order',
          )}
          icon={ZorvaIcons.cash}
          size="work"
          onPressed={() =>
            riderToast(
              ctx,
              tr(
                `${rider} غادي يرجّع ليك ${cdh(balance)} كاش`,
                `${rider} vous rendra ${cdh(balance)} en espèces`,
                `${rider} will give you ${cdh(balance)} in cash`,
              ),
            )
          }
        />
        <CFine
          text={tr(
            `الحد: ${cdh(50)}. ${rider} كيشوف شحال كيسالك، والتيكيات كلها هنا.`,
            `Plafond : ${cdh(50)}. ${rider} voit combien il vous doit, et tous les tickets sont ici.`,
            `Limit: ${cdh(50)}. ${rider} sees how much he owes you, and all the receipts are here.`,
          )}
        />
      </PageStack>
    </ClientPage>
  );
}

/**
 * One figure with its caption. `value` is a string because the tiles hold a place name as well as
 * counts, so callers convert their numbers first. `flex: 1` with `minWidth: 0` gives two tiles in
 * a row equal widths even when one has longer content. With border-box sizing, the 14-pixel
 * padding comes out of the fixed 96-pixel height, leaving 68 for the figure, the gap and the
 * caption.
 */
function YearTile({ value, label }: { value: string; label: string }) {
  const c = useRCtx();
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        boxSizing: 'border-box',
        height: 96,
        borderRadius: 16,
        background: tile,
        padding: 14,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 4,
      }}
    >
      <NFitText style={rn(c, 30, { color: '#FFFFFF' })}>{value}</NFitText>
      <div style={{ ...rs(c, 12, { color: greyLabel }), overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {label}
      </div>
    </div>
  );
}

/** The dark card of the client's year: the year, the deliveries, those with the own rider, and a share. */
export function ClientYearScreen() {
  const state = useAppState();
  const nav = useNavigator();
  const ctx = useNContext();
  const c = useRCtx();
  const tr = state.clientTr;
  const rider = state.myRiderName;
  // Taken once per render and used for the tiles and for `yearShareText`, so the shared message
  // carries the same two counts the client sees.
  const { year, deliveries, withRider } = yearFigures(state);
  // Hides the "0 problems" and neighbourhood tiles and the "Your usual" strip during a live
  // session, since their contents are fixed samples and not drawn from the client's orders.
  const live = state.live !== null;
  // The share text is built inside the press handler, so nothing is handed to `clientShare` before
  // the tap, as the line under the buttons tells the client. Share and close both take `flex: 1`,
  // so a 350-pixel row gives them 170 each around the 10-pixel gap. The close control draws its
  // own white outline inside a `ZorvaTap`, so its height and corners are set here by hand.
  return (
    <ClientPage
      dark
      testId="client-year-page"
      top={<CBrandBar dark title="" />}
      bottom={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <div style={{ display: 'flex', gap: 10 }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <ZorvaButton
                label={tr('شارك', 'Partager', 'Share')}
                icon={ZorvaIcons.share}
                kind="light"
                size="work"
                expand
                onPressed={() => clientShare(ctx, state, yearShareText(state, deliveries, withRider))}
                testId="client-year-share"
              />
            </div>
            <ZorvaTap
              onTap={() => nav.maybePop()}
              semanticLabel={tr('سدّ', 'Fermer', 'Close')}
              testId="client-year-close"
              style={{ flex: 1, minWidth: 0, display: 'flex' }}
            >
              <span
                style={{
                  boxSizing: 'border-box',
                  width: '100%',
                  height: 56,
                  borderRadius: 14,
                  border: '1.5px solid #FFFFFF',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  ...rs(c, 16, { w: 700, color: '#FFFFFF' }),
                }}
              >
                {tr('سدّ', 'Fermer', 'Close')}
              </span>
            </ZorvaTap>
          </div>
          <div style={{ ...rs(c, 12, { color: '#C9CCE0' }), textAlign: 'center' }}>
            {tr(
              'بلا عنوان. ما كيتشارك والو حتى تضغط.',
              'Sans adresse. Rien n’est partagé avant que vous appuyiez.',
              'No address. Nothing is shared until you tap.',
            )}
          </div>
        </div>
      }
    >
      <PageStack>
        <div style={rs(c, 14, { w: 700, color: '#F2B705' })}>
          {tr('العام ديالك مع Zorva', 'Votre année avec Zorva', 'Your year with Zorva')}
        </div>
        <div data-testid="client-year" style={rn(c, 40, { color: '#FFFFFF' })}>
          {year}
        </div>
        <div style={{ display: 'flex', gap: 10 }}>
          <YearTile value={String(deliveries)} label={tr('توصيلة', 'livraisons', 'deliveries')} />
          <YearTile value={String(withRider)} label={tr(`مع ${rider}`, `avec ${rider}`, `with ${rider}`)} />
        </div>
        {live ? null : (
          <>
            <div style={{ display: 'flex', gap: 10 }}>
              <YearTile value="0" label={tr('مشاكل', 'problèmes', 'problems')} />
              <YearTile value="Maârif" label={tr('الحي ديالك', 'votre quartier', 'your neighbourhood')} />
            </div>
            <div
              style={{
                borderRadius: 16,
                background: tile,
                padding: 14,
                display: 'flex',
                alignItems: 'center',
                gap: 12,
              }}
            >
              <CRiderFace avatar={demoAvatarFor(state, demoRider.latin)} size={44} />
              <span style={rs(c, 14, { color: '#FFFFFF' })}>
                {tr(
                  'العادة ديالك: خبز وحليب. شكرا آ الحاجة.',
                  'Votre habitude : pain et lait. Merci Hajja.',
                  'Your usual: bread and milk. Thank you Hajja.',
                )}
              </span>
            </div>
          </>
        )}
      </PageStack>
    </ClientPage>
  );
}
