// A page of the UI package's components for the browser tests: ?dir=rtl|ltr picks the
// reading direction (Arabic or French texts), ?palette=<name> the palette.
import '../../src/fonts.ts';
import { type ReactNode, StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  CashKeypad,
  CheckRow,
  ClientRow,
  formatDh,
  LevelBar,
  MateCard,
  MissionCard,
  MissionRow,
  MoneyText,
  NextStepHero,
  OfferSheet,
  OpenBill,
  RadioCard,
  Rarities,
  RarityMark,
  StepTracker,
  SwitchRow,
  ThreadRow,
  TimerRing,
  ToolRow,
  useZorvaPalette,
  WorkBar,
  ZorvaAppBar,
  ZorvaBannerKinds,
  ZorvaButton,
  ZorvaButtonKinds,
  ZorvaCard,
  ZorvaDirection,
  ZorvaEmptyState,
  ZorvaFilterChip,
  ZorvaIcon,
  ZorvaIconButton,
  ZorvaIconNames,
  ZorvaIcons,
  ZorvaMark,
  ZorvaMenuRow,
  ZorvaMotion,
  ZorvaPalette,
  type ZorvaPaletteData,
  ZorvaSkeleton,
  ZorvaStatPair,
  ZorvaStatusBanner,
  ZorvaStatusChip,
  ZorvaStreakChip,
  ZorvaSuccessMark,
  ZorvaSummaryRow,
  ZorvaTabBar,
  ZorvaTheme,
  ZorvaThemeProvider,
  ZorvaTones,
  ZorvaType,
} from '../../src/index.ts';

/**
 * Read once, when the module loads. The values derived from it are module constants, so components
 * can use them without props, and showing another variant takes a page load with a different query
 * string.
 */
const params = new URLSearchParams(location.search);
/**
 * Only the exact text `ltr` gives left to right. A missing parameter or any other value, `LTR`
 * included, gives right to left, so the page opens in Arabic by default.
 */
const dir = params.get('dir') === 'ltr' ? 'ltr' : 'rtl';
/**
 * The cast convinces the compiler but checks nothing: the query may hold any text. The default
 * covers only an absent parameter; an unknown name passes through here and is caught by the test
 * on the value found.
 */
const paletteName = (params.get('palette') ?? 'classicDay') as keyof typeof ZorvaPalette;
/**
 * The lookup can give more than a palette. An unknown name gives undefined, and names such as
 * `lerp` or `classicFor` give functions, because these live on the same object as the palettes.
 */
const candidate = ZorvaPalette[paletteName];
/**
 * The order of the tests matters: `typeof` drops functions and undefined, the null test is needed
 * because null also counts as an object, and only then can `in` run, as it throws on anything that
 * is not an object. So `?palette=chunkyNight` is used as given, while `?palette=lerp` (a function)
 * and `?palette=blue` (undefined) both fall back to the classic day palette.
 */
const palette: ZorvaPaletteData =
  typeof candidate === 'object' && candidate !== null && 'mode' in candidate
    ? candidate
    : ZorvaPalette.classicDay;
/**
 * Language follows from direction and has no parameter of its own, so French set right to left
 * cannot be asked for. Besides choosing the texts, this flag gives the section headings their
 * taller Arabic line height.
 */
const ar = dir === 'rtl';
/**
 * Arabic comes first and French second. Both are plain strings, so the compiler cannot notice a
 * swapped pair. Text that is the same in both languages, such as `VIP`, is passed without this
 * helper.
 */
const t = (arText: string, frText: string) => (ar ? arText : frText);
// The root element lies outside the tree React renders, so its language is set by hand, before the
// first render. Browsers use it when choosing fonts and screen readers when choosing a voice. The
// direction is not set here; it goes through `ZorvaDirection`.
document.documentElement.lang = ar ? 'ar' : 'fr';

