/*
 * Draws the client's account page from the shared app state and turns taps into route pushes,
 * sheets or a sign-out. A live session supplies the name, phone and email; without one the page
 * shows sample values and makes no backend call. Wording goes through `clientTr`, which takes the
 * Arabic-script, French and English texts in that order. The language and sign-out rows start
 * async helpers that wait for a sheet's answer and touch the state or the navigator only after it.
 */
import { firstGrapheme } from '@zorva/ui/first-grapheme';
import { ZorvaIcons } from '@zorva/ui/icons';
import { liveRun } from '../../components/actions/action-runner';
import { type NContext, useNContext } from '../../components/n-context';
import { editEmail } from '../../components/sheets/edit-email';
import { NToastK } from '../../components/sheets/n-toast-k';
import { useAppState } from '../../state/app-scope';
import type { AppState, ClientLangChoice } from '../../state/app-state';
import { clientText } from '../home/home-logic';
import { KCard } from '../kit/k-card';
import { KColors } from '../kit/k-colors';
import { KGroup, KListLine, kMaskPhone } from '../kit/k-list';
import { confirmKSheet, showKSheet } from '../kit/k-sheet';
import { KType, kdh } from '../kit/k-type';

const translateIcon = ZorvaIcons.translate;

/** The avatar's letter: the name's first character as the reader sees it (an emoji whole, not half), in capitals. */
export function accountInitial(firstName: string): string {
  // Trimming comes first, or a leading space would become the letter: "  salma" gives "S". A name
  // of spaces alone leaves an empty string, which is falsy but not null, so the fallback to "?"
  // needs `||`; `??` would leave the avatar blank.
  return firstGrapheme(firstName.trim()).toUpperCase() || '?';
}

