/*
 * Lets a newcomer pick Darija or French and then sends them down the rider or the client path. A
 * choice goes straight into the app state, from which the cards and texts are drawn again, so
 * there is nothing to save on leaving. Continuing leads to the phone page, or to the step a
 * signed-in account still needs. The client link opens a sheet for the rider's code when there is
 * a live connection and the invite page directly when there is none; the typed code comes back
 * through the sheet's promise.
 */
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaRadioGroup } from '@zorva/ui/components/radio-group';
import { ZorvaTap } from '@zorva/ui/components/tap';
import { ZorvaIcons } from '@zorva/ui/icons';
import { useState } from 'react';
import { NField } from '../../../components/inputs/n-field';
import { NButton } from '../../../components/n-button';
import { type NContext, useNContext } from '../../../components/n-context';
import { showNSheet } from '../../../components/sheets/n-sheet';
import { NTextContext, useNTextCtx } from '../../../core/n-text';
import { useNavigator } from '../../../core/navigator';
import { ValueNotifier } from '../../../core/notifier';
import { useAppState } from '../../../state/app-scope';
import type { AppState } from '../../../state/app-state';
import { freshSignUpStep } from '../../sign-up/code-sign-in';
import { useV2Lang, V2Button, V2Colors, v2n, v2t, white } from '../kit/v2-kit';
import { signalOrange, UnderlineLink, V2OnbPage } from './onb-frame';

/**
 * Three strokes in one path: the outline of the box, the fold across its top and the middle edge
 * going down.
 */
const parcel = 'M4 8l8-4 8 4v9l-8 4-8-4z M4 8l8 4 8-4 M12 12v9';

/** The first sign-up page: Darija or French, chosen before anything else. */
export function V2LanguageScreen() {
  const state = useAppState();
  const nav = useNavigator();
  const ctx = useNContext();
  const { l } = useV2Lang();
  // The selected card is read from the app state instead of a local copy. A value other than 'fr'
  // counts as Darija, so one card is selected from the start.
  const fr = state.riderLang === 'fr';
  const live = state.live;

  // An account counts as fresh when it is signed in, its whoami is loaded, and it is neither rider
  // nor client nor staff. While whoami is still null the roles are unknown, so the phone page is
  // opened instead.
  const next = () => {
    // A signed-in account with no role yet has already passed the phone and the code.
    const fresh =
      live?.signedIn && live.whoami !== null && !live.rider && !live.client && live.staffRole === null;
    // Testing live again looks redundant, since fresh already needs it, but it tells the type
    // checker that live is not null in the call further down.
    if (!fresh || !live) {
      void nav.push('/rider/phone');
      return;
    }
    // The next step is worked out asynchronously and comes back as a route with its argument.
    void freshSignUpStep(live, true).then(([route, arg]) => {
      // The page may have been left while the step was being worked out; without this check a late
      // answer would push a route over whatever the user opened since.
      if (ctx.mounted()) void nav.push(route, arg);
    });
  };

  return (
    <V2OnbPage
      step={1}
      dark
      gap={16}
      testId="v2-language"
      bottom={
        <>
          <V2Button label={l('كمّل', 'Continuer')} kind="signal" testId="v2-lang-next" onTap={next} />
          <UnderlineLink
            dark
            text={l('أنا كليان؟ عندي الكود ديال الليفرور ديالي', 'Client ? J’ai le code de mon livreur')}
            onTap={() => (live ? askInviteCode(ctx, state) : nav.push('/client/invite'))}
          />
        </>
      }
    >
      <div
        dir="ltr"
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10, marginTop: 24 }}
      >
        <span style={v2n(36, { color: '#FFFFFF' })}>ZORVA</span>
        <span
          style={{
            width: 40,
            height: 40,
            borderRadius: 12,
            background: signalOrange,
            transform: 'rotate(-0.08rad)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ZorvaIcon icon={parcel} size={24} color="#FFFFFF" />
        </span>
      </div>
      <h1 dir="rtl" style={{ margin: 0, textAlign: 'center', ...v2t(true, '#FFFFFF', 28, { w: 800 }) }}>
        بأشمن لغة بغيتي؟
      </h1>
      <p style={{ margin: 0, textAlign: 'center', ...v2t(!fr, white(0.8), 16) }}>
        تقدر تبدّلها من بعد · Choisissez votre langue
      </p>
      <ZorvaRadioGroup style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        <LangOption
          code="ar"
          title="الدارجة"
          subtitle="بالحروف العربية"
          selected={!fr}
          onTap={() => {
            // The rider side and the client side hold their language separately, and the person
            // may turn out to be either, so both are set together. The codes differ: Darija is
            // 'ar' for the rider and 'darija' for the client.
            state.setRiderLang('ar');
            state.setClientLangChoice('darija');
          }}
        />
        <LangOption
          code="fr"
          title="Français"
          subtitle="Interface en français"
          selected={fr}
          onTap={() => {
            // French has the same code on both sides; the two calls still belong together, or the
            // client texts would keep the earlier choice.
            state.setRiderLang('fr');
            state.setClientLangChoice('fr');
          }}
        />
      </ZorvaRadioGroup>
    </V2OnbPage>
  );
}

