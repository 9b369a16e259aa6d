/*
 * Shows the client's account page and opens its sheets for payment, addresses, help and deletion.
 * A live session decides what is offered: with one, the page shows the session's phone, the email
 * and signing out; without one, a sample balance, a choice of payment and a delete card. The
 * payment and address sheets read the app state themselves, whereas the delete sheet receives
 * finished texts and only reports a yes or no. openDelete acts on that answer, and it is reached
 * both from the delete card and from the page's timer.
 */
import { Bidi } from '@zorva/ui/bidi';
import { ZorvaButton } from '@zorva/ui/components/button';
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaTap } from '@zorva/ui/components/tap';
import { ZorvaIcons } from '@zorva/ui/icons';
import { type ReactNode, useEffect } from 'react';
import { liveRun } from '../../components/actions/action-runner';
import type { NContext } from '../../components/n-context';
import { useNContext } from '../../components/n-context';
import { editEmail } from '../../components/sheets/edit-email';
import { useNavigator } from '../../core/navigator';
import { RCard } from '../../rider/kit/r-cards';
import { RToggle } from '../../rider/kit/r-controls';
import { RInitial } from '../../rider/kit/r-rows';
import { rs, useRCtx } from '../../rider/kit/rider-lang';
import { riderToast } from '../../rider/kit/rider-toast';
import { useAppState } from '../../state/app-scope';
import type { AppState, ClientLangChoice } from '../../state/app-state';
import {
  CFine,
  CGreenNote,
  CLink,
  ClientPage,
  CRiderCard,
  CRow,
  CTitle,
  CTopBar,
  demoAvatarFor,
  green,
  ink,
} from '../earlier/kit/client-kit';
import { showClientSheet } from '../earlier/kit/client-sheet';
import { cdh, clientFirstName, demoRider, firstGrapheme, riderName } from '../earlier/kit/client-texts';
import { forwardChevron } from './extras-icons';
import { demoBalance, demoClientPhone } from './extras-texts';
import { PageStack } from './page-stack';

const danger = '#A8141C';
/**
 * Two strokes that cross: one runs from 7,7 by 10,10 to 17,17, the other from 17,7 to 7,17, so
 * they meet at 12,12. A small letter moves relative to the last point, a capital one goes to a
 * fixed point.
 */
const crossSmall = 'M7 7l10 10 M17 7L7 17';
/**
 * The outline goes from 4,12 to 20,4, then 14,20, then 11.5,13.5 and closes. The second part draws
 * the fold from that last corner to the tip at 20,4, so both parts must be moved together.
 */
const paperPlane = 'M4 12l16-8-6 16-2.5-6.5z M11.5 13.5L20 4';

/** How long after the page appears the "delete" argument acts. */
export const deleteDelayMs = 420;

/**
 * The labels are not translated, so each language can be found whatever the page is set to. rtl
 * belongs to the label and not to the page. Darija and Arabic are separate choices although both
 * read right to left.
 */
const languageChoices: readonly { key: ClientLangChoice; label: string; rtl: boolean }[] = [
  { key: 'darija', label: 'الدارجة', rtl: true },
  { key: 'arabic', label: 'العربية', rtl: true },
  { key: 'fr', label: 'FR', rtl: false },
  { key: 'en', label: 'EN', rtl: false },
];

/**
 * The name shown at the top of the page. A session's own client name wins once trimmed; one made
 * only of spaces counts as missing and falls back to the session's first name.
 */
function profileName(s: AppState): string {
  if (!s.live) return clientFirstName(s);
  const own = s.live.clientFirstName.trim();
  return own !== '' ? own : s.live.firstName;
}

/**
 * Turns the icon key stored with an address into a drawing. An unknown key gets the pin, so an
 * address is never left without an icon.
 */
function addressIcon(key: string): string {
  if (key === 'heart') return ZorvaIcons.heart;
  if (key === 'home') return ZorvaIcons.home;
  return ZorvaIcons.pin;
}

