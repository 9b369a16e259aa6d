/*
 * Puts the pieces of the rider kit on one page for browser tests, fed by a mock repository. The
 * query string is read first, then the role logic and the app state are awaited, and the language,
 * design and day or night are set before anything is drawn. After that the kit route is pushed and
 * React mounts a navigator that maps route names to screens. The controls on the kit screen are
 * driven by local state, and the results of its sheets are written out as JSON for a test to read.
 * The account and moment samples open as routes of their own.
 */
import '@zorva/ui/fonts';
import '../../../global.css';
import { AvatarParams, useZorvaPalette, ZorvaButton } from '@zorva/ui';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { NToastHost } from '../../../components/sheets/n-toast';
import { browserHistoryBinding, rootNavigator } from '../../../core/navigator';
import { NavigatorView } from '../../../core/navigator-view';
import { ValueNotifier } from '../../../core/notifier';
import { MockZorvaRepository } from '../../../data/mock-zorva-repository';
import { AppScope } from '../../../state/app-scope';
import { AppState } from '../../../state/app-state';
import { loadStateRoleLogic } from '../../../state/role-logic';
import { askAmount } from '../../kit/ask-amount';
import { RCard, RLink, RNightCard, RSection, RStat, RStatRow } from '../../kit/r-cards';
import {
  RAmountTiles,
  RCheckLine,
  RChoice,
  RPills,
  RRoundButton,
  RSwitchLine,
  RToggle,
  RTools,
} from '../../kit/r-controls';
import { REmpty, RSoon } from '../../kit/r-empty';
import { RHomeHeader, RTopBar } from '../../kit/r-headers';
import { RMapArt } from '../../kit/r-map-art';
import { RAvatarStack, RBigMark, RRing, RZorvaMark } from '../../kit/r-marks';
import { RMoment } from '../../kit/r-moment';
import { RLevelBar, RMissionLine, RProgress } from '../../kit/r-progress';
import { RBanner, RInfoRow, RInitial, RLine, RNote, RTag } from '../../kit/r-rows';
import { RSkeleton } from '../../kit/r-skeleton';
import { riderConfirm } from '../../kit/rider-confirm';
import { dh, dhSigned, useRL } from '../../kit/rider-lang';
import { useRiderContext } from '../../kit/rider-sheet';
import { RiderRouteTheme } from '../../kit/rider-theme';
import { riderToast } from '../../kit/rider-toast';
import { AccountField, AccountLabel, AccountPage, StepHeader } from '../../layer/account-page';
import { RiderNotYetScreen } from '../../layer/rider-not-yet-screen';
import { RiderPage } from '../../layer/rider-page';

// A page of the rider kit for the browser tests: every piece in the language of ?lang=
// (Darija by default, French with "fr"), by day, or by night with ?night=1.
const query = new URLSearchParams(location.search);
/**
 * The match is exact: "fr" gives French, while a missing value, "FR" or "fr-FR" all give Darija.
 * The same flag sets the document's language and the state's, so the two agree.
 */
const fr = query.get('lang') === 'fr';
// The html element lies outside the React root, so its language is set by hand here, before the
// first draw.
document.documentElement.lang = fr ? 'fr' : 'ar';

// The app state's role logic loads late in the app; this page brings it in first.
await loadStateRoleLogic();
/**
 * Built once at module level, after the role logic has been awaited. The screens below share this
 * one instance through AppScope, and a redraw never replaces it.
 */
const state = new AppState(new MockZorvaRepository());
// The state's rider logic comes in late, as in the app; the page waits for it.
await state.ready();
// The three settings from the query are assigned after the wait and before the root renders, so
// the first draw already has the requested language and look and a test sees no switch.
state.riderLang = fr ? 'fr' : 'ar';
// The redesign is on unless the query says exactly classic=1. A missing value, classic=0 and
// classic=true all leave it on.
state.redesignV2 = query.get('classic') !== '1';
// Night needs exactly night=1; night=true or no value at all gives day.
state.workDisplay = query.get('night') === '1' ? 'night' : 'day';

/**
 * Path data in SVG syntax, passed to the pieces through their icon props. A further M lifts the
 * pen and begins a separate stroke: the trophy has three, the cup, then a stem from y 13 to 17,
 * then a foot from x 8 to 16.
 */
