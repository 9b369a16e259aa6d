/*
 * Draws the rider's settings and handles the actions that start there. Most rows only push another
 * route, through the handlers that open() builds. The display card writes straight to the app
 * state, which the page reads again to mark the chosen mode. A live session changes the account
 * group: it adds documents and e-mail and drops the price line, while the rest and tutorial rows
 * gain a "soon" tag. Signing out is the one action with several steps: confirm, sign out through
 * the state, then replace the pages.
 */
import { Bidi, ZorvaButton, ZorvaIcons } from '@zorva/ui';
import { editEmail } from '../../components/sheets/edit-email';
import { useNavigator } from '../../core/navigator';
import { useAppState } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { RCard, RSection } from '../kit/r-cards';
import { RChoice, RSwitchLine } from '../kit/r-controls';
import { riderConfirm } from '../kit/rider-confirm';
import { dh, RL, rs, useRCtx, useRL } from '../kit/rider-lang';
import { type RiderContext, useRiderContext } from '../kit/rider-sheet';
import { langName, MenuRow, PageScope, SettingsPage } from './settings-frame';

/**
 * The prayer entry is SVG path data written out here; the others come from the shared icon set.
 */
const icons = {
  language: ZorvaIcons.globe,
  safety: ZorvaIcons.shield,
  rest: ZorvaIcons.calendar,
  prayer: 'M12 3a9 9 0 1 0 9 9a7 7 0 0 1-9-9z',
  notifications: ZorvaIcons.bell,
  data: ZorvaIcons.shieldCheck,
  help: ZorvaIcons.helpCircle,
  tutorials: ZorvaIcons.play,
  documents: ZorvaIcons.id,
  price: ZorvaIcons.tag,
  email: ZorvaIcons.mail,
  terms: ZorvaIcons.doc,
  star: ZorvaIcons.star,
  power: ZorvaIcons.power,
};

/** The work display modes, in the order the cards show them. */
const displayModes = [
  {
    mode: 'auto',
    label: 'أوتوماتيك|Automatique',
    detail:
      'الليل ملي تغرب الشمس ولا إلى كان التيليفون فالوضع الغامق|Nuit au coucher du soleil ou si le téléphone est en mode sombre',
  },
  {
    mode: 'day',
    label: 'ديما النهار|Toujours jour',
    detail: 'شاشة بيضا حتى فالليل|Écran blanc même la nuit',
  },
  {
    mode: 'night',
    label: 'ديما الليل|Toujours nuit',
    detail: 'شاشة غامقة حتى فالنهار|Écran sombre même le jour',
  },
] as const;

/** The prayer row's line: paused, else the length of the next pause. */
export function prayerLine(state: AppState, rl: RL): string {
  // A running pause comes first, because the minutes below describe the next pause and would
  // mislead during this one.
  if (state.prayerPause) return rl.l('العروض واقفين دابا', 'Offres en pause');
  // Keeps the length of the last pause: after one of 20 minutes the line reads "20 min sans
  // offres".
  const n = state.pauseMinutes;
  // The number is isolated left to right only in the Arabic sentence; the French one already runs
  // that way.
  return rl.l(`${Bidi.ltr(String(n))} دقيقة بلا عروض`, `${n} min sans offres`);
}

/** The rider's settings: a menu of pages, the display card, the account group and signing out. */
export function SettingsScreen() {
  return (
    <PageScope>
      <SettingsView />
    </PageScope>
  );
}

/**
 * Its hooks need the theme and direction from PageScope, so it is rendered as a child of it and
 * not merged into SettingsScreen.
 */