/** A line of the settings card: icon, bold title, optional end text, and a chevron when it acts. */
function SettingsLine({
  icon,
  title,
  subtitle,
  end,
  onTap,
  trailing,
  selected,
  testId,
}: {
  icon: string;
  title: string;
  subtitle?: string;
  /**
   * Tested against undefined, unlike the subtitle: an empty string here still draws an empty span,
   * while an empty subtitle is dropped.
   */
  end?: string;
  /**
   * Decides what the line is: with a handler the whole row can be tapped, without one it is plain
   * content.
   */
  onTap?: () => void;
  /**
   * Takes the chevron's place, so a line with a switch does not also look as if it opened a page.
   */
  trailing?: ReactNode;
  /**
   * Passed on only when the line can be tapped; a line without a handler ignores it.
   */
  selected?: boolean;
  testId?: string;
}) {
  const c = useRCtx();
  // Built once and then wrapped in one of two ways, so both kinds of line look alike apart from
  // the chevron.
  const row = (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 48, width: '100%' }}>
      <ZorvaIcon icon={icon} size={22} color={c.p.ink} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={rs(c, 15, { w: 700 })}>{title}</div>
        {subtitle ? <div style={rs(c, 12, { color: c.p.inkMuted })}>{subtitle}</div> : null}
      </div>
      {end !== undefined ? <span style={rs(c, 14, { color: c.p.inkMuted })}>{end}</span> : null}
      {trailing}
      {onTap && !trailing ? <ZorvaIcon icon={forwardChevron} size={18} color={c.p.inkMuted} /> : null}
    </div>
  );
  // The test id sits on the outer element in both cases, so a test finds the line whether or not
  // it can be tapped.
  if (!onTap) return <div data-testid={testId}>{row}</div>;
  return (
    <ZorvaTap
      onTap={onTap}
      semanticLabel={title}
      selected={selected}
      testId={testId}
      style={{ display: 'flex', width: '100%' }}
    >
      {row}
    </ZorvaTap>
  );
}

/**
 * A 1 px line with 6 px above and below it, 13 px in all.
 */
function Divider() {
  const c = useRCtx();
  return <div style={{ height: 1, background: c.p.line, margin: '6px 0' }} />;
}

/**
 * Takes the state from the page instead of reading it, so it is redrawn together with the page. A
 * tap applies the language at once; there is no separate step to confirm it. The hidden overflow
 * cuts the chosen segment's dark fill to the rounded corners.
 */
function LanguageSegments({ state }: { state: AppState }) {
  const c = useRCtx();
  return (
    <div
      data-testid="client-profile-langs"
      style={{ display: 'flex', borderRadius: 12, border: `1px solid ${c.p.line}`, overflow: 'hidden' }}
    >
      {languageChoices.map(({ key, label, rtl }) => {
        // Compared with the stored choice, which tells Darija and Arabic apart, so no more than
        // one segment is marked.
        const chosen = state.clientLangChoice === key;
        return (
          <ZorvaTap
            key={key}
            onTap={() => state.setClientLangChoice(key)}
            semanticLabel={label}
            selected={chosen}
            testId={`client-lang-${key}`}
            style={{ flex: 1, minWidth: 0, display: 'flex' }}
          >
            <span
              dir={rtl ? 'rtl' : 'ltr'}
              style={{
                width: '100%',
                height: 40,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: chosen ? ink : 'transparent',
                ...rs(c, 14, { w: chosen ? 800 : 500, color: chosen ? '#FFFFFF' : c.p.ink }),
              }}
            >
              {label}
            </span>
          </ZorvaTap>
        );
      })}
    </div>
  );
}

/**
 * Opens a sheet of three titles. Its builder takes no close function, because nothing in the sheet
 * gives an answer, and the row text is used as the key.
 */