function LangOption({
  code,
  title,
  subtitle,
  selected,
  onTap,
}: {
  code: 'ar' | 'fr';
  title: string;
  subtitle: string;
  /**
   * The two cards get opposite values, fr and its negation, so exactly one is drawn as chosen,
   * with the thick border and the tick.
   */
  selected: boolean;
  onTap: () => void;
}) {
  // Direction follows the language the card offers, not the one in use, so the Arabic title runs
  // right to left even while French is selected.
  const rtl = code === 'ar';
  return (
    <ZorvaTap
      role="radio"
      checked={selected}
      semanticLabel={title}
      testId={`v2-lang-${code}`}
      onTap={onTap}
      style={{
        display: 'flex',
        width: '100%',
        justifyContent: 'space-between',
        padding: '16px 18px',
        borderRadius: 20,
        background: selected ? 'rgba(255, 74, 28, 0.12)' : white(0.06),
        border: selected ? `3px solid ${signalOrange}` : `1px solid ${white(0.14)}`,
        transition: 'background-color 160ms, border-color 160ms',
      }}
    >
      <span dir={rtl ? 'rtl' : 'ltr'} style={{ textAlign: 'start' }}>
        <span style={{ display: 'block', ...v2t(rtl, '#FFFFFF', 22, { w: 800 }) }}>{title}</span>
        <span style={{ display: 'block', ...v2t(rtl, white(0.75), 15) }}>{subtitle}</span>
      </span>
      {selected && (
        <span
          style={{
            width: 28,
            height: 28,
            borderRadius: 14,
            background: V2Colors.orange,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ZorvaIcon icon={ZorvaIcons.check} size={18} color="#FFFFFF" />
        </span>
      )}
    </ZorvaTap>
  );
}

/**
 * The rider-code sheet of a client who opened the rider app: asks for the code of her rider and opens
 * the client's rider-code page with it. A dismissed sheet or an empty code does nothing.
 */
export async function askInviteCode(ctx: NContext, state: AppState): Promise<void> {
  // Takes its texts in the order Darija, French, English. The sheet speaks to a client, so it uses
  // the client's language and direction rather than the rider's.
  const tr = state.clientTr;
  // Owned by this function, not by the sheet: it is created before the sheet opens and released
  // after it has closed.
  const controller = new ValueNotifier('');
  const code = await showNSheet<string>(
    ctx,
    (close) => (
      <InviteCodeSheet
        controller={controller}
        title={tr(
          'دخّل الكود ديال الليفرور ديالك',
          'Entrez le code de votre livreur',
          'Enter your rider’s code',
        )}
        go={tr('كمّل', 'Continuer', 'Continue')}
        close={close}
      />
    ),
    { rtl: state.clientRtl },
  );
  // Stands before the early return, so a dismissed sheet releases the notifier as well as a
  // confirmed one.
  controller.dispose();
  // One test covers both a dismissed sheet, which gives no code, and an empty field, which gives
  // ''. The mounted check is for a page that was left while the sheet was open.
  if (!code || !ctx.mounted()) return;
  void ctx.navigator.push('/client/invite', code);
}

function InviteCodeSheet({
  controller,
  title,
  go,
  close,
}: {
  controller: ValueNotifier<string>;
  title: string;
  go: string;
  /**
   * Gets the text trimmed and in capitals: ' ab12 ' arrives as 'AB12', and a field with nothing
   * but spaces as ''. The sheet does not refuse an empty code; its caller drops it.
   */
  close: (code: string) => void;
}) {
  const text = useNTextCtx();
  // Keeps the notifier of the first render for the sheet's whole life, so the field and the button
  // keep reading the same value when the sheet is drawn again.
  const [field] = useState(controller);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 12 }}>
      <h2 style={{ margin: 0, ...NTextContext.t(text, 22, { weight: 700 }) }}>{title}</h2>
      <NField
        controller={field}
        maxLines={1}
        ltr
        autofocus
        hint="HAMZA7"
        keyboard="code"
        label={title}
        height={60}
        testId="invite-code-field"
      />
      <NButton
        label={go}
        kind="primary"
        icon={ZorvaIcons.arrow}
        onTap={() => close(field.value.trim().toUpperCase())}
        testId="invite-code-go"
      />
    </div>
  );
}