const icon = {
  bag: 'M6 8h12l-1 12H7z M9 8a3 3 0 0 1 6 0',
  phone: 'M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2z',
  chat: 'M4 5h16v11H8l-4 4z',
  trophy: 'M8 4h8v5a4 4 0 0 1-8 0z M12 13v4 M8 20h8',
  bell: 'M6 16v-5a6 6 0 0 1 12 0v5l1.5 2h-15z',
};

/**
 * Eight faces with no skin number used twice, varied in face, hair, beard, headwear and glasses;
 * options left out fall to the defaults of AvatarParams. The order matters, as the overlapping
 * stack takes the first three. The gallery after it draws all eight singly, so those three appear
 * twice.
 */
const faces = [
  new AvatarParams({ skin: 4, hair: 'curly', hairColor: 'darkbrown', beard: 'stubble' }),
  new AvatarParams({ face: 'square', skin: 8, eyes: 'narrow', hair: 'fade', beard: 'full' }),
  new AvatarParams({ skin: 3, hair: 'none', headwear: 'hijab-navy' }),
  new AvatarParams({ face: 'heart', skin: 10, hair: 'long', hairColor: 'henna', glasses: 'round' }),
  new AvatarParams({ face: 'round', skin: 1, hair: 'bun', hairColor: 'blond', headwear: 'cap' }),
  new AvatarParams({ face: 'long', skin: 12, hair: 'afro', beard: 'goatee', glasses: 'sun' }),
  new AvatarParams({ skin: 6, headwear: 'hijab-helmet' }),
  new AvatarParams({ skin: 7, headwear: 'helmet', beard: 'moustache' }),
];

/**
 * Shows the kit's pieces one after another. The interactive ones are controlled: each gets its
 * value from the state below and hands the new one to a setter, so a test can tap a piece and see
 * it change. Samples with an empty tap handler are there for their look and their tappable form.
 */