function openHelp(ctx: NContext, s: AppState): Promise<unknown> {
  const tr = s.clientTr;
  const rows = [
    tr('كيفاش كنطلب بالصوت؟', 'Comment commander à la voix ?', 'How do I order by voice?'),
    tr('شكون كيشوف الأثمنة؟', 'Qui voit les prix ?', 'Who sees the prices?'),
    tr('الشروط والخصوصية', 'Conditions et confidentialité', 'Terms and privacy'),
  ];
  return showClientSheet(ctx, s, () => (
    <div data-testid="client-help-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <CTitle text={tr('المساعدة', 'Aide', 'Help')} size={20} />
      {rows.map((row) => (
        <CRow key={row} icon={ZorvaIcons.helpCircle} title={row} chevron={false} />
      ))}
    </div>
  ));
}

/**
 * A component so that it can read the state with hooks; the functions that open sheets run in
 * handlers, where hooks are not allowed. With no addresses only the title is drawn.
 */
function AddressesSheet() {
  const state = useAppState();
  const c = useRCtx();
  const tr = state.clientTr;
  // Address texts are data and have no three versions to give to tr, so label, zone and details
  // each go through clientData before they are shown.
  const shown = (text: string) => state.clientData(text);
  return (
    <div data-testid="client-addresses-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <CTitle text={tr('العناوين ديالي', 'Mes adresses', 'My addresses')} size={20} />
      {state.addresses.map((a) => (
        <RCard key={a.id}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <ZorvaIcon icon={addressIcon(a.icon)} size={22} color={c.p.ink} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={rs(c, 15, { w: 700 })}>{`${shown(a.label)} · ${shown(a.zone)}`}</div>
              <div style={rs(c, 13, { color: c.p.inkMuted })}>{shown(a.details)}</div>
            </div>
          </div>
        </RCard>
      ))}
    </div>
  );
}

/**
 * The page opens this sheet only without a live session. A tap stores the choice and leaves the
 * sheet open, so the client sees the border and the check mark move and closes the sheet
 * separately.
 */
function PaymentSheet() {
  const state = useAppState();
  const c = useRCtx();
  const tr = state.clientTr;
  // The first item is the very value stored by setPayCard: false for cash, true for the card. The
  // tuple type keeps each entry in the order flag, icon, label that the loop below takes apart.
  const options: [boolean, string, string][] = [
    [false, ZorvaIcons.cash, tr('كاش', 'Espèces', 'Cash')],
    [true, ZorvaIcons.wallet, tr('بطاقة •••• 4417', 'Carte •••• 4417', 'Card •••• 4417')],
  ];
  return (
    <div data-testid="client-payment-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <CTitle text={tr('الخلاص', 'Paiement', 'Payment')} size={20} />
      {options.map(([value, icon, label]) => {
        // The chosen option is marked by border and check mark together: 2 px in the ink colour
        // against 1 px with the card's default colour.
        const chosen = state.payCard === value;
        return (
          <RCard
            key={label}
            label={label}
            onTap={() => state.setPayCard(value)}
            borderColor={chosen ? ink : undefined}
            borderWidth={chosen ? 2 : 1}
            testId={`client-pay-${value ? 'card' : 'cash'}`}
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              <ZorvaIcon icon={icon} size={22} color={c.p.ink} />
              <span style={{ flex: 1, ...rs(c, 15, { w: 700 }) }}>{label}</span>
              {chosen ? <ZorvaIcon icon={ZorvaIcons.check} size={20} color={green} /> : null}
            </div>
          </RCard>
        );
      })}
      <CFine
        text={tr(
          'البطاقة كتخلّص غير من بعد ما تأكّد السلعة.',
          'La carte n’est débitée qu’après votre confirmation des articles.',
          'The card is charged only after you confirm the goods.',
        )}
      />
    </div>
  );
}

/**
 * The account's deletion. With a live session it hands over to the deletion
 * page, which refuses while an order is open or money is owed and otherwise
 * deletes the account and signs out. On sample data it is a sheet whose yes
 * only puts the order stage back to none (there is no account to remove) and
 * leaves the rider-code page as the only page.
 */