function SettingsView() {
  const state = useAppState();
  const rl = useRL();
  const c = useRCtx();
  const ctx = useRiderContext();
  const nav = useNavigator();
  // Null without a live session. The price row is then the first of its group and must drop its
  // divider, which is why its first flag depends on this.
  const live = state.live;
  // Returns a handler, so calling it while rendering opens nothing yet; the push happens on the
  // tap. The promise is dropped on purpose with void, as no row waits for the page it opened. The
  // argument matters for the terms, which open in their reading form with true.
  const open = (name: string, arg?: unknown) => () => void nav.push(name, arg);
  // Undefined leaves the tag out of the row altogether.
  const soon = live ? rl.l('قريب', 'Bientôt') : undefined;
  // Undefined without a session, where the e-mail row isn't drawn; an account with no e-mail gets
  // an invitation to add one.
  const email = live?.email;

  return (
    <SettingsPage title={rl.l('الإعدادات', 'Réglages')} gap={16} testId="settings-screen">
      <div>
        <MenuRow
          first
          testId="set-language"
          icon={icons.language}
          title={rl.l('اللغة', 'Langue')}
          subtitle={langName(state.riderLang)}
          onTap={open('/rider/language')}
        />
        <MenuRow
          testId="set-safety"
          icon={icons.safety}
          title={rl.l('الأمان', 'Sécurité')}
          subtitle={rl.l('القفل ملي كتسوق، أرقام الطوارئ', 'Verrou en mouvement, urgences')}
          onTap={open('/rider/safety')}
        />
        <MenuRow
          testId="set-rest"
          icon={icons.rest}
          title={rl.l('أيام الراحة والغياب', 'Repos et absences')}
          tag={soon}
          onTap={open('/rider/rest')}
        />
        <MenuRow
          testId="set-prayer"
          icon={icons.prayer}
          title={rl.l('وقت الصلاة', 'Pause prière')}
          subtitle={prayerLine(state, rl)}
          onTap={open('/rider/prayer')}
        />
        <MenuRow
          testId="set-notifications"
          icon={icons.notifications}
          title={rl.l('التنبيهات', 'Notifications')}
          subtitle={rl.l('جوج فالنهار خارج الخدمة', '2 par jour hors service')}
          onTap={open('/rider/notifications')}
        />
        <MenuRow
          testId="set-data"
          icon={icons.data}
          title={rl.l('المعطيات ديالي', 'Mes données')}
          subtitle={rl.l(
            `شوف، صحّح، مسح · القانون ${Bidi.ltr('09-08')}`,
            'Accès, rectification, effacement · loi 09-08',
          )}
          onTap={open('/rider/consent')}
        />
        <MenuRow
          testId="set-help"
          icon={icons.help}
          title={rl.l('المساعدة', 'Aide')}
          onTap={open('/rider/help')}
        />
        <MenuRow
          testId="set-tutorials"
          icon={icons.tutorials}
          title={rl.l('الدروس', 'Tutoriels')}
          tag={soon}
          onTap={open('/rider/tutorials')}
        />
      </div>

      <RSection title={rl.l('الشكل', 'Affichage')} size={14} />
      <RCard>
        <RSwitchLine
          testId="set-v2"
          icon={icons.star}
          title={rl.l('الشكل الجديد (تجربة)', 'Nouveau look (essai)')}
          subtitle={rl.l(
            'الرئيسية، الطريق لـ Pro، طلبية جديدة، التوصيل والتسجيل. تقدر ترجع للقديم فأي وقت.',
            'Accueil, route vers Pro, nouvelle commande, livraison et inscription. Retour à l’ancien à tout moment.',
          )}
          value={state.redesignV2}
          onChanged={(on) => state.setRedesignV2(on)}
        />
        {state.redesignV2 ? (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 8 }}>
            <div style={rs(c, 14, { w: 700 })}>{rl.l('الشاشة فالخدمة', 'Affichage au travail')}</div>
            {displayModes.map((m) => (
              <RChoice
                key={m.mode}
                testId={`set-display-${m.mode}`}
                selected={state.workDisplay === m.mode}
                label={rl.d(m.label)}
                detail={rl.d(m.detail)}
                onTap={() => state.setWorkDisplay(m.mode)}
              />
            ))}
          </div>
        ) : null}
      </RCard>

      <RSection title={rl.l('الحساب', 'Compte')} size={14} />
      <div>
        {live ? (
          <MenuRow
            first
            testId="set-documents"
            icon={icons.documents}
            title={rl.l('الوثائق ديالي', 'Mes documents')}
            subtitle={rl.l('البطاقة الوطنية والتصويرة', 'CIN et photo')}
            onTap={open('/rider/verify')}
          />
        ) : null}
        <MenuRow
          first={!live}
          testId="set-price"
          icon={icons.price}
          title={rl.l('ثمن التوصيل ديالي', 'Mon prix de livraison')}
          subtitle={live ? undefined : `${dh(state.basePrice)} · ${rl.l('الكليان ديالك', 'vos clients')}`}
          onTap={open('/rider/price-settings')}
        />
        {live ? (
          <MenuRow
            testId="set-email"
            icon={icons.email}
            title={rl.l('الإيميل (تصفية الاثنين)', 'E-mail (relevé du lundi)')}
            subtitle={email ? Bidi.ltr(email) : rl.l('زيد الإيميل', 'Ajouter un e-mail')}
            onTap={() => editEmail(ctx, live, state.riderFr)}
          />
        ) : null}
        <MenuRow
          testId="set-terms"
          icon={icons.terms}
          title={rl.l('شروط الليفرور', 'Conditions du livreur')}
          onTap={open('/rider/terms', true)}
        />
      </div>

      <div style={{ marginTop: 4 }}>
        <ZorvaButton
          label={rl.l('خرج من الحساب', 'Se déconnecter')}
          kind="ghost"
          size="work"
          icon={icons.power}
          testId="set-logout"
          onPressed={() => signOut(ctx)}
        />
      </div>
      <div style={{ ...rs(c, 12, { color: c.p.inkMuted }), textAlign: 'center' }}>
        {Bidi.ltr('Zorva · V0')}
      </div>
    </SettingsPage>
  );
}

/** Asks first; once signed out, the rider's first sign-up page stands alone. A failed sign-out stays here. */
async function signOut(ctx: RiderContext): Promise<void> {
  // Built from the state because hooks aren't available in a plain async function.
  const rl = new RL(ctx.state.riderFr);
  // The order of the texts is easy to mix up: the message, the label for no, the title, then the
  // label for yes.
  const sure = await riderConfirm(
    ctx,
    rl.l('غادي تحتاج الرقم والكود باش تدخل مرة أخرى.', 'Il faudra le numéro et le code pour revenir.'),
    rl.l('لا', 'Non'),
    rl.l('تخرج من الحساب؟', 'Se déconnecter ?'),
    rl.l('إيه، خرج', 'Oui, sortir'),
    { danger: true },
  );
  // Only a clear yes goes on. The page may have gone while the question was open, and then nobody
  // is signed out.
  if (!sure || !ctx.mounted()) return;
  try {
    // Must succeed before any page is removed, or a rider who is still signed in would land on the
    // sign-up page.
    await ctx.state.logoutRider();
  } catch {
    // Returning here leaves the pages as they were, so the button can be tried again.
    return;
  }
  // Checked a second time, as the page may also have closed during the sign-out.
  if (!ctx.mounted()) return;
  // Entries are removed until one named '/' is met. If there is none, the whole stack goes, so
  // going back can't reach the settings of the account just left.
  void ctx.navigator.pushAndRemoveUntil('/rider/welcome', undefined, (name) => name === '/');
}
