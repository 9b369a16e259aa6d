/*
 * Asks the rider which uses of personal data to accept, records the answer and moves on. The
 * starting choices are worked out once from what was recorded before, then live in the screen's
 * own state, which both looks of the page read and change through the same toggle. Agreeing sends
 * the full set of choices to the app state; navigation follows if that succeeded and the page is
 * still there. Where it leads depends on whether the page is a sign-up step, the bottom of the
 * stack or a page opened from another.
 */
import { Bidi } from '@zorva/ui/bidi';
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaTap } from '@zorva/ui/components/tap';
import { useState } from 'react';
import { liveRun } from '../../../components/actions/action-runner';
import { useNContext } from '../../../components/n-context';
import { useNavigator } from '../../../core/navigator';
import { useAppState } from '../../../state/app-scope';
import type { AppState } from '../../../state/app-state';
import { FirstDesignConsent } from '../../sign-up/consent-first-design';
import { useV2Lang, V2Button, V2Colors, v2t } from '../kit/v2-kit';
import { OnbSub, OnbTitle, UnderlineLink, V2OnbPage } from './onb-frame';

/** The purposes a rider is asked about, in order; the first two are needed to work. */
export const consentPurposes = [
  'account',
  'location_on_shift',
  'avatar_selfie',
  'circle_wall',
  'notifications_off_shift',
] as const;
/**
 * Derived from the list above, so a purpose added there has to be given a value wherever a full
 * record of choices is built.
 */
export type ConsentPurpose = (typeof consentPurposes)[number];
/**
 * These purposes start on whatever was recorded, and the redesigned page draws them without a
 * switch.
 */
const required = new Set<ConsentPurpose>(['account', 'location_on_shift']);

/**
 * The choices the page starts with: the required purposes on, each optional
 * one as recorded; one never recorded is off, except the circle wall while the
 * redesign is on.
 */
export function initialConsentChoices(state: AppState): Record<ConsentPurpose, boolean> {
  // With a live connection its recorded consents count, and none at all reads as an empty record;
  // the local ones are used when there is no live object, and the two are not merged.
  const recorded = state.live ? (state.live.consents ?? {}) : state.localConsents;
  // The cast is made true by the loop: it runs over the same list the key type comes from, so no
  // key is left out on return.
  const choices = {} as Record<ConsentPurpose, boolean>;
  for (const key of consentPurposes) {
    // The order of the tests matters. Required comes first, so a recorded false cannot switch such
    // a purpose off. The boolean check comes next, so a recorded refusal wins over the default:
    // with the redesign on, circle_wall recorded as false stays false, and with nothing recorded
    // it starts true.
    if (required.has(key)) choices[key] = true;
    else if (typeof recorded[key] === 'boolean') choices[key] = recorded[key];
    else choices[key] = key === 'circle_wall' && state.redesignV2;
  }
  return choices;
}

const check = 'M5 12.5l4.5 4.5L19 7.5';
const padlock = 'M6 11h12v9H6z M8.5 11V8a3.5 3.5 0 0 1 7 0v3';

/**
 * Which uses of personal data the rider accepts; a sign-up step with "onboarding", else a settings page.
 * Drawn in the look the rider chose: switching the redesign swaps the page and keeps the choices.
 */