export async function openDelete(ctx: NContext, s: AppState): Promise<void> {
  // Must come first: nothing below may run for a live account. The function then waits for the
  // push and deletes nothing itself.
  if (s.live) {
    await ctx.navigator.push('/client/delete');
    return;
  }
  const tr = s.clientTr;
  const name = riderName(s, s.myRiderName);
  // Formatted once, so the three language versions of the warning carry the same amount.
  const balance = cdh(demoBalance(s));
  // Built here and handed over ready to draw, so DeleteSheet needs to know nothing about balances.
  const warning = (
    <CGreenNote
      text={tr(
        `${name} باقي عندو ليك ${balance}. طلبها كاش قبل ما تمسح.`,
        `${name} garde encore ${balance} pour vous. Demandez-les en espèces avant.`,
        `${name} still keeps ${balance} for you. Ask for it in cash first.`,
      )}
    />
  );
  // Each line is also its own key in the sheet, so the texts must differ from one another.
  const lines = [
    tr(
      'الطلبيات والعناوين ديالك غادي يتمسحو',
      'Vos commandes et adresses seront supprimées',
      'Your orders and addresses will be deleted',
    ),
    tr(
      `غادي تخرج من الكليان ديال ${name}`,
      `Vous ne serez plus cliente de ${name}`,
      `You will no longer be ${name}’s client`,
    ),
    tr('ما تقدرش ترجعو من بعد', 'Impossible de revenir en arrière', 'This can’t be undone'),
  ];
  // Waits for the client's answer. Up to this point nothing has changed in the state.
  const answer = await showClientSheet<boolean>(ctx, s, (close) => (
    <DeleteSheet lines={lines} warning={warning} s={s} close={close} />
  ));
  // Only an explicit true goes on; false, or no answer at all, leaves the account as it is. The
  // wait can be long, so the page is checked again before its context is used.
  if (answer !== true || !ctx.mounted()) return;
  // The state is reset first, then the toast is shown while this page still exists, and the
  // navigation that removes the page comes last. tr was taken before the reset.
  s.deleteClientAccount();
  riderToast(ctx, tr('تمسح الحساب', 'Compte supprimé', 'Account deleted'));
  // No route is named "/", so every other route goes and the code page is the only one.
  void ctx.navigator.pushAndRemoveUntil('/client/invite', undefined, (name) => name === '/');
}

/**
 * Asks the question and does nothing else: both buttons only call close, and openDelete acts on
 * the result. Keeping the account comes first and in the quiet style, deleting second in the
 * danger style.
 */
