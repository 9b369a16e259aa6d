/*
 * Lays out the components in titled sections, from type specimens to the tab bar, fed with literal
 * demo data. Interactive entries are controlled: a state value goes down as a prop, the component
 * reports a change, and the setter renders the catalogue again. Handlers with nothing to show do
 * nothing. Small local functions choose the language, write headings and space the entries.
 */
import { Fragment, type ReactNode, useState } from 'react';
import { Bidi } from '../bidi.ts';
import { useZorvaRtl } from '../direction.tsx';
import { formatDh } from '../format-dh.ts';
import { ZorvaIcons } from '../icons.ts';
import { useZorvaPalette } from '../theme.tsx';
import { ZorvaType } from '../type.ts';
import { ZorvaButton } from './button.tsx';
import { ZorvaCard } from './card.tsx';
import { CashKeypad } from './cash-keypad.tsx';
import { CheckRow } from './check-row.tsx';
import { ClientRow } from './client-row.tsx';
import { ZorvaEmptyState } from './empty-state.tsx';
import { ZorvaFilterChip } from './filter-chip.tsx';
import { ZorvaIconButton } from './icon-button.tsx';
import { LevelBar } from './level-bar.tsx';
import { MateCard } from './mate-card.tsx';
import { ZorvaMenuRow } from './menu-row.tsx';
import { MissionCard } from './mission-card.tsx';
import { MissionRow } from './mission-row.tsx';
import { NextStepHero } from './next-step-hero.tsx';
import { OfferSheet } from './offer-sheet.tsx';
import { OpenBill } from './open-bill.tsx';
import { RadioCard } from './radio-card.tsx';
import { Rarities, RarityMark } from './rarity-mark.tsx';
import { ZorvaSkeleton } from './skeleton.tsx';
import { ZorvaStatPair } from './stat-pair.tsx';
import { ZorvaStatusBanner } from './status-banner.tsx';
import { ZorvaStatusChip } from './status-chip.tsx';
import { StepTracker } from './step-tracker.tsx';
import { ZorvaStreakChip } from './streak-chip.tsx';
import { ZorvaSuccessMark } from './success-mark.tsx';
import { SwitchRow } from './switch-row.tsx';
import { ZorvaTabBar } from './tab-bar.tsx';
import { ThreadRow } from './thread-row.tsx';
import { TimerRing } from './timer-ring.tsx';
import { ToolRow } from './tool-row.tsx';
import { WorkBar } from './work-bar.tsx';

/**
 * Path strings kept here stand beside those of `ZorvaIcons` and go into the same `icon` props.
 * This one serves the closing button, the cash chip, the gains row and a mission.
 */
const cashNote = 'M2.5 6.5h19v11h-19z M12 9.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z';
const warning = 'M12 3l10 18H2z M12 10v5 M12 18v.5';
const backChevron = 'M15 5.5L8.5 12l6.5 6.5';
/**
 * Shared by the work bar and the first row of the offer, so both show the shop alike.
 */
const shopIcon =
  'M4 9l1.5-5h13L20 9 M4 9h16v11H4z M4 9a2.7 2.7 0 0 0 5.3 0 a2.7 2.7 0 0 0 5.4 0a2.7 2.7 0 0 0 5.3 0 M10 20v-5h4v5';
/**
 * Shared by the next-step entry and the second row of the offer, the one that names the client.
 */
const pinIcon =
  'M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11z M12 7.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z';
/**
 * Used for the chat tool and for the message thread row.
 */
const chatIcon = 'M4 5h16v11H9l-5 4z M8 9.5h8 M8 12.5h5';
const receiptIcon = 'M6 3h12v18l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5L6 21z M9.5 8h5 M9.5 12h5 M9.5 16h3';
const peopleIcon =
  'M9 4.5a3.5 3.5 0 1 0 0 7a3.5 3.5 0 1 0 0-7z M2.5 20a6.5 6.5 0 0 1 13 0 M16 4.8a3.5 3.5 0 0 1 0 6.4 M18.5 14a6.5 6.5 0 0 1 3 6';