function KitScreen() {
  const rl = useRL();
  // Needed for the danger colour of the line with the negative difference, which so follows the
  // active palette, unlike the fixed hex colours on the night cards.
  const p = useZorvaPalette();
  // The confirm sheet, the amount sheet and the toast are plain functions called from tap
  // handlers, where a hook may not be called. The context is therefore read here during render and
  // passed to them.
  const ctx = useRiderContext();
  // Holds a position from 0 to 3, and 1 starts the page on today's pill. The label callback looks
  // up its array with this number and asserts a result, so the values and the labels must stay the
  // same length.
  const [pill, setPill] = useState(1);
  // Holds the amount itself, not a position. The starting 20 has to be one of the offered amounts
  // (10, 20, 50, 100) for a tile to show as selected.
  const [tile, setTile] = useState(20);
  // Position of the selected choice. The second choice is drawn disabled, so starting at 0 shows
  // the selected and the disabled look side by side.
  const [choice, setChoice] = useState(0);
  const [ticked, setTicked] = useState(true);
  // Drives the first switch line only. The second one has a fixed false value, is disabled and
  // gets no handler, which shows the locked look.
  const [on, setOn] = useState(true);
  const [result, setResult] = useState('');
  // Writes a sheet's answer where a test can read it as text: 50 becomes "50" and true becomes
  // "true". JSON.stringify(undefined) returns undefined and no string, so undefined is first
  // turned into null and shows as "null".
  const show = (value: unknown) => setResult(JSON.stringify(value ?? null));

  // The lists of tones and kinds are marked "as const" so that each entry keeps its literal type
  // and fits the prop it is passed to; a plain array would widen to string. Some samples stand for
  // edge cases: a rank bar with a goal of 0, a mission already done, a skeleton with no width. A
  // new tone or kind needs an entry here to appear on the page.
  return (
    <RiderPage
      tab="home"
      header={
        <>
          <RTopBar title={rl.l('الكيت ديال الليفرور', 'Le kit du livreur')} subtitle="#412 · Gueliz" back />
          <RHomeHeader status="onOrder" />
        </>
      }
    >
      <output data-testid="kit-result">{result}</output>
      <RCard>
        <RSection title={rl.l('اليوم', 'Aujourd’hui')} link={rl.l('كلشي', 'Tout voir')} onTap={() => {}} />
      </RCard>
      <RStatRow
        items={[
          <RStat key="a" label={rl.l('ربحتي', 'Gagné')} value={dh(148)} />,
          <RStat key="b" label={rl.l('الطلبيات', 'Courses')} value="7" />,
        ]}
      />
      <RCard>
        <RLine
          label={rl.l('الحوايج', 'Courses')}
          value={dh(86.5)}
          note={rl.l('حسب التيكي', 'selon le ticket')}
        />
        <RLine label={rl.l('التوصيل', 'Livraison')} value={dh(12)} topLine />
        <RLine label={rl.l('المجموع', 'Total')} value={dh(98.5)} strong topLine />
        <RLine label={rl.l('الفرق', 'Écart')} value={dhSigned(-3)} valueColor={p.danger} topLine />
      </RCard>
      <RNightCard color="#18204A">
        <RLine label={rl.l('فالجيب', 'En poche')} value={dh(250)} color="#FFFFFF" strong />
      </RNightCard>
      <RCard inset={0}>
        <div style={{ padding: '0 16px' }}>
          <RInfoRow icon={icon.bag} title="Hanout Lahcen" subtitle="Rue Ibn Sina · 350 m" boxed />
          <RInfoRow
            icon={icon.phone}
            title={rl.l('عيّط للكليان', 'Appeler la cliente')}
            topLine
            trailing={<RTag text={rl.l('جديد', 'Nouveau')} tone="signal" />}
            onTap={() => {}}
          />
        </div>
      </RCard>
      {(['success', 'warning', 'danger', 'info', 'night', 'neutral'] as const).map((tone) => (
        <RNote
          key={tone}
          tone={tone}
          icon={icon.bell}
          title={`${rl.l('ملاحظة', 'Note')} ${tone}`}
          text={rl.l('الكليان كتسنى فالباب.', 'La cliente attend à la porte.')}
          link={tone === 'warning' ? rl.l('عرف كثر', 'En savoir plus') : undefined}
          onTap={() => {}}
        />
      ))}
      {(['info', 'ok', 'warning', 'danger', 'offline', 'lock'] as const).map((kind) => (
        <RBanner
          key={kind}
          kind={kind}
          title={`${rl.l('تنبيه', 'Alerte')} ${kind}`}
          text={rl.l('ما كاينش الريزو، كنعاودو.', 'Pas de réseau, on réessaie.')}
          action={kind === 'offline' ? rl.l('عاود', 'Réessayer') : undefined}
          onTap={() => {}}
        />
      ))}
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap', alignItems: 'center' }}>
        {(['success', 'danger', 'info', 'saffron', 'night', 'neutral'] as const).map((tone) => (
          <RTag key={tone} text={tone} tone={tone} icon={tone === 'success' ? icon.bell : undefined} />
        ))}
        <RInitial letter="K" size={40} color="#FF4A1C" textColor="#FFFFFF" />
      </div>
      <RPills
        values={[0, 1, 2, 3]}
        selected={pill}
        onSelect={setPill}
        label={(v) =>
          [
            rl.l('كلشي', 'Tout'),
            rl.l('اليوم', 'Aujourd’hui'),
            rl.l('السيمانة', 'Semaine'),
            rl.l('الشهر', 'Mois'),
          ][v]!
        }
      />
      <RAmountTiles amounts={[10, 20, 50, 100]} selected={tile} onPick={setTile} />
      {[0, 1].map((i) => (
        <RChoice
          key={i}
          selected={choice === i}
          onTap={() => setChoice(i)}
          label={i === 0 ? rl.l('كاش', 'Espèces') : rl.l('الكريدي', 'Crédit')}
          detail={
            i === 0
              ? rl.l('خلص دابا', 'Payé maintenant')
              : rl.l('حتى لآخر السيمانة', 'À la fin de la semaine')
          }
          leading={
            i === 1 ? <RInitial letter="C" size={32} color="#2457C5" textColor="#FFFFFF" /> : undefined
          }
          enabled={i === 0}
        />
      ))}
      <RCard inset="0 16px">
        <RCheckLine
          icon={icon.bag}
          title={rl.l('الخبز', 'Pain')}
          subtitle={rl.l('2 ديال الخبزات', '2 baguettes')}
          ticked={ticked}
          onChanged={setTicked}
        />
        <RSwitchLine
          icon={icon.bell}
          title={rl.l('قرا الطلبيات بالصوت', 'Lire les commandes à voix haute')}
          subtitle={rl.l('ملي كتسوق', 'Pendant la conduite')}
          value={on}
          onChanged={setOn}
          topLine
        />
        <RSwitchLine
          icon={icon.chat}
          title={rl.l('الرسائل', 'Messages')}
          value={false}
          enabled={false}
          topLine
        />
      </RCard>
      <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        <RToggle value />
        <RToggle value={false} />
        <RRoundButton icon={icon.chat} label={rl.l('كتب', 'Écrire')} onTap={() => {}} />
      </div>
      <RTools
        tools={[
          { icon: icon.phone, label: rl.l('عيّط', 'Appeler'), onTap: () => {} },
          { icon: icon.chat, label: rl.l('كتب', 'Écrire'), onTap: () => {} },
        ]}
        onProblem={() => riderToast(ctx, rl.l('صيفطنا المشكل', 'Problème signalé'))}
      />
      <RProgress value={0.62} />
      <RLevelBar label={rl.l('المستوى 3', 'Niveau 3')} xp={340} goal={500} onTap={() => {}} />
      <RCard>
        <RMissionLine title={rl.l('5 طلبيات اليوم', '5 courses aujourd’hui')} progress={3} goal={5} xp={40} />
        <RMissionLine
          title={rl.l('تيكي واضح', 'Un ticket net')}
          progress={1}
          goal={1}
          xp={10}
          done
          onTap={() => {}}
        />
      </RCard>
      <RNightCard color="#18204A">
        <RLevelBar label={rl.l('الرتبة', 'Rang')} xp={900} goal={0} dark />
        <div style={{ display: 'flex', gap: 12, alignItems: 'center', marginTop: 12 }}>
          <RRing color="#F2B705" size={56} />
          <RRing color="#7FA8FF" size={56} square icon={icon.trophy} />
          <RBigMark icon={icon.trophy} color="#1A7340" size={56} />
          <RZorvaMark size={56} color="#FF4A1C" markColor="#FFFFFF" />
          <RZorvaMark size={40} color="#18204A" markColor="#FFFFFF" />
        </div>
      </RNightCard>
      <div
        data-testid="kit-faces"
        style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' }}
      >
        <RAvatarStack avatars={faces.slice(0, 3)} size={30} overlap={10} />
        {faces.map((f, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed gallery
          <RAvatarStack key={i} avatars={[f]} size={56} overlap={0} />
        ))}
      </div>
      <RMapArt toClient={false} height={260} />
      <RMapArt toClient height={260} />
      <RSkeleton height={18} />
      <RSkeleton height={18} width={180} />
      <RCard>
        <REmpty
          icon={icon.bag}
          title={rl.l('حتى طلبية', 'Aucune commande')}
          text={rl.l('غادي تبان هنا.', 'Elles arriveront ici.')}
        />
      </RCard>
      <RCard>
        <RSoon phase={2} />
      </RCard>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
        <RLink
          label={rl.l('ورقة', 'Feuille')}
          testId="open-confirm"
          onTap={async () =>
            show(
              await riderConfirm(
                ctx,
                rl.l('الطلبية غادي تمشي لليفرور آخر.', 'La commande ira à un autre livreur.'),
                rl.l('لا', 'Non'),
                rl.l('تلغي الطلبية؟', 'Annuler la course ?'),
                rl.l('إيه، لغي', 'Oui, annuler'),
                { danger: true, icon: 'M12 3l10 18H2z M12 10v5 M12 18v.5' },
              ),
            )
          }
        />
        <RLink
          label={rl.l('المبلغ', 'Montant')}
          testId="open-amount"
          onTap={async () =>
            show(
              await askAmount(ctx, 12, rl.l('شحال خلصك؟', 'Combien avez-vous reçu ?'), {
                quick: [20, 50, 100],
              }),
            )
          }
        />
        <RLink label="Toast" testId="open-toast" onTap={() => riderToast(ctx, rl.l('تسجّل', 'C’est noté'))} />
        <RLink label="Moment" testId="open-moment" onTap={() => rootNavigator.push('/moment')} />
        <RLink label="Not yet" testId="open-not-yet" onTap={() => rootNavigator.push('/not-yet')} />
        <RLink label="Account" testId="open-account" onTap={() => rootNavigator.push('/account')} />
      </div>
    </RiderPage>
  );
}