function DeleteSheet({
  lines,
  warning,
  s,
  close,
}: {
  lines: string[];
  warning: ReactNode;
  s: AppState;
  /**
   * true means delete and false means keep. Swapping them would turn the keep button into a
   * deletion.
   */
  close: (yes: boolean) => void;
}) {
  const c = useRCtx();
  const tr = s.clientTr;
  return (
    <div data-testid="client-delete-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div
        style={{
          width: 52,
          height: 52,
          borderRadius: '50%',
          background: '#FBE3E4',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ZorvaIcon icon={ZorvaIcons.alert} size={26} color={danger} />
      </div>
      <CTitle text={tr('تمسح الحساب ديالك؟', 'Supprimer votre compte ?', 'Delete your account?')} size={22} />
      {lines.map((line) => (
        <div key={line} style={{ display: 'flex', alignItems: 'center', gap: 8, ...rs(c, 14) }}>
          <ZorvaIcon icon={crossSmall} size={16} color={c.p.inkMuted} />
          <span>{line}</span>
        </div>
      ))}
      {warning}
      <ZorvaButton
        label={tr('لا، خلّيه', 'Non, je le garde', 'No, keep it')}
        kind="ghost"
        size="work"
        expand
        onPressed={() => close(false)}
        testId="client-delete-no"
      />
      <ZorvaButton
        label={tr('إيه، مسح الحساب', 'Oui, supprimer le compte', 'Yes, delete the account')}
        kind="danger"
        size="work"
        expand
        onPressed={() => close(true)}
        testId="client-delete-yes"
      />
    </div>
  );
}

/**
 * The "Language and account" page. With `deleting`, 420 ms after it appears
 * (if still shown) it starts the deletion: with a live session by handing over
 * to the account's deletion page, which checks open orders and debts and really
 * deletes; on sample data with the delete sheet.
 */
export function ClientProfileScreen({ deleting = false }: { deleting?: boolean }) {
  const state = useAppState();
  const nav = useNavigator();
  const ctx = useNContext();
  const c = useRCtx();
  const tr = state.clientTr;
  const live = state.live;
  // The client's own name, for the first card; rider below is the other person and appears in the
  // balance and tab rows.
  const name = profileName(state);
  const rider = riderName(state, state.myRiderName);
  // Used with a live session only. A debt above 0 gives a row with the amount that leads to the
  // money page; at 0 no row is drawn. Sample data shows a balance in that place instead.
  const owed = state.clientOwes;

  // The wait starts afresh whenever the effect runs again: a state change after 300 ms would clear
  // the first timer and put the start at 300 + 420 = 720 ms.
  useEffect(() => {
    if (!deleting) return;
    const timer = setTimeout(() => {
      // A second guard beside the cleanup, asked at the moment the timer fires, since openDelete
      // needs a mounted page to push from or to show its sheet on.
      if (!ctx.mounted()) return;
      void openDelete(ctx, state);
    }, deleteDelayMs);
    // Leaving within the wait clears the timer, so the deletion does not start over another page.
    return () => clearTimeout(timer);
  }, [deleting, ctx, state]);

  // Ends the live session and then leaves the account. It does nothing when there is no session.
  const signOut = async () => {
    // Kept in a local constant so that the check and the later call use the same session, which
    // the compiler then also knows is not null inside the callback.
    const session = state.live;
    if (!session) return;
    // Awaited so that the navigation starts only after liveRun has finished with the sign-out.
    await liveRun(ctx, () => session.signOut());
    // The test answers false for each route, so none is kept and going back cannot return to the
    // account pages. The page may have closed during the wait, hence the check.
    if (ctx.mounted()) void ctx.navigator.pushAndRemoveUntil('/rider/welcome', undefined, () => false);
  };

  // Empty both without a session and for a session without an email; the email row then shows
  // "Add" in place of an address.
  const email = live?.email ?? '';
  // An empty name still gives the round initial a dot. The payment line gets no onTap with a live
  // session and then reads "Cash" whatever payCard holds; on sample data it reads "Card 4417" once
  // the card is chosen. For notifications the whole line is the switch: the toggle is given only
  // the value to draw, and the tap stores its opposite. Sheets are opened from handlers with the
  // page's own context and state.
  return (
    <ClientPage
      testId="client-profile"
      top={<CTopBar title={tr('اللغة والحساب', 'Langue et compte', 'Language and account')} />}
    >
      <PageStack>
        <RCard>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <RInitial letter={firstGrapheme(name) ?? '·'} size={52} color={ink} textColor="#FFFFFF" />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div data-testid="client-profile-name" style={rs(c, 20, { w: 700 })}>
                {name}
              </div>
              <div style={rs(c, 13, { color: c.p.inkMuted })}>
                {Bidi.ltr(live ? live.phone : demoClientPhone)}
              </div>
            </div>
            {live ? null : (
              <CLink
                label={tr('عدّل', 'Modifier', 'Edit')}
                onTap={() =>
                  riderToast(
                    ctx,
                    tr('التعديل كيتفتح هنا', 'La modification s’ouvre ici', 'Editing opens here'),
                    ZorvaIcons.pencil,
                  )
                }
              />
            )}
          </div>
        </RCard>
        <CRiderCard
          name={state.myRiderName}
          line={
            tr('الرايدر ديالك · التوصيلة ', 'Votre rider · livraison ', 'Your rider · delivery ') +
            cdh(state.deliveryFee)
          }
          avatar={demoAvatarFor(state, demoRider.latin)}
        />
        {!live ? (
          <div data-testid="client-profile-balance">
            <CRow
              icon={ZorvaIcons.wallet}
              title={tr('الرصيد ديالك عند ', 'Votre solde chez ', 'Your balance with ') + rider}
              value={cdh(demoBalance(state))}
              onTap={() => nav.push('/client/money')}
            />
          </div>
        ) : owed > 0 ? (
          <div data-testid="client-profile-karnet">
            <CRow
              icon={ZorvaIcons.cash}
              title={tr(`فالكارني ديال ${rider}`, `Carnet chez ${rider}`, `On ${rider}’s tab`)}
              value={cdh(owed)}
              onTap={() => nav.push('/client/money')}
            />
          </div>
        ) : null}
        <RCard>
          <SettingsLine
            icon={ZorvaIcons.cash}
            title={tr('الخلاص', 'Paiement', 'Payment')}
            end={
              !live && state.payCard
                ? tr('بطاقة 4417', 'Carte 4417', 'Card 4417')
                : tr('كاش', 'Espèces', 'Cash')
            }
            {...(live ? {} : { onTap: () => showClientSheet(ctx, state, () => <PaymentSheet />) })}
            testId="client-profile-payment"
          />
          <Divider />
          <SettingsLine
            icon={ZorvaIcons.pin}
            title={tr('العناوين ديالي', 'Mes adresses', 'My addresses')}
            end={String(state.addresses.length)}
            onTap={() => showClientSheet(ctx, state, () => <AddressesSheet />)}
            testId="client-profile-addresses"
          />
          <Divider />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '6px 0' }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              <ZorvaIcon icon={ZorvaIcons.translate} size={22} color={c.p.ink} />
              <span style={rs(c, 15, { w: 700 })}>{tr('اللغة', 'Langue', 'Language')}</span>
            </div>
            <LanguageSegments state={state} />
          </div>
          <Divider />
          <SettingsLine
            icon={ZorvaIcons.bell}
            title={tr('الإشعارات', 'Notifications', 'Notifications')}
            subtitle={tr(
              'ملي يقبل، يخرج، ويوصل',
              'Quand il accepte, part et arrive',
              'When the rider accepts, leaves and arrives',
            )}
            onTap={() => state.setNotifications(!state.notifications)}
            selected={state.notifications}
            trailing={<RToggle value={state.notifications} />}
            testId="client-profile-notifications"
          />
          <Divider />
          <SettingsLine
            icon={ZorvaIcons.helpCircle}
            title={tr(
              'المساعدة، الشروط والخصوصية',
              'Aide, conditions et confidentialité',
              'Help, terms and privacy',
            )}
            onTap={() => openHelp(ctx, state)}
            testId="client-profile-help"
          />
        </RCard>
        {live ? (
          <>
            <div data-testid="client-profile-email">
              <CRow
                icon={paperPlane}
                title={tr(
                  'الإيميل (الفاتورة ديال كل طلب)',
                  'Email (reçu de chaque commande)',
                  'Email (receipt for each order)',
                )}
                value={email !== '' ? email : tr('زيد', 'Ajouter', 'Add')}
                chevron={false}
                onTap={() => editEmail(ctx, live, state.clientFr, { english: state.clientEn })}
              />
            </div>
            <div data-testid="client-profile-sign-out">
              <CRow
                icon={ZorvaIcons.power}
                title={tr('خرج من الحساب', 'Se déconnecter', 'Sign out')}
                chevron={false}
                onTap={() => signOut()}
              />
            </div>
            <CFine
              center
              text={tr(
                'باش تمسح الحساب، عيّط ل Zorva.',
                'Pour supprimer le compte, appelez Zorva.',
                'To delete the account, call Zorva.',
              )}
            />
          </>
        ) : (
          <RCard
            onTap={() => openDelete(ctx, state)}
            label={tr('مسح الحساب ديالي', 'Supprimer mon compte', 'Delete my account')}
            testId="client-profile-delete"
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
              <ZorvaIcon icon={ZorvaIcons.alert} size={22} color={danger} />
              <span style={rs(c, 15, { w: 700, color: danger })}>
                {tr('مسح الحساب ديالي', 'Supprimer mon compte', 'Delete my account')}
              </span>
            </div>
          </RCard>
        )}
      </PageStack>
    </ClientPage>
  );
}