/**
 * A titled block of the page. Its id becomes a test id, `chips` turning into `section-chips`, so
 * ids must stay unique for a test to find a single block, and renaming one changes the name a test
 * must look for. Children are stacked in a column with a 10 pixel gap and need no margins of their
 * own.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  // Taken from the nearest theme rather than from the module's `palette`, so a section placed
  // inside another theme would have its heading in that theme's muted ink.
  const p = useZorvaPalette();
  // The heading's margin is cleared because the browser's default one would add to the column gap;
  // margins of flex items do not collapse. In Arabic the heading's 13 pixel text gets a line
  // height of 1.3 × 1.25 = 1.625, about 21 pixels, against about 17 in French.
  return (
    <section
      data-testid={`section-${id}`}
      style={{ padding: '12px 16px', display: 'flex', flexDirection: 'column', gap: 10 }}
    >
      <h2 style={{ ...ZorvaType.small(p.inkMuted, { rtl: ar }), margin: 0 }}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Holds the state of every interactive sample, so a change in one draws the whole page again. Some
 * controls get an empty callback and others none at all, as with the buttons labelled as disabled;
 * that difference is part of what is shown, so keep it when editing. Sample values also reach past
 * the usual range: negative amounts, a badge of 120, a mission at 7 of 5 and a level at 420 of
 * 340.
 */