/** The fixed demo people and places the catalogue names, as (French, Arabic). */
const demo = {
  client: ['Amina', 'أمينة'],
  clientFull: ['Amina Rami', 'أمينة الرامي'],
  rider: ['Youssef', 'يوسف'],
  shop: ['Épicerie Si Omar', 'حانوت السي عمر'],
  street: ['Rue Ibn Toumert, 14', 'زنقة ابن تومرت، 14'],
} as const;

/**
 * Applied to amounts and order numbers that are set inside a longer text, such as '102 DH' or
 * '#4821', because that text may be Arabic. Amounts that stand alone in their own prop go through
 * `Bidi.strip(formatDh(...))` instead, as in the client's balance.
 */
const ltr = (text: string) => Bidi.ltr(text);

/**
 * The UI package's catalogue: most of its components once each, with demo
 * values, in French or in Darija, in the palette and direction around it.
 * Its switches, chips, radio cards, keypad and tab bar change only its own
 * demo values, which start over with every new catalogue.
 */
export function ZorvaGallery({ arabic }: { arabic: boolean }) {
  const p = useZorvaPalette();
  // Direction is read from the surroundings, while the language comes from the `arabic` prop.
  // Neither sets the other, so whoever mounts the catalogue in Darija has to supply a
  // right-to-left setting as well, as the gallery test does with `dir: 'rtl'`.
  const rtl = useZorvaRtl();
  // One boolean drives two chips, so they cannot both be on or both be off. The second chip shows
  // `!regulars` and negates what it reports. Tapping it while it is off reports true, which stores
  // false here: the first chip goes off and the second on. Tapping it again reports false, stores
  // true and swaps them back.
  const [regulars, setRegulars] = useState(true);
  const [charged, setCharged] = useState(false);
  // Belongs to the first switch row only. The second has a constant `value`, is locked and takes
  // no handler, so it needs no state.
  const [missionNotifs, setMissionNotifs] = useState(true);
  // Position of the chosen radio card, 0 for the account and 1 for cash. Each card sets its own
  // fixed number and does not toggle, so tapping the chosen card leaves it chosen and one of the
  // two is on at any time.
  const [change, setChange] = useState<0 | 1>(0);
  // In centimes. 3000 equals the second preset, so that chip is lit at the start and the field
  // shows 30. Typing 50 parses to 50 * 100 = 5000 and lights the third chip. `undefined` has to be
  // allowed because the keypad reports it when the text is not an amount: clearing the field
  // stores it, and no chip is lit.
  const [received, setReceived] = useState<number | undefined>(3000);
  // Index into the `tabs` array at the end, as reported by `onSelect`. It only moves the
  // highlight; the sections above do not depend on it.
  const [tab, setTab] = useState(0);
  // The initialiser runs once, when the catalogue mounts, so the timer ring gets the same start
  // time on every later render. Calling `Date.now()` in the JSX would give it a new start whenever
  // a chip, switch or key changes the state. There is no setter because the offer is not
  // restarted.
  const [offerStart] = useState(() => Date.now());

  // Both texts are written side by side at the place of use. The section headings and the first
  // specimen line do not pass through here, so they read the same in both languages, which the
  // gallery test relies on.
  const t = (fr: string, ar: string) => (arabic ? ar : fr);
  // Picks from a `demo` pair, French first. The parameter is a readonly tuple because `demo` is
  // declared `as const`; a plain `[string, string]` would not accept its entries.
  const d = (pair: readonly [string, string]) => (arabic ? pair[1] : pair[0]);
  // Stands in wherever a handler is wanted but has no effect to show. The button labelled
  // 'Désactivé' and the padlock icon button are given no handler at all, so keep the two cases
  // apart when adding entries.
  const nothing = () => {};

  // Called as a function and not used as a component, like the helpers below. Being created anew
  // on each render therefore does no harm: React sees plain elements, and nothing is mounted
  // again. The bottom padding also makes the space above a section's first entry, which gets no
  // gap row.
  const heading = (text: string) => (
    <h2 style={{ ...ZorvaType.small(p.inkMuted, { rtl }), margin: 0, padding: '24px 0 8px' }}>{text}</h2>
  );
  // Put before each entry except the first, so four entries get three gaps. The height is 8 unless
  // `spaced` is told otherwise; the work section passes 12.
  const gap = (h = 8) => <div style={{ height: h }} />;
  /** One entry after another, with a gap row between consecutive entries of a section. */
  const spaced = (entries: ReactNode[], h = 8) =>
    entries.map((entry, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of entries
      <Fragment key={i}>
        {i > 0 ? gap(h) : null}
        {entry}
      </Fragment>
    ));
  // Takes its chips as one fragment. A fragment makes no box of its own, so each chip is a
  // separate flex item and wraps by itself.
  const flow = (children: ReactNode) => (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' }}>{children}</div>
  );

  // The demo amounts are literals that agree with one another, so change them together. The bill
  // lines add up as 1400 + 1000 + 200 = 2600, which is the total and also the first keypad preset.
  // The service line shows the minimum, as 2 % of these sums is below 200. Paying 3000 leaves 400,
  // and 600 + 400 = 1000 gives the '6 → 10 DH' on the first radio card. That text stays the same
  // when another amount is typed. The root sets the ink colour for texts that bring none.
  return (
    <div
      data-testid="zorva-gallery"
      style={{ boxSizing: 'border-box', padding: 16, display: 'flex', flexDirection: 'column', color: p.ink }}
    >
      {/* Type specimens */}
      <div style={ZorvaType.displayXl(p.ink)}>display.xl 12</div>
      <div style={ZorvaType.title(p.ink, { rtl })}>{t('Commande en cours', 'الطلبية اللي خدام عليها')}</div>
      <div style={ZorvaType.bodyL(p.ink, { rtl })}>
        {t('Montrez la facture au client', 'ورّي الفاتورة للكليان')}
      </div>
      <div
        style={ZorvaType.body(p.ink, { rtl })}
      >{`${t('Le client a payé ', 'الكليان خلّص ')}${ltr('102 DH')}`}</div>
      <div style={ZorvaType.caption(p.inkMuted, { rtl })}>
        {t('Tarifs v1 · 2 · 10 · 5 · 0', 'التعريفة v1')}
      </div>

      {heading('BUTTONS')}
      {spaced([
        <ZorvaButton
          key="close"
          kind="primary"
          size="work"
          icon={cashNote}
          label={t('Clôturer la caisse et confirmer le montant remis', 'سدّ الكاش وأكّد شحال سلّمتي')}
          onPressed={nothing}
          expand
        />,
        <ZorvaButton
          key="pass"
          kind="ghost"
          size="work"
          label={t('Passer', 'دوّز')}
          onPressed={nothing}
          expand
        />,
        <ZorvaButton
          key="cancel"
          kind="danger"
          size="work"
          icon={warning}
          label={t('Annuler la commande', 'لغي الطلبية')}
          onPressed={nothing}
          expand
        />,
        <ZorvaButton
          key="level"
          kind="signal"
          size="work"
          label={t('Voir mon niveau', 'شوف المستوى')}
          onPressed={nothing}
          expand
        />,
        <ZorvaButton
          key="sending"
          kind="primary"
          size="work"
          loading
          label={t('Envoi…', 'كنصيفط…')}
          onPressed={nothing}
          expand
        />,
        <ZorvaButton key="off" kind="primary" size="work" label={t('Désactivé', 'مسدود')} expand />,
        <ZorvaButton
          key="call"
          kind="primary"
          size="big"
          icon={ZorvaIcons.phone}
          label={t('Appeler', 'عيّط')}
          onPressed={nothing}
          expand
        />,
        <div key="icons" style={{ display: 'flex', gap: 8 }}>
          <ZorvaIconButton
            icon={ZorvaIcons.bell}
            semanticLabel={t('Notifications', 'التنبيهات')}
            badge={3}
            onTap={nothing}
          />
          <ZorvaIconButton
            icon={ZorvaIcons.orders}
            semanticLabel={t('Messages', 'الرسائل')}
            outlined
            onTap={nothing}
          />
          <ZorvaIconButton icon={backChevron} semanticLabel={t('Retour', 'رجوع')} onTap={nothing} />
          <ZorvaIconButton icon={ZorvaIcons.lock} semanticLabel={t('Verrouillé', 'مسدود')} />
        </div>,
      ])}

      {heading('CHIPS')}
      {flow(
        <>
          <ZorvaStreakChip label={t('8 services d’affilée', '8 نوبات متتابعين')} />
          <ZorvaStatusChip
            tone="surface"
            icon={cashNote}
            label={`${t('Espèces : ', 'الكاش: ')}${ltr('0 DH')}`}
          />
          <ZorvaStatusChip tone="neutral" dot={p.inkMuted} label={t('Hors ligne', 'ماشي متصل')} />
          <ZorvaStatusChip tone="success" icon={ZorvaIcons.check} label={t('Payé', 'تخلّص')} />
          <ZorvaFilterChip
            label={t('Habitués', 'الدايمين')}
            selected={regulars}
            onChanged={setRegulars}
            testId="gallery-filter-regulars"
          />
          <ZorvaFilterChip
            label={t('Crédit', 'الكريدي')}
            selected={!regulars}
            onChanged={(on) => setRegulars(!on)}
            testId="gallery-filter-credit"
          />
        </>,
      )}

      {heading('BANNERS')}
      {spaced([
        <ZorvaStatusBanner
          key="danger"
          kind="danger"
          title={`${t('Il manque ', 'الكاش ناقص ')}${ltr('40 DH')}`}
          body={t('Recomptez avant de clôturer', 'عاود حسب قبل ما تسدّ')}
        />,
        <ZorvaStatusBanner key="ok" kind="ok" title={t('Caisse juste', 'الكاش مضبوط')} />,
        <ZorvaStatusBanner
          key="offline"
          kind="offline"
          title={t('Hors connexion', 'ما كاينش الريزو')}
          body={t('Vos actions partent dès le retour du réseau', 'غادي يتصيفطو ملي يرجع الريزو')}
        />,
        <ZorvaStatusBanner
          key="lock"
          kind="lock"
          title={t('En mouvement · tout est verrouillé', 'كتسوق · كلشي مسدود')}
        />,
        <ZorvaStatusBanner
          key="info"
          kind="info"
          title={t('Note du client', 'ملاحظة الكليان')}
          body={t('3ᵉ étage · porte noire', 'الطابق 3 · الباب الكحل')}
          actionLabel={t('Voir', 'شوف')}
          onAction={nothing}
        />,
      ])}

      {heading('MONEY')}
      {spaced([
        <ZorvaStatPair
          key="stats"
          leftLabel={t('Espèces en main', 'الكاش فاليد')}
          leftCentimes={5000}
          rightLabel={t('Gagné aujourd’hui', 'ربح اليوم')}
          rightCentimes={23600}
        />,
        <OpenBill
          key="bill"
          title={t(`Facture de ${demo.client[0]}`, `الفاتورة ديال ${demo.client[1]}`)}
          subtitle={`${ltr('#4821')} · ${d(demo.shop)}`}
          lines={[
            { label: t('Panier (selon ticket)', 'السلعة (حسب التيكي)'), centimes: 1400 },
            { label: t('Livraison', 'التوصيل'), centimes: 1000 },
            {
              label: t('Service', 'الخدمة'),
              centimes: 200,
              note: t('2 % · min. 2 DH', '2 % · أقل حاجة 2 DH'),
            },
          ]}
          totalLabel={t('Total', 'المجموع')}
          total={2600}
          receiptNote={t('Photo du ticket jointe', 'تصويرة التيكي معاها')}
          balanceLabel={t('Votre solde', 'الرصيد ديالك')}
          balance={600}
        />,
        <CashKeypad
          key="keypad"
          presets={[2600, 3000, 5000, 10000]}
          value={received}
          onChanged={setReceived}
          label={t('Montant reçu', 'شحال عطاك')}
          suffix="DH"
          testId="gallery-keypad"
        />,
      ])}

      {heading('WORK')}
      {spaced(
        [
          <StepTracker
            key="steps"
            steps={[t('Magasin', 'المحل'), t('Client', 'الكليان'), t('Paiement', 'الخلاص')]}
            current={1}
          />,
          <WorkBar
            key="bar"
            icon={shopIcon}
            title={t(`Allez chez ${demo.shop[0]}`, `سير ل${demo.shop[1]}`)}
            subtitle={`${ltr('#4821')} · ${t('3 articles', '3 حوايج')} · ${d(demo.client)}`}
            onTap={nothing}
          />,
          <ToolRow
            key="tools"
            tools={[
              [ZorvaIcons.phone, t('Appeler', 'عيّط'), nothing],
              [chatIcon, t('Chat', 'شات'), nothing, 2],
              [ZorvaIcons.map, t('Itinéraire', 'الطريق'), nothing],
              [ZorvaIcons.alert, t('Problème', 'مشكل'), nothing],
            ]}
          />,
          <NextStepHero
            key="next"
            icon={pinIcon}
            eyebrow={t('Prochaine étape', 'الخطوة الجاية')}
            title={`${d(demo.client)} · ${d(demo.street)}`}
            subtitle={t('3ᵉ étage · porte noire', 'الطابق 3 · الباب الكحل')}
          />,
          <ZorvaCard key="offer" padding={0}>
            <OfferSheet
              title={t(`Commande de ${demo.client[0]}`, `طلبية ${demo.client[1]}`)}
              subtitle={t('Votre cliente · priorité à vous', 'الكليانة ديالك · الأولوية ليك')}
              rows={[
                [shopIcon, d(demo.shop), `${d(demo.street)} · 350 m`],
                [pinIcon, `${d(demo.client)} · ${t('Maârif', 'المعاريف')}`],
                [
                  ZorvaIcons.box,
                  t('2 pains, lait 1 L, yaourt', 'جوج خبزات، حليب، دانون'),
                  t('Panier environ 14 DH', 'السلعة تقريبا 14 DH'),
                ],
              ]}
              feeLabel={t('Livraison pour vous', 'التوصيل ليك')}
              fee={1000}
              acceptLabel={t('Accepter', 'قبل')}
              passLabel={t('Passer', 'دوّز')}
              footnote={t(
                'Si vous passez, elle va au suivant du cercle. Sans pénalité.',
                'إلا دوّزتي، كتمشي للي من بعدك فالدايرة. بلا عقوبة.',
              )}
              onAccept={nothing}
              onPass={nothing}
              ring={<TimerRing duration={30_000} size={48} startedAt={offerStart} />}
            />
          </ZorvaCard>,
        ],
        12,
      )}

      {heading('ROWS')}
      {spaced([
        <ClientRow
          key="client"
          name={d(demo.clientFull)}
          subtitle={t('12 commandes · Maârif', '12 طلبية · المعاريف')}
          balance={Bidi.strip(formatDh(600))}
          tag={t('Habituée', 'دايمة')}
          onTap={nothing}
        />,
        <ThreadRow
          key="thread"
          title={`${ltr('#4821')} · ${d(demo.client)}`}
          preview={t('Merci, à tout de suite', 'شكرا، دابا نجي')}
          time="14:32"
          unread={2}
          icon={chatIcon}
          onTap={nothing}
        />,
        <MateCard
          key="mate"
          name={d(demo.rider)}
          subtitle={t('En ligne · libre · 600 m', 'متصل · خاوي · 600 m')}
          online
          selected
          onTap={nothing}
        />,
        <CheckRow
          key="check"
          label={t('Téléphone chargé', 'التيليفون شارجي')}
          checked={charged}
          onChanged={setCharged}
        />,
        <div key="radios" role="radiogroup" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <RadioCard
            title={t(`Mettre sur le compte de ${demo.client[0]}`, `حطّها فالحساب ديال ${demo.client[1]}`)}
            subtitle={t('Solde : 6 → 10 DH', 'الرصيد: 6 → 10 DH')}
            selected={change === 0}
            onTap={() => setChange(0)}
          />
          <RadioCard
            title={t('Rendre la monnaie en espèces', 'رجّع الصرف كاش')}
            selected={change === 1}
            onTap={() => setChange(1)}
          />
        </div>,
        <SwitchRow
          key="notifs"
          label={t('Notifications des missions', 'تنبيهات المهام')}
          value={missionNotifs}
          onChanged={setMissionNotifs}
        />,
        <SwitchRow
          key="needed"
          label={t('Données nécessaires au service', 'المعطيات اللازمة للخدمة')}
          value
          locked
        />,
        <ZorvaMenuRow
          key="menu"
          label={t('Gains', 'المدخول')}
          icon={cashNote}
          value={Bidi.strip(formatDh(23600))}
          onTap={nothing}
        />,
      ])}

      {heading('GAME (progress mode only)')}
      {spaced([
        <LevelBar key="level" label={t('Niveau 12 · Équipe', 'المستوى 12 · لكيب')} xp={210} need={340} />,
        <MissionCard
          key="missions"
          title={t('Missions du jour', 'مهام اليوم')}
          actionLabel={t('Tout', 'كلشي')}
          onAction={nothing}
          rows={
            <>
              <MissionRow
                title={t('Montrer la facture 5 fois', 'ورّي الفاتورة 5 مرات')}
                progress={2}
                target={5}
                xp={30}
                icon={receiptIcon}
              />
              <MissionRow
                title={t('Clôturer la caisse juste', 'سدّ الكاش مضبوط')}
                progress={1}
                target={1}
                xp={20}
                icon={cashNote}
              />
            </>
          }
        />,
        <div key="rarities" style={{ display: 'flex', gap: 8 }}>
          {Rarities.map((r) => (
            <RarityMark key={r} rarity={r} />
          ))}
        </div>,
      ])}

      {heading('FEEDBACK')}
      {spaced([
        <ZorvaSkeleton key="skeleton" lines={2} height={16} delay={0} />,
        <div key="success" style={{ display: 'flex', justifyContent: 'center' }}>
          <ZorvaSuccessMark size={64} />
        </div>,
        <ZorvaEmptyState
          key="empty"
          icon={peopleIcon}
          title={t('Pas encore de clients', 'مازال ما عندك كليان')}
          body={t('Ajoutez un client à la fois, avec son accord.', 'زيد كليان واحد فواحد، بالموافقة ديالو.')}
          actionLabel={t('Ajouter', 'زيد')}
          onAction={nothing}
        />,
      ])}

      {heading('NAV')}
      <ZorvaTabBar
        tabs={[
          { icon: ZorvaIcons.home, label: t('Accueil', 'الرئيسية') },
          { icon: ZorvaIcons.clients, label: t('Clients', 'الكليان'), badge: 1 },
          { icon: ZorvaIcons.users, label: t('Cercle', 'الدايرة') },
          { icon: ZorvaIcons.user, label: t('Moi', 'أنا') },
        ]}
        selectedIndex={tab}
        onSelect={setTab}
        onCenter={nothing}
        centerLabel={t('Nouvelle commande vocale', 'طلبية جديدة بالصوت')}
        locked={false}
      />
    </div>
  );
}
