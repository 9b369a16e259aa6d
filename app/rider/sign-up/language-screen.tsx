/*
 * Lets a newcomer pick the language and then sends them into the rider sign-up or, for a client,
 * to the invite page. The cards keep no choice of their own: a tap writes to the app state, and
 * the selected look is worked out again from the rider language held there. The main button
 * usually leads to the phone page, but an account that is signed in and has no role goes straight
 * to consent. The link below it asks for an invite code in a sheet first when a live session
 * exists.
 */
import { ZorvaButton, ZorvaIcon, ZorvaIcons, ZorvaTap } from '@zorva/ui';
import { NField } from '../../components/inputs/n-field';
import { NButton } from '../../components/n-button';
import type { NContext } from '../../components/n-context';
import { showNSheet } from '../../components/sheets/n-sheet';
import { useNavigator } from '../../core/navigator';
import { ValueNotifier } from '../../core/notifier';
import { useAppState } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { RZorvaMark } from '../kit/r-marks';
import { RTag } from '../kit/r-rows';
import { rn, rs, useRCtx, useRL } from '../kit/rider-lang';
import { useRiderContext } from '../kit/rider-sheet';
import { RiderPage } from '../layer/rider-page';

const signalOrange = '#FF4A1C';

/**
 * Asks a client for the code of the rider who invited her; resolves the code
 * trimmed and in capitals, or null when the sheet is closed or left empty.
 */
export async function askInviteCode(ctx: NContext, state: AppState): Promise<string | null> {
  // Holds the typed text outside React state; the button reads it at the moment of the tap, so the
  // sheet closes with whatever the field holds then.
  const field = new ValueNotifier('');
  // The person typing here is a client, so the words come from the client translator with its
  // three languages, not from the rider's Darija and French pair.
  const tr = state.clientTr;
  // Resolves with what close receives: typing " karim4 " and tapping the button gives "KARIM4".
  const code = await showNSheet<string>(ctx, (close) => (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <h2 style={{ margin: 0, fontSize: 20, fontWeight: 800 }}>
        {tr('دخّل الكود ديال الليفرور ديالك', 'Entrez le code de votre livreur', 'Enter your rider’s code')}
      </h2>
      <NField
        controller={field}
        ltr
        height={60}
        maxLines={1}
        hint="KARIM4"
        keyboard="code"
        autofocus
        testId="invite-code-field"
      />
      <NButton
        label={tr('كمّل', 'Continuer', 'Continue')}
        kind="primary"
        icon={ZorvaIcons.arrow}
        testId="invite-code-ok"
        onTap={() => close(field.value.trim().toUpperCase())}
      />
    </div>
  ));
  // An empty string is falsy, so a field left blank or filled with spaces ends as null, just like
  // a dismissed sheet. Callers need to test for null only.
  return code ? code : null;
}

/**
 * One language row. Selection adds a check mark and a thicker border; the card holds no state and
 * shows what the page passes in.
 */
function LangCard({
  title,
  subtitle,
  selected,
  onTap,
  soon,
  testId,
}: {
  title: string;
  subtitle: string;
  selected: boolean;
  /**
   * Left out for a language that cannot be chosen yet; the title is then drawn in the muted
   * colour.
   */
  onTap?: (() => void) | undefined;
  /**
   * Tested against undefined, so leaving it out is what hides the tag.
   */
  soon?: string;
  testId: string;
}) {
  const c = useRCtx();
  return (
    <ZorvaTap
      onTap={onTap}
      semanticLabel={title}
      selected={selected}
      testId={testId}
      style={{ width: '100%' }}
    >
      <div
        data-selected={selected ? 'true' : 'false'}
        style={{
          boxSizing: 'border-box',
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '14px 16px',
          borderRadius: 16,
          background: c.p.surface,
          border: selected ? `2.5px solid ${c.p.ink}` : `1px solid ${c.p.line}`,
        }}
      >
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={rs(c, 17, { w: 800, color: onTap ? c.p.ink : c.p.inkMuted })}>{title}</span>
          <span style={rs(c, 13, { color: c.p.inkMuted })}>{subtitle}</span>
        </div>
        {soon !== undefined && <RTag text={soon} tone="neutral" />}
        {selected && <ZorvaIcon icon={ZorvaIcons.check} size={22} color={c.p.ink} />}
      </div>
    </ZorvaTap>
  );
}

