/*
 * Draws the data consent page from values its parent supplies and reports taps back through
 * callbacks; it keeps no choice of its own. The purposes come from one ordered list, which also
 * decides whether a row is a fixed tick or a real checkbox. Around that list stand the
 * controller's name, taken from the build configuration, and a card with the rights, the retention
 * times and the state of the declarations. Agreeing passes no choices along, so the parent must
 * already hold them from the earlier toggles.
 */
import { Bidi, ZorvaButton, ZorvaIcon, ZorvaIcons, ZorvaTap } from '@zorva/ui';
import type { ReactNode } from 'react';
import { appConfig, defaultOperatorName } from '../../config';
import { RCard, RLink } from '../kit/r-cards';
import { RCheckBox } from '../kit/r-controls';
import { RTopBar } from '../kit/r-headers';
import { type RL, rs, useRCtx, useRL } from '../kit/rider-lang';
import { RiderPage } from '../layer/rider-page';

/**
 * These keys index the choices record and end each row's test id, so renaming one affects the
 * parent as well.
 */
type Purpose = 'account' | 'location_on_shift' | 'avatar_selfie' | 'circle_wall' | 'notifications_off_shift';

/** Every purpose of the consent, in order, as the first design names it: title and note. */
function purposeRows(rl: RL): readonly { key: Purpose; required: boolean; title: string; note: string }[] {
  // The order here is the order on screen. The required flag does more than add a word to the
  // title: it takes away the row's tap handler, so the rider cannot refuse that purpose here.
  return [
    {
      key: 'account',
      required: true,
      title: rl.l('الحساب والطلبيات', 'Compte et commandes'),
      note: rl.l('ضروري باش تخدم', 'Nécessaire pour travailler'),
    },
    {
      key: 'location_on_shift',
      required: true,
      title: rl.l('الموقع خلال الخدمة', 'Position pendant le service'),
      note: rl.l(
        'للطريق والقفل ديال الأمان · غير ملي تكون خدام',
        'Itinéraire et verrou de sécurité · seulement en service',
      ),
    },
    {
      key: 'avatar_selfie',
      required: false,
      title: rl.l('الأفاتار من السيلفي', 'Avatar depuis un selfie'),
      note: rl.l('على التيليفون · التصويرة ما كتخرجش', 'Sur le téléphone · la photo ne sort pas'),
    },
    {
      key: 'circle_wall',
      required: false,
      title: rl.l('الدايرة والحيط', 'Cercle et Mur'),
      note: rl.l('السمية والأفاتار للرايدرز', 'Nom et avatar visibles par les riders'),
    },
    {
      key: 'notifications_off_shift',
      required: false,
      title: rl.l('إشعارات خارج الخدمة', 'Notifications hors service'),
      note: rl.l('جوج فالنهار على الأكثر', 'Deux par jour au maximum'),
    },
  ];
}

/** The company named as controller: a build setting, marked as not yet confirmed. */
function operatorLine(rl: RL): string {
  // A configuration that cannot be read falls back to the default name, so the page still names a
  // controller instead of failing.
  const read = appConfig();
  const name = read.ok ? read.config.operatorName : defaultOperatorName;
  // The suffix follows either name, whether configured or default.
  return `${name} ${rl.l('(الاسم القانوني يتأكد)', '(raison sociale à confirmer)')}`;
}

export interface FirstDesignConsentProps {
  /**
   * Needs an entry for every purpose, although those of the required ones are not read when
   * drawing.
   */
  choices: Readonly<Record<Purpose, boolean>>;
  /**
   * Called for optional purposes only, with the value wanted after the tap rather than the current
   * one.
   */
  onToggle: (key: Purpose, value: boolean) => void;
  onAgree: () => void;
  onReadPolicy: () => void;
  /**
   * Decides whether the top bar shows its back control.
   */
  canGoBack: boolean;
}