/** An account page: the step header in place of the top bar, captioned fields, the main button below. */
function AccountSample() {
  const rl = useRL();
  // The initializer makes the notifier once per mount. Created directly in the body, it would be
  // replaced at each redraw and the typed text would be lost with it. The setter is dropped
  // because the field changes the notifier's value, not the notifier.
  const [plate] = useState(() => new ValueNotifier('12345-A-6'));
  // A separate notifier for the second field, so that typing in one leaves the other alone.
  const [about] = useState(() => new ValueNotifier(''));
  // Each label points to its field by id, "kit-plate" and "kit-about", so an id must be changed in
  // both places or a tap on the caption no longer reaches the field. The plate is marked ltr,
  // which keeps its digits and letter in order on a Darija page. The button has an empty handler,
  // so nothing is submitted.
  return (
    <AccountPage
      title={rl.l('البروفيل', 'Profil')}
      header={<StepHeader step={2} title={rl.l('البروفيل', 'Profil')} />}
      testId="account-sample"
      bottom={
        <ZorvaButton
          label={rl.l('تابع', 'Continuer')}
          kind="primary"
          size="work"
          expand
          onPressed={() => {}}
        />
      }
    >
      <AccountLabel text={rl.l('الماتريكولا', 'Immatriculation')} htmlFor="kit-plate" />
      <AccountField controller={plate} id="kit-plate" ltr testId="kit-plate" />
      <AccountLabel text={rl.l('شي حاجة عليك', 'Quelques mots sur vous')} htmlFor="kit-about" />
      <AccountField
        controller={about}
        id="kit-about"
        lines={3}
        hint={rl.l('مثلا: كنعرف الحومة مزيان', 'Ex. : je connais bien le quartier')}
        testId="kit-about"
      />
    </AccountPage>
  );
}