/** The first sign-up page of the first design: Darija or French, then on to the phone number. */
export function LanguageScreen() {
  const state = useAppState();
  const nav = useNavigator();
  const ctx = useRiderContext();
  const c = useRCtx();
  const rl = useRL();
  // Any value other than 'fr' marks the Arabic-script card, so exactly one of the two tappable
  // cards is selected.
  const fr = state.riderLang === 'fr';
  const live = state.live;

  // Without a live session the test below comes out falsy and the rider goes to the phone page.
  // The same happens while whoami is still null, since the absence of a role proves nothing before
  // the account is known.
  const next = () => {
    // A signed-in account with no role yet has already passed the phone and the code.
    const fresh =
      live?.signedIn && live.whoami !== null && !live.rider && !live.client && live.staffRole === null;
    void (fresh ? nav.push('/rider/consent', 'onboarding') : nav.push('/rider/phone'));
  };

  // Without a live session there is no code to ask for, so the invite page opens with no argument.
  const clientLink = async () => {
    if (!live) {
      void nav.push('/client/invite');
      return;
    }
    const code = await askInviteCode(ctx, state);
    // The sheet may stay open for a long time, so the page is checked to be still there before
    // moving on. A null code leaves the client on this page.
    if (code !== null && ctx.mounted()) void nav.push('/client/invite', code);
  };

  return (
    <RiderPage
      mode="workDay"
      gap={14}
      testId="language"
      bottom={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          <ZorvaButton
            label={rl.l('كمّل', 'Continuer')}
            kind="primary"
            size="work"
            expand
            testId="lang-next"
            onPressed={next}
          />
          <ZorvaTap onTap={() => clientLink()} testId="lang-client" style={{ width: '100%' }}>
            <div
              style={{
                minHeight: 48,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                textDecoration: 'underline',
                ...rs(c, 14, { w: 700 }),
              }}
            >
              {rl.l('أنا كليان؟ عندي الكود ديال الليفرور ديالي', 'Client ? J’ai le code de mon livreur')}
            </div>
          </ZorvaTap>
        </div>
      }
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, paddingTop: 24 }}>
        <RZorvaMark size={84} color={signalOrange} markColor="#FFFFFF" />
        <span style={{ ...rn(c, 30), fontStyle: 'italic' }}>ZORVA</span>
        <h1 dir="rtl" lang="ar" style={{ margin: 0, ...rs({ ...c, rtl: true }, 24, { w: 800 }) }}>
          بأشمن لغة بغيتي؟
        </h1>
        <p
          dir="ltr"
          lang="fr"
          style={{ margin: 0, ...rs({ ...c, rtl: false }, 15, { color: c.p.inkMuted }) }}
        >
          Choisissez votre langue
        </p>
      </div>
      <LangCard
        testId="lang-ar"
        title="الدارجة"
        subtitle="بالحروف العربية"
        selected={!fr}
        onTap={() => {
          // Both settings change together so that the rider and client sides agree. They name the
          // same language differently: 'ar' for the rider, 'darija' for the client.
          state.setRiderLang('ar');
          state.setClientLangChoice('darija');
        }}
      />
      <LangCard
        testId="lang-latn"
        title="Darija"
        subtitle="b l-7rouf latiniya · 3arbizi"
        selected={false}
        soon={rl.l('قريبا', 'Bientôt')}
      />
      <LangCard
        testId="lang-fr"
        title="Français"
        subtitle="Interface en français"
        selected={fr}
        onTap={() => {
          // French has the same name, 'fr', in both settings.
          state.setRiderLang('fr');
          state.setClientLangChoice('fr');
        }}
      />
      <p style={{ margin: 0, textAlign: 'center', ...rs(c, 13, { color: c.p.inkMuted }) }}>
        {rl.l('تقدر تبدّلها من بعد فالإعدادات', 'Modifiable ensuite dans les réglages')}
      </p>
    </RiderPage>
  );
}