/** The data consent in the first design: one tick box per purpose, the rights, and agree. */
export function FirstDesignConsent({
  choices,
  onToggle,
  onAgree,
  onReadPolicy,
  canGoBack,
}: FirstDesignConsentProps) {
  const rl = useRL();
  const c = useRCtx();
  // Inside Arabic text the two number groups around the hyphen could be shown in swapped order;
  // the wrapper keeps them as 09-08. The French title needs no such help.
  const law = Bidi.ltr('09-08');
  // Puts a bold label and its text on one line. Nothing is inserted between them, so the labels
  // passed in end with their own space.
  const line = (label: string, run: ReactNode) => (
    <div style={rs(c, 14)}>
      <span style={{ fontWeight: 700 }}>{label}</span>
      {run}
    </div>
  );
  // The agree button is not tied to the ticks: a rider may refuse all the optional purposes and
  // still continue.
  return (
    <RiderPage
      mode="workDay"
      testId="consent"
      header={
        <RTopBar
          title={rl.l('المعطيات ديالك', 'Vos données')}
          subtitle={rl.l(`القانون ${law} · اللجنة الوطنية CNDP`, 'Loi 09-08 · CNDP')}
          back={canGoBack}
        />
      }
      bottom={
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 8 }}>
          <ZorvaButton
            label={rl.l('نوافق ونكمّل', 'J’accepte et je continue')}
            kind="primary"
            size="work"
            icon={ZorvaIcons.check}
            testId="consent-agree"
            onPressed={onAgree}
          />
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <RLink label={rl.l('قرا السياسة كاملة', 'Lire la politique complète')} onTap={onReadPolicy} />
          </div>
        </div>
      }
    >
      <div style={rs(c, 14, { color: c.p.inkMuted })}>
        {rl.l(
          `المسؤول: ${operatorLine(rl)}، الدار البيضاء. كنستعملو غير اللي محتاجين، وكتقدر تبدّل رأيك وقتما بغيتي.`,
          `Responsable : ${operatorLine(rl)}, Casablanca. Nous n’utilisons que le nécessaire ; vous pouvez changer d’avis à tout moment.`,
        )}
      </div>
      <div>
        {purposeRows(rl).map((row, i) => {
          // Shared by both kinds of row, so they look alike apart from the tick's colour. A
          // required title gains a suffix, as in "Compte et commandes · obligatoire".
          const text = (
            <span style={{ flex: 1, textAlign: 'start' }}>
              <span style={{ display: 'block', ...rs(c, 16, { w: 700 }) }}>
                {row.required ? `${row.title} · ${rl.l('ضروري', 'obligatoire')}` : row.title}
              </span>
              <span style={{ display: 'block', ...rs(c, 13, { color: c.p.inkMuted }) }}>{row.note}</span>
            </span>
          );
          // The first row has no line above it. The minimum height matches the 48 tap size of the
          // optional rows, which keeps fixed and tappable rows equally tall.
          const rowStyle = {
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            width: '100%',
            minHeight: 48,
            padding: '10px 0',
            borderTop: i > 0 ? `1px solid ${c.p.line}` : undefined,
          } as const;
          // A required purpose is a plain block with a permanent tick: it has no checkbox role and
          // no handler, and it stays ticked even if choices holds false for it.
          if (row.required) {
            return (
              <div key={row.key} data-testid={`consent-${row.key}`} style={rowStyle}>
                {text}
                <RCheckBox ticked color={c.p.line2} />
              </div>
            );
          }
          // The tick follows the parent's value. Tapping circle_wall while it is true calls
          // onToggle('circle_wall', false), and the box changes only once the parent passes new
          // choices.
          const on = choices[row.key];
          return (
            <ZorvaTap
              key={row.key}
              role="checkbox"
              checked={on}
              semanticLabel={row.title}
              minSize={48}
              testId={`consent-${row.key}`}
              onTap={() => onToggle(row.key, !on)}
              style={rowStyle}
            >
              {text}
              <RCheckBox ticked={on} color={c.p.ink} />
            </ZorvaTap>
          );
        })}
      </div>
      <RCard testId="consent-rights">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {line(
            rl.l('حقوقك: ', 'Vos droits : '),
            rl.l(
              'تشوف، تصحّح، تعارض ولا تمسح · من الإعدادات',
              'accès, rectification, opposition, effacement · dans Réglages',
            ),
          )}
          {line(
            rl.l('المدة: ', 'Durée : '),
            rl.l(
              `الحساب حتى تمسحو · الطلبيات ${Bidi.ltr('10')} سنين (المحاسبة) · السيلفي: والو`,
              'compte jusqu’à suppression · commandes 10 ans (comptabilité) · selfie : rien',
            ),
          )}
          {line(rl.l('التصريح: ', 'Déclaration : '), rl.l('CNDP رقم [يتكمّل]', 'CNDP n° [à compléter]'))}
          <div
            data-testid="selfie-authorisation-pending"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              padding: '8px 10px',
              borderRadius: 10,
              background: '#FFF4D6',
              ...rs(c, 13, { w: 700, color: '#8A5A00' }),
            }}
          >
            <ZorvaIcon icon={ZorvaIcons.alert} size={18} strokeWidth={2} color="#8A5A00" />
            <span>{rl.l('الإذن المسبق للسيلفي: كيتسنّى', 'Autorisation préalable selfie : en attente')}</span>
          </div>
        </div>
      </RCard>
    </RiderPage>
  );
}