function Page() {
  // Read at this component's place in the tree, so it is the root theme's palette everywhere
  // below, even between the tags of the nested chunky theme in the buttons section. Components
  // drawn in there read the chunky palette themselves.
  const p = useZorvaPalette();
  // One flag drives two chips: the first is selected when it is true, the second when it is false,
  // and the second stores the opposite of what it reports. So exactly one is selected at a time.
  // When the second reports true, false is stored and the first goes off.
  const [filter, setFilter] = useState(true);
  // The row shows this value and hands changes back to the setter, so both props are needed for
  // the tick to move. It starts ticked.
  const [checked, setChecked] = useState(true);
  // Index of the chosen card, 0 for cash and 1 for credit. Each card compares its own number with
  // it, so two can never be selected together; a further card needs a number of its own.
  const [radio, setRadio] = useState(0);
  // Feeds only the first switch. Its label speaks of night mode, but the palette does not depend
  // on it. The second switch is locked with a constant false and has no handler.
  const [sw, setSw] = useState(true);
  // Starts on the second preset. Undefined means no amount and differs from zero: the text under
  // the keypad prints `-` for undefined but `0` for zero, so a plain truthiness test there would
  // merge the two. The number is printed unformatted, as `5000`, so a test can compare it exactly.
  const [cash, setCash] = useState<number | undefined>(5000);
  // Position in the `tabs` array, from 0 to 3, so reordering the array changes which tab starts
  // selected. It moves only the tab bar's selection: all sections stay on the page whichever tab
  // is chosen. The centre button has a separate callback and leaves it alone.
  const [tab, setTab] = useState(0);
  // Shared by the row of button kinds and the chunky primary button; the other buttons leave it
  // unchanged. The handlers add to the latest value rather than the one seen at render, so two
  // presses before the next render count as two. The total is printed under `pressed-count`.
  const [pressed, setPressed] = useState(0);
  // The function form runs at mount only, so the start time survives later renders. Computed in
  // the body instead, it would move forward with every tap on the page and the ring would start
  // over. With 15,500 ms already gone from the ring's 45,000, the offer opens with 29,500 ms to
  // go.
  const [offerStart] = useState(() => Date.now() - 15_500);

  // The column is centred and at most 420 pixels wide, and it shrinks on narrower screens. The tab
  // bar sticks to the bottom of the window while this element scrolls past, so it must stay inside
  // it, and giving this element hidden or scrolling overflow would stop the sticking. Buttons,
  // chips, banners, rarities and icons are drawn from exported lists, so a new entry appears
  // without a change here. The bill's total is passed apart from its lines: 8450 + 1200 = 9650, so
  // change them together.
  return (
    <div style={{ maxWidth: 420, margin: '0 auto', background: p.bg, minHeight: '100vh' }}>
      <ZorvaAppBar
        title={t(
          'طلبية رقم 1024 من حانوت السعادة في حي المسيرة',
          'Commande 1024 de l’épicerie du quartier Massira',
        )}
        onBack={() => {}}
        backLabel={t('رجوع', 'Retour')}
        actions={
          <ZorvaIconButton
            icon={ZorvaIcons.bell}
            semanticLabel={t('تنبيهات', 'Alertes')}
            badge={120}
            onTap={() => {}}
          />
        }
      />

      <Section id="chips" title={t('الرقاقات', 'Puces')}>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          <ZorvaIconButton
            icon={ZorvaIcons.chat}
            semanticLabel={t('الرسائل', 'Messages')}
            badge={3}
            outlined
            onTap={() => {}}
            testId="icon-button-badge"
          />
          <ZorvaIconButton icon={ZorvaIcons.phone} semanticLabel={t('اتصال', 'Appeler')} outlined />
          <ZorvaStreakChip label={t('5 أيام', '5 jours')} />
          <ZorvaFilterChip label={t('كاش', 'Espèces')} selected={filter} onChanged={setFilter} />
          <ZorvaFilterChip
            label={t('اليوم', 'Aujourd’hui')}
            selected={!filter}
            onChanged={(v) => setFilter(!v)}
          />
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {ZorvaTones.map((tone) => (
            <ZorvaStatusChip
              key={tone}
              label={tone}
              tone={tone}
              dot={tone === 'success' ? p.success : undefined}
              icon={tone === 'info' ? ZorvaIcons.info : undefined}
            />
          ))}
        </div>
      </Section>

      <Section id="buttons" title={t('الأزرار', 'Boutons')}>
        {ZorvaButtonKinds.map((kind) => (
          <ZorvaButton
            key={kind}
            kind={kind}
            label={`${t('زر', 'Bouton')} ${kind}`}
            icon={kind === 'primary' ? ZorvaIcons.check : undefined}
            onPressed={() => setPressed((n) => n + 1)}
          />
        ))}
        <div style={{ display: 'flex', gap: 8 }}>
          <ZorvaButton label={t('كنرسل', 'Envoi')} loading onPressed={() => {}} expand={false} />
          <ZorvaButton label={t('معطل', 'Désactivé')} expand={false} compact />
          <ZorvaButton
            label={t('كبير', 'Grand')}
            size="big"
            icon={ZorvaIcons.bike}
            onPressed={() => {}}
            expand={false}
          />
        </div>
        {/* Long labels in narrow buttons: they wrap between words, never inside one. */}
        <div data-testid="long-labels" style={{ display: 'flex', gap: 10 }}>
          <div style={{ flex: '2 1 0', minWidth: 0, display: 'flex' }}>
            <ZorvaButton label={t('سجّل', 'Enregistrer')} kind="ghost" size="work" onPressed={() => {}} />
          </div>
          <div style={{ flex: '3 1 0', minWidth: 0, display: 'flex' }}>
            <ZorvaButton
              label={t('أكّد التوصيل ديال الطلبية', 'Confirmer la livraison de la commande')}
              size="work"
              icon={ZorvaIcons.check}
              onPressed={() => {}}
            />
          </div>
        </div>
        <span data-testid="pressed-count" style={ZorvaType.caption(p.inkMuted)}>
          {pressed}
        </span>
        <ZorvaThemeProvider
          theme={ZorvaTheme.build(
            palette.mode === 'workDay' ? ZorvaPalette.chunkyDay : ZorvaPalette.chunkyNight,
          )}
          style={{ padding: 12, borderRadius: 18, display: 'flex', flexDirection: 'column', gap: 10 }}
        >
          <ZorvaButton
            label={t('قبلت الطلبية', 'J’accepte')}
            size="work"
            icon={ZorvaIcons.check}
            onPressed={() => setPressed((n) => n + 1)}
            testId="chunky-primary"
          />
          <div style={{ display: 'flex', gap: 8 }}>
            <ZorvaButton label={t('دوز', 'Passer')} kind="ghost" onPressed={() => {}} />
            <ZorvaButton label={t('مشكل', 'Problème')} kind="danger" onPressed={() => {}} />
          </div>
          <div style={{ display: 'flex', gap: 8 }}>
            <ZorvaButton label="Saffron" kind="saffron" onPressed={() => {}} />
            <ZorvaButton label={t('معطل', 'Désactivé')} />
          </div>
        </ZorvaThemeProvider>
      </Section>

      <Section id="feedback" title={t('الحالة', 'États')}>
        {ZorvaBannerKinds.map((kind) => (
          <ZorvaStatusBanner
            key={kind}
            kind={kind}
            title={`${t('إشعار', 'Bandeau')} ${kind}`}
            body={
              kind === 'offline'
                ? t('ما كاينش الريزو، غادي نعاودو', 'Pas de réseau, nouvel essai bientôt')
                : undefined
            }
            actionLabel={kind === 'warning' ? t('شوف', 'Voir') : undefined}
            onAction={() => {}}
          />
        ))}
        <ZorvaCard padding={0}>
          <ZorvaEmptyState
            icon={ZorvaIcons.clients}
            title={t('ما عندك حتى كليان', 'Aucun client')}
            body={t('عرض كليان بالكود ديالك', 'Invitez un client avec votre code')}
            actionLabel={t('عرض', 'Inviter')}
            onAction={() => {}}
          />
        </ZorvaCard>
        <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
          <div style={{ flex: 1 }}>
            <ZorvaSkeleton />
          </div>
          <ZorvaSuccessMark />
        </div>
      </Section>

      <Section id="rows" title={t('الصفوف', 'Lignes')}>
        <ClientRow
          name={t('سعيد بنّاني', 'Saïd Bennani')}
          subtitle={t('12 طلبية · المسيرة', '12 commandes · Massira')}
          balance={formatDh(-3550)}
          tag="VIP"
          onTap={() => {}}
        />
        <ThreadRow
          title={t('طلبية 1024', 'Commande 1024')}
          preview={t('راني فالطريق', 'J’arrive')}
          time="14:05"
          unread={2}
          icon={ZorvaIcons.chat}
          onTap={() => {}}
        />
        <MateCard
          name={t('نادية', 'Nadia')}
          subtitle={t('فاضية · 1 كلم', 'Libre · 1 km')}
          online
          selected
          onTap={() => {}}
        />
        <CheckRow
          label={t('صورت الفاتورة', 'Ticket photographié')}
          checked={checked}
          onChanged={setChecked}
        />
        <div role="radiogroup" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <RadioCard
            title={t('كاش', 'Espèces')}
            subtitle={t('عند التسليم', 'À la livraison')}
            selected={radio === 0}
            onTap={() => setRadio(0)}
          />
          <RadioCard title={t('رصيد', 'Crédit')} selected={radio === 1} onTap={() => setRadio(1)} />
        </div>
        <SwitchRow label={t('الوضع الليلي', 'Mode nuit')} value={sw} onChanged={setSw} />
        <SwitchRow label={t('مقفول وانت كتسوق', 'Verrouillé en conduite')} value={false} locked />
        <ZorvaMenuRow
          label={t('اللغة', 'Langue')}
          icon={ZorvaIcons.globe}
          value={t('العربية', 'Français')}
          onTap={() => {}}
        />
      </Section>

      <Section id="money" title={t('الفلوس', 'Argent')}>
        <div style={{ display: 'flex', gap: 16, alignItems: 'baseline' }}>
          <MoneyText centimes={-1250} style={ZorvaType.displayM(p.ink)} />
          <MoneyText centimes={100000} style={ZorvaType.displayS(p.success)} />
        </div>
        <ZorvaSummaryRow
          label={t('المشتريات', 'Courses')}
          centimes={8450}
          note={t('3 حوانت', '3 boutiques')}
          color={p.ink}
        />
        <ZorvaSummaryRow label={t('المجموع', 'Total')} centimes={9650} strong color={p.ink} />
        <ZorvaStatPair
          leftLabel={t('اليوم', 'Aujourd’hui')}
          leftCentimes={12000}
          rightLabel={t('السيمانة', 'Semaine')}
          rightCentimes={56050}
        />
        <OpenBill
          title={t('الفاتورة', 'Facture')}
          subtitle={t('طلبية 1024', 'Commande 1024')}
          lines={[
            { label: t('المشتريات', 'Courses'), centimes: 8450 },
            { label: t('التوصيل', 'Livraison'), centimes: 1200, note: t('ثمن النهار', 'Tarif de jour') },
          ]}
          totalLabel={t('المجموع', 'Total')}
          total={9650}
          receiptNote={t('الفاتورة مصورة', 'Ticket photographié')}
          balanceLabel={t('الرصيد', 'Crédit')}
          balance={-350}
        />
        <CashKeypad
          presets={[2000, 5000, 10000, 20000]}
          value={cash}
          onChanged={setCash}
          label={t('شحال حسبتي', 'Montant compté')}
          testId="cash-keypad"
        />
        <span data-testid="cash-value" style={ZorvaType.caption(p.inkMuted)}>
          {cash === undefined ? '-' : String(cash)}
        </span>
      </Section>

      <Section id="work" title={t('الخدمة', 'Travail')}>
        <StepTracker
          steps={[t('الحانوت', 'Boutique'), t('الكليان', 'Client'), t('الكاش', 'Espèces')]}
          current={1}
        />
        <WorkBar
          icon={ZorvaIcons.bike}
          title={t('سير عند الكليان', 'Direction le client')}
          subtitle={t('زنقة 5، المسيرة', 'Rue 5, Massira')}
          onTap={() => {}}
        />
        <ToolRow
          tools={[
            [ZorvaIcons.phone, t('اتصل', 'Appeler'), () => {}],
            [ZorvaIcons.chat, t('رسائل', 'Messages'), () => {}, 4],
            [ZorvaIcons.map, t('الخريطة', 'Carte'), () => {}],
            [ZorvaIcons.alert, t('مشكل', 'Problème'), undefined],
          ]}
        />
        <NextStepHero
          eyebrow={t('الخطوة الجاية', 'Étape suivante')}
          title={t('حانوت السعادة', 'Épicerie Saada')}
          subtitle={t('300 متر', 'À 300 m')}
          icon={ZorvaIcons.pin}
        />
        <ZorvaCard>
          <OfferSheet
            title={t('طلبية جديدة', 'Nouvelle commande')}
            subtitle={t('جوج حوانت · 1.2 كلم', '2 boutiques · 1,2 km')}
            rows={[
              [ZorvaIcons.shop, t('حانوت السعادة', 'Épicerie Saada'), t('300 متر', '300 m')],
              [ZorvaIcons.pin, t('المسيرة، زنقة 5', 'Massira, rue 5')],
            ]}
            feeLabel={t('الربح ديالك', 'Votre gain')}
            fee={1500}
            acceptLabel={t('قبلت', 'J’accepte')}
            passLabel={t('دوز', 'Passer')}
            footnote={t('الخلاص كاش عند التسليم', 'Paiement en espèces à la livraison')}
            onAccept={() => {}}
            onPass={() => {}}
            ring={<TimerRing duration={45_000} size={52} startedAt={offerStart} />}
          />
        </ZorvaCard>
      </Section>

      <Section id="game" title={t('اللعبة', 'Jeu')}>
        <LevelBar label={t('المستوى 3 · نجم', 'Niveau 3 · Étoile')} xp={85} need={340} onTap={() => {}} />
        <LevelBar label={t('المستوى 4', 'Niveau 4')} xp={420} need={340} />
        <MissionCard
          title={t('مهام اليوم', 'Missions du jour')}
          actionLabel={t('كلشي', 'Tout voir')}
          onAction={() => {}}
          rows={
            <>
              <MissionRow
                title={t('وصل 5 طلبيات', 'Livrer 5 commandes')}
                progress={7}
                target={5}
                xp={40}
                icon={ZorvaIcons.box}
              />
              <MissionRow
                title={t('عرض كليان', 'Inviter un client')}
                progress={0}
                target={1}
                xp={25}
                icon={ZorvaIcons.user}
              />
            </>
          }
        />
        <div style={{ display: 'flex', gap: 12 }}>
          {Rarities.map((r) => (
            <RarityMark key={r} rarity={r} />
          ))}
        </div>
      </Section>

      <Section id="icons" title={t('الأيقونات', 'Icônes')}>
        <div
          data-testid="icon-grid"
          style={{ display: 'grid', gridTemplateColumns: 'repeat(9, 1fr)', gap: 8, color: p.ink }}
        >
          {ZorvaIconNames.map((name) => (
            <ZorvaIcon key={name} icon={ZorvaIcons[name]} size={28} semanticLabel={name} />
          ))}
        </div>
        <ZorvaMark size={48} />
      </Section>

      <div style={{ position: 'sticky', bottom: 0 }}>
        <ZorvaTabBar
          tabs={[
            { icon: ZorvaIcons.home, label: t('الدار', 'Accueil') },
            { icon: ZorvaIcons.orders, label: t('الطلبيات', 'Commandes'), badge: 12 },
            { icon: ZorvaIcons.wallet, label: t('الفلوس', 'Argent'), badge: 3 },
            { icon: ZorvaIcons.user, label: t('أنا', 'Moi') },
          ]}
          selectedIndex={tab}
          onSelect={setTab}
          onCenter={() => {}}
          centerLabel={t('عرض كليان', 'Inviter un client')}
        />
      </div>
    </div>
  );
}

// The host page must contain an element with the id `root`; the `!` only silences the compiler,
// and React throws when given null. The theme has to enclose `Page`, because outside a theme the
// palette hook returns the classic day palette and `?palette` would have no effect on the colours
// read there. Motion is fixed to the state away from work. The `ui-page-ready` element enters the
// document together with the page's content, so a test can wait for it, though fonts may still be
// loading then.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ZorvaThemeProvider theme={ZorvaTheme.build(palette)}>
      <ZorvaDirection dir={dir} lang={ar ? 'ar' : 'fr'}>
        <ZorvaMotion atWork={false}>
          <div data-testid="ui-page-ready">
            <Page />
          </div>
        </ZorvaMotion>
      </ZorvaDirection>
    </ZorvaThemeProvider>
  </StrictMode>,
);