export function RiderConsentScreen({ onboarding: asked }: { onboarding: boolean }) {
  const state = useAppState();
  const ctx = useNContext();
  const nav = useNavigator();
  const { fr, l } = useV2Lang();
  // The app reopened on this step of a rider's sign-up is still that sign-up, not the settings page.
  const [onboarding] = useState(() => asked || state.live?.riderSignUpOnPhone === true);
  // Computed for the first render alone, so a later change of the app state does not overwrite
  // what the rider has switched.
  const [choices, setChoices] = useState(() => initialConsentChoices(state));

  const agree = async () => {
    // A copy of the whole record is sent, including purposes the rider never touched, with the
    // values they started with.
    const ok = await liveRun(ctx, () => state.recordRiderConsents({ ...choices }));
    // After a failed run the page stays open with its choices intact, ready for another try. The
    // mounted check is needed because the rider may have left during the wait.
    if (!ok || !ctx.mounted()) return;
    if (onboarding) {
      void nav.push(state.redesignV2 ? '/rider/onboard/welcome' : '/rider/avatar', 'onboarding');
    } else if (state.live && !nav.canPop) {
      void nav.pushAndRemoveUntil(state.live.homeRoute, undefined, () => false);
    } else {
      nav.pop();
    }
  };
  // Works from the latest choices rather than those of the last render, so two quick taps on
  // different rows both count.
  const toggle = (key: ConsentPurpose, value: boolean) => setChoices((c) => ({ ...c, [key]: value }));
  const readPolicy = () => void nav.push('/rider/terms', true);

  // The branch stands after the hooks, so they run in the same order in both looks and the choices
  // survive a switch between them.
  if (!state.redesignV2) {
    return (
      <FirstDesignConsent
        choices={choices}
        onToggle={toggle}
        onAgree={() => void agree()}
        onReadPolicy={readPolicy}
        canGoBack={nav.canPop}
      />
    );
  }

  // A padlock and the word for "required" stand where the other rows have a switch. The row has no
  // tap handler, so on this page its purpose keeps the true it started with.
  const requiredRow = (key: ConsentPurpose, title: string, note: string) => (
    <div
      key={key}
      data-testid={`v2-consent-${key}`}
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 0' }}
    >
      <span
        style={{
          width: 36,
          height: 36,
          borderRadius: 10,
          background: V2Colors.ink,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        <ZorvaIcon icon={padlock} size={18} color="#FFFFFF" />
      </span>
      <span style={{ flex: 1 }}>
        <span style={{ display: 'block', ...v2t(!fr, V2Colors.ink, 16, { w: 700 }) }}>{title}</span>
        <span style={{ display: 'block', ...v2t(!fr, '#5C6170', 14) }}>{note}</span>
      </span>
      <span style={v2t(!fr, '#5C6170', 13, { w: 700 })}>{l('ضروري', 'Requis')}</span>
    </div>
  );

  // The whole row is the switch, named by its title for a screen reader, and the drawn track is
  // hidden from it. The knob's offsets follow from the sizes: 48 wide, less a 22 knob and a 3
  // margin, gives 23 when on. The inline-start inset mirrors the movement in a right-to-left
  // layout.
  const optionalRow = (key: ConsentPurpose, title: string, note: string) => {
    const on = choices[key];
    return (
      <ZorvaTap
        key={key}
        role="switch"
        checked={on}
        semanticLabel={title}
        testId={`v2-consent-${key}`}
        onTap={() => toggle(key, !on)}
        style={{
          display: 'flex',
          width: '100%',
          gap: 12,
          padding: '12px 0',
          justifyContent: 'space-between',
        }}
      >
        <span style={{ flex: 1, textAlign: 'start' }}>
          <span style={{ display: 'block', ...v2t(!fr, V2Colors.ink, 16, { w: 700 }) }}>{title}</span>
          <span style={{ display: 'block', ...v2t(!fr, '#5C6170', 14) }}>{note}</span>
        </span>
        <span
          aria-hidden="true"
          style={{
            width: 48,
            height: 28,
            borderRadius: 14,
            background: on ? '#15803D' : '#C9CDD6',
            position: 'relative',
            flex: 'none',
            transition: 'background-color 160ms',
          }}
        >
          <span
            style={{
              position: 'absolute',
              top: 3,
              insetInlineStart: on ? 23 : 3,
              width: 22,
              height: 22,
              borderRadius: 11,
              background: '#FFFFFF',
              transition: 'inset-inline-start 160ms',
            }}
          />
        </span>
      </ZorvaTap>
    );
  };

  // Draws a line between rows but none above the first. Using the index as key is sound as long as
  // rows are neither reordered nor removed between renders.
  const section = (title: string, rows: React.ReactNode[]) => (
    <div
      style={{ borderRadius: 20, border: '1px solid #E4E7EE', padding: '14px 16px', background: '#FFFFFF' }}
    >
      <div style={v2t(!fr, '#5C6170', 14, { w: 700 })}>{title}</div>
      {rows.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of rows
        <div key={i} style={{ borderTop: i > 0 ? '1px solid #E4E7EE' : undefined }}>
          {row}
        </div>
      ))}
    </div>
  );

  // The page is step 4 within sign-up and gets 0 as a settings page.
  return (
    <V2OnbPage
      step={onboarding ? 4 : 0}
      back
      gap={16}
      testId="v2-consent"
      bottom={
        <>
          <V2Button
            kind="signal"
            icon={check}
            testId="v2-consent-agree"
            label={l('موافق، كمّل', 'J’accepte, continuer')}
            onTap={() => agree()}
          />
          <UnderlineLink text={l('قرا السياسة كاملة', 'Lire la politique complète')} onTap={readPolicy} />
        </>
      }
    >
      <OnbTitle text={l('المعطيات ديالك', 'Vos données')} />
      <OnbSub
        text={l(
          'كنستعملو غير اللي محتاجين. اللي ماشي ضروري، نتا لي كتختار.',
          'Nous utilisons seulement le nécessaire. Le reste, c’est vous qui choisissez.',
        )}
      />
      {section(l('ضروري باش تخدم', 'Nécessaire pour travailler'), [
        requiredRow(
          'account',
          l('الحساب والطلبيات', 'Compte et commandes'),
          l('باش تخدم: النمرة، الطلبيات، الفلوس', 'Pour travailler : numéro, commandes, argent'),
        ),
        requiredRow(
          'location_on_shift',
          l('الموقع', 'Position'),
          l(
            'ملي تكون خدام: العروض القريبة، الطريق والأمان · كيوقف ملي تطفي',
            'En ligne : offres proches, itinéraire, sécurité · s’arrête hors ligne',
          ),
        ),
      ])}
      {section(l('نتا لي كتختار · تقدر تبدّل من بعد', 'À vous de choisir · modifiable ensuite'), [
        optionalRow(
          'circle_wall',
          l('السمية والأفاتار للدايرة', 'Prénom et avatar pour le cercle'),
          l('صحابك فالدايرة كيشوفوك', 'Vos coéquipiers vous voient'),
        ),
        optionalRow(
          'notifications_off_shift',
          l('إشعارات خارج الخدمة', 'Notifications hors service'),
          fr
            ? '2 par jour au plus · rien entre 23:00 et 08:00'
            : `جوج فالنهار على الأكثر · والو بين ${Bidi.ltr('23:00')} و ${Bidi.ltr('08:00')}`,
        ),
      ])}
      <p style={{ margin: 0, ...v2t(!fr, '#5C6170', 13) }}>
        {fr
          ? 'Vos droits : voir, corriger, vous opposer ou effacer, dans Réglages. Responsable : [À COMPLÉTER] · CNDP : [À COMPLÉTER] · Durée : [À COMPLÉTER] · Loi 09-08'
          : `حقوقك: تشوف، تصحّح، تعارض ولا تمسح، من الإعدادات. المسؤول: [À COMPLÉTER] · CNDP: [À COMPLÉTER] · المدة: [À COMPLÉTER] · القانون ${Bidi.ltr('09-08')}`}
      </p>
    </V2OnbPage>
  );
}