/**
 * A fixed example of the full-screen moment, opened from the kit page through the "/moment" route.
 */
function Moment() {
  const rl = useRL();
  // Only a label is given for the action, with no handler, so what a press does is up to RMoment.
  return (
    <RMoment
      mark={<RRing color="#F2B705" size={120} />}
      kicker={rl.l('مستوى جديد', 'Nouveau niveau')}
      title={rl.l('وصلتي للمستوى 4', 'Vous passez niveau 4')}
      text={rl.l('30 طلبية مزيانة هاد السيمانة. برافو!', '30 courses réussies cette semaine. Bravo !')}
      actionLabel={rl.l('نكمّل', 'Continuer')}
      swooshColor="#FF4A1C"
    />
  );
}

// Pushed before the root renders so that the navigator has a page for its first draw. With no
// transition the kit does not animate in, and the returned value is dropped because nothing here
// waits for the page to close.
void rootNavigator.push('/kit', null, { transition: 'none' });
// The assertion relies on the host page having an element with the id "root"; createRoot throws
// without it. A route name other than the three listed falls through to the kit screen. The toast
// host sits beside the navigator, inside the same frame, so it stays mounted when the route
// changes. The frame is positioned and clips its overflow, which holds absolutely placed children
// within its 480 pixels.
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
        <NavigatorView
          navigator={rootNavigator}
          routes={(name) => (
            <RiderRouteTheme>
              {name === '/moment' ? (
                <Moment />
              ) : name === '/not-yet' ? (
                <RiderNotYetScreen />
              ) : name === '/account' ? (
                <AccountSample />
              ) : (
                <KitScreen />
              )}
            </RiderRouteTheme>
          )}
          history={browserHistoryBinding()}
        />
        <NToastHost />
      </div>
    </AppScope>
  </StrictMode>,
);