/** Who the client is, and the way to their details, addresses, rider, tab, language, help and sign-out. */
export function KAccountTab() {
  const state = useAppState();
  const ctx = useNContext();
  const tr = state.clientTr;
  const live = state.live;
  // A live client without a name gets an empty string, not the sample name, so the avatar shows
  // "?" and the name rows stay blank.
  const firstName = live ? (live.clientFirstName ?? '') : tr('سلمى', 'Salma', 'Salma');
  const phone = kMaskPhone(live ? live.phone : '+212600000000');
  // A missing email becomes an empty string here, and the email row then shows "Add" in place of a
  // value, because it falls back with `||`.
  const email = live?.email ?? '';
  // Decides whether the tab row exists at all: the row is spread in as a list of one element when
  // the amount is above 0 and as an empty list otherwise, so a client who owes nothing sees no "0"
  // line.
  const owes = state.clientOwes;
  // Returns a handler instead of navigating, so a row can write `onTap={push('/client/help')}` and
  // the push happens on the tap, not while the page draws. The optional argument travels with the
  // route: the terms row opens the privacy route with 'terms'.
  const push = (name: string, arg?: unknown) => () => ctx.navigator.push(name, arg);
  const initial = accountInitial(firstName);

  // The page scrolls inside its own full height because the app's frame hides whatever overflows
  // it; without `overflowY` here the last rows, sign-out among them, could be out of reach on a
  // short screen.
  return (
    <div
      data-testid="k-account"
      style={{
        ...KType.body(ctx),
        height: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: '12px 20px 24px',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 18 }}>
        <h1 style={{ ...KType.title(ctx), margin: 0 }}>{tr('الحساب', 'Compte', 'Account')}</h1>
        <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
          <div
            aria-hidden="true"
            data-testid="k-account-initial"
            style={{
              flex: 'none',
              width: 56,
              height: 56,
              borderRadius: 28,
              background: KColors.navy,
              color: KColors.white,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              ...KType.heading(ctx, { color: KColors.white }),
            }}
          >
            {initial}
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            {/* A long name without spaces ends in an ellipsis instead of running off the screen. */}
            <div
              data-testid="k-account-name"
              style={{
                ...KType.heading(ctx),
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {firstName}
            </div>
            <div style={KType.label(ctx, { color: KColors.muted })}>{phone}</div>
          </div>
        </div>
        <KGroup
          title={tr('معلوماتي', 'Mes informations', 'My details')}
          rows={[
            <KListLine
              key="name"
              title={tr('السمية', 'Prénom', 'First name')}
              value={firstName}
              testId="k-account-edit-name"
              onTap={push('/client/account/name')}
            />,
            <KListLine key="phone" title={tr('التيليفون', 'Téléphone', 'Phone')} value={phone} />,
            <KListLine
              key="email"
              title={tr('الإيميل ديال الفاتورات', 'E-mail pour les reçus', 'Email for receipts')}
              value={email || tr('زيد', 'Ajouter', 'Add')}
              testId="k-account-email"
              onTap={() => {
                // The editor takes French as a positional flag and English as an option. With both
                // false it is left with the Arabic-script wording, which covers the Darija and
                // Arabic choices alike. Without a session, the tap only shows a toast.
                if (live)
                  void editEmail(ctx, live, state.clientLang === 'fr', {
                    english: state.clientLang === 'en',
                  });
                else NToastK.show(ctx, tr('الإيميل', 'E-mail', 'Email'));
              }}
            />,
          ]}
        />
        <KGroup
          title={tr('العناوين و الليفرور', 'Adresses et livreur', 'Addresses and rider')}
          rows={[
            <KListLine
              key="addresses"
              icon={ZorvaIcons.pin}
              title={tr('العناوين ديالي', 'Mes adresses', 'My addresses')}
              value={String(state.addresses.length)}
              testId="k-account-addresses"
              onTap={push('/client/addresses')}
            />,
            <KListLine
              key="rider"
              icon={ZorvaIcons.moto}
              title={tr('الليفرور ديالي', 'Mon livreur', 'My rider')}
              value={state.myRiderName}
              testId="k-account-rider"
              onTap={push('/client/rider')}
            />,
            ...(owes > 0
              ? [
                  <KListLine
                    key="carnet"
                    icon={ZorvaIcons.wallet}
                    title={tr('الكارني', 'Carnet', 'Tab')}
                    value={kdh(owes)}
                    testId="k-account-carnet"
                    onTap={push('/client/carnet')}
                  />,
                ]
              : []),
          ]}
        />
        <KGroup
          title={tr('التفضيلات', 'Préférences', 'Preferences')}
          rows={[
            <KListLine
              key="lang"
              icon={translateIcon}
              title={tr('اللغة', 'Langue', 'Language')}
              value={languageName(state)}
              testId="k-account-lang"
              onTap={() => chooseLanguage(ctx, state)}
            />,
            <KListLine
              key="notifs"
              icon={ZorvaIcons.bell}
              title={tr('النوتيفيكاسيون', 'Notifications', 'Notifications')}
              testId="k-account-notifs"
              onTap={push('/client/notifications/settings')}
            />,
          ]}
        />
        <KGroup
          title={tr('المساعدة و الخصوصية', 'Aide et confidentialité', 'Help and privacy')}
          rows={[
            <KListLine
              key="help"
              icon={ZorvaIcons.helpCircle}
              title={tr('المساعدة', 'Aide et support', 'Help and support')}
              testId="k-account-help"
              onTap={push('/client/help')}
            />,
            <KListLine
              key="privacy"
              icon={ZorvaIcons.shield}
              title={tr('الخصوصية', 'Confidentialité', 'Privacy')}
              testId="k-account-privacy"
              onTap={push('/client/privacy')}
            />,
            <KListLine
              key="terms"
              icon={ZorvaIcons.doc}
              title={tr('الشروط و القانوني', 'Conditions et mentions légales', 'Terms and legal')}
              onTap={push('/client/privacy', 'terms')}
            />,
          ]}
        />
        <KGroup
          rows={[
            <KListLine
              key="out"
              icon={ZorvaIcons.power}
              title={tr('خروج', 'Se déconnecter', 'Sign out')}
              danger
              testId="k-account-signout"
              onTap={() => signOut(ctx, state)}
            />,
          ]}
        />
      </div>
    </div>
  );
}

/**
 * Names the current choice for the language row. French and English are written in their own
 * language whatever the page speaks, while the two others follow the page's language.
 */
function languageName(state: AppState): string {
  switch (state.clientLangChoice) {
    case 'fr':
      return 'Français';
    case 'en':
      return 'English';
    case 'arabic':
      return state.clientTr('العربية', 'Arabe', 'Arabic');
    // 'darija' has no case of its own and lands here, so a choice added to the type later would
    // also read as Darija until it gets a case.
    default:
      return state.clientTr('الدارجة', 'Darija', 'Darija');
  }
}

/**
 * Asks first, then ends the session, then leaves for the start page. The order matters: the
 * navigator moves only after the backend call has succeeded, so a failed sign-out leaves the
 * client on this page, still signed in.
 */
async function signOut(ctx: NContext, state: AppState): Promise<void> {
  const tr = state.clientTr;
  const yes = await confirmKSheet(ctx, {
    title: tr('تخرج من زورفا؟', 'Se déconnecter ?', 'Sign out?'),
    text: tr(
      'الطلبيات و العناوين ديالك كيبقاو. دخل من بعد بالرقم ديالك.',
      'Vos commandes et adresses restent. Reconnectez-vous avec votre numéro.',
      'Your orders and addresses stay. Sign back in with your number.',
    ),
    yes: { label: tr('خروج', 'Se déconnecter', 'Sign out'), kind: 'night', testId: 'k-signout-yes' },
    no: { label: tr('رجع', 'Annuler', 'Cancel'), kind: 'quiet' },
  });
  // The sheet can stay open for any length of time, so the page may be gone when the answer comes;
  // its context must not be used then.
  if (!yes || !ctx.mounted()) return;
  // Held in a constant so that the null check below still counts inside the arrow function, and so
  // that the session checked is the one signed out.
  const live = state.live;
  if (live && !(await liveRun(ctx, () => live.signOut()))) return;
  // The sign-out call was a second wait, so the page's presence is asked again before navigating.
  if (ctx.mounted()) void ctx.navigator.reset('/client/start');
}

/**
 * The order here is the order of the cards in the sheet. Labels are in each language's own name,
 * not in that of the page, so someone who cannot read the current language still finds theirs.
 */
const languages: readonly (readonly [ClientLangChoice, string])[] = [
  ['darija', 'الدارجة'],
  ['arabic', 'العربية'],
  ['fr', 'Français'],
  ['en', 'English'],
];

/**
 * Opens the sheet of languages and applies the pick. Each card closes the sheet with its own code,
 * and that code is what the awaited call resolves to.
 */
async function chooseLanguage(ctx: NContext, state: AppState): Promise<void> {
  const tr = state.clientTr;
  const code = await showKSheet<ClientLangChoice>(
    ctx,
    (close) => (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {languages.map(([choice, label]) => {
          // One text serves as both the card's label and its visible words, so the two cannot
          // drift apart.
          const text = clientText(state, label);
          return (
            <KCard
              key={choice}
              flat
              padding="14px 16px"
              testId={`k-lang-pick-${choice}`}
              label={text}
              borderColor={choice === state.clientLangChoice ? KColors.accent : KColors.line}
              onTap={() => close(choice)}
            >
              <span style={KType.body(ctx, { weight: 600 })}>{text}</span>
            </KCard>
          );
        })}
      </div>
    ),
    { title: tr('اللغة', 'Langue', 'Language') },
  );
  // `undefined` means the sheet closed without a pick, and the language stays as it was. After the
  // wait only the app state is touched, not the page's context, so no check that the page is still
  // mounted is needed.
  if (code !== undefined) state.setClientLangChoice(code);
}
