/*
 * Shows the rider terms as five cards in the chosen language and, outside reading mode, a tick box
 * and a button to accept them. Accepting sends the version constant through the live session and
 * then opens the session's home route with the history cleared. Without a live session nothing is
 * sent and the waiting page is simply pushed. The button works only while the box is ticked and no
 * request is running.
 */
import { Bidi, ZorvaButton, ZorvaIcon, ZorvaIcons, ZorvaTap } from '@zorva/ui';
import { useState } from 'react';
import { liveRun } from '../../components/actions/action-runner';
import { useNavigator } from '../../core/navigator';
import { useAppState } from '../../state/app-scope';
import { RCard } from '../kit/r-cards';
import { RCheckBox } from '../kit/r-controls';
import { rs, useRCtx, useRL } from '../kit/rider-lang';
import { useRiderContext } from '../kit/rider-sheet';
import { riderTick } from '../kit/rider-toast';
import { AccountPage, StepHeader } from '../layer/account-page';

/** The version of the rider terms this page shows and the applicant accepts. */
export const riderTermsVersion = 'rider-terms-2026-11';

/**
 * Wraps a number in Unicode's left-to-right isolate (U+2066) and its closing mark (U+2069), so
 * that a value such as 4.2 keeps its order inside a right-to-left Arabic sentence.
 */
const isolate = (n: string) => `\u2066${n}\u2069`;
/**
 * Two strokes in one path: the shield outline, closed by z, and an open tick that starts at
 * 8.5,12.
 */
const shieldTick = 'M12 3l8 3v6c0 4.5-3.4 8.3-8 9-4.6-.7-8-4.5-8-9V6z M8.5 12l2.5 2.5 4.5-5';
/**
 * A rectangle 18 wide and 10 high with a circle of radius 2.5 centred on 12,12. The circle needs
 * two half arcs, from y 9.5 to 14.5 and back, because an SVG arc that ends where it starts draws
 * nothing.
 */
const banknote = 'M3 7h18v10H3z M12 9.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z';

/**
 * Each pair is a heading and its body, and the order here is the order on the page and in the test
 * ids. Headings must differ within a language, since they serve as React keys. Nothing links these
 * texts to riderTermsVersion: after a change of wording, the old version is still sent until that
 * constant is changed too.
 */
const points: readonly { icon: string; fr: [string, string]; ar: [string, string]; lit?: boolean }[] = [
  {
    icon: ZorvaIcons.wallet,
    fr: [
      '100 % du prix de livraison pour vous',
      'Rien n’est pris sur la livraison des clients que vous amenez.',
    ],
    ar: ['100% ديال ثمن التوصيل ليك', 'ما كناخدو والو من التوصيل ديال الكليان اللي جبتي.'],
  },
  {
    icon: banknote,
    fr: ['Vous fixez le prix', 'Dans les limites du quartier, pour que les clients restent à l’aise.'],
    ar: ['نتا اللي كتحط الثمن', 'داخل حدود الثمن ديال الحومة، باش الكليان يبقاو مرتاحين.'],
  },
  {
    icon: ZorvaIcons.users,
    fr: [
      'Les clients restent dans l’app',
      'Ils vous demandent d’abord. Si vous arrêtez, ils peuvent choisir un autre livreur.',
    ],
    ar: ['الكليان كيبقاو فالتطبيق', 'كيطلبو منك نتا الأول. إلى وقّفتي الخدمة، يقدرو يختارو ليفرور آخر.'],
  },
  {
    icon: ZorvaIcons.bell,
    fr: [
      'Tout frais est annoncé 30 jours avant',
      'Aujourd’hui tout est gratuit, et vos clients restent sans frais.',
    ],
    ar: [
      `إلى جات شي خلصة، كنعلموك ${isolate('30')} يوم قبل`,
      'دابا كلشي فابور. والكليان ديالك يبقاو ديما بلا خلصة.',
    ],
    lit: true,
  },
  {
    icon: shieldTick,
    fr: [
      'Règles de qualité',
      'Note au-dessus de 4,2, honnêteté sur la caisse, respect. Sinon, le compte est suspendu.',
    ],
    ar: ['قواعد الجودة', `تقييم فوق ${isolate('4.2')}، الأمانة فالكاش، والاحترام. وإلا لا، كنوقفو الحساب.`],
  },
];

/** The rider terms in five points: accepted at the end of sign-up, or read again from the settings. */
export function TermsScreen({ readOnly = false }: { readOnly?: boolean }) {
  const state = useAppState();
  const ctx = useRiderContext();
  const nav = useNavigator();
  const c = useRCtx();
  const rl = useRL();
  // The box is ticked when the page opens; unticking it takes the button's handler away.
  const [accepted, setAccepted] = useState(true);
  // While true, the button shows its spinner and has no handler, so a second press cannot send the
  // acceptance twice.
  const [busy, setBusy] = useState(false);
  const title = rl.l('شروط الليفرور', 'Conditions du livreur');

  const accept = async () => {
    const live = state.live;
    // Sample mode: no acceptance is recorded, and this page stays underneath the waiting page.
    if (!live) {
      void nav.push('/rider/waiting');
      return;
    }
    setBusy(true);
    const ok = await liveRun(ctx, () => live.acceptTerms(riderTermsVersion));
    // The page can be left while the request runs; after that neither its state nor the navigation
    // may be touched.
    if (!ctx.mounted()) return;
    setBusy(false);
    // The home route is read only now, after the acceptance, so it is the one the session holds at
    // this point. The predicate keeps no older entry, so back cannot reopen the sign-up. On
    // failure the page stays as it was, ready for another press.
    if (ok) void nav.pushAndRemoveUntil(live.homeRoute, undefined, () => false);
  };

  const checkLabel = rl.l('قريت ووافقت', 'J’ai lu et j’accepte');
  // Reading mode leaves out both the step header and the bottom bar, so accept cannot be reached
  // from it.
  return (
    <AccountPage
      title={title}
      header={readOnly ? undefined : <StepHeader step={4} title={rl.l('الاتفاق', 'Accord')} />}
      testId="terms"
      bottom={
        readOnly ? undefined : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            <ZorvaTap
              onTap={() => setAccepted((a) => !a)}
              semanticLabel={checkLabel}
              selected={accepted}
              testId="terms-check"
              style={{ width: '100%' }}
            >
              <div style={{ display: 'flex', alignItems: 'center', gap: 10, minHeight: 48 }}>
                <RCheckBox ticked={accepted} />
                <span style={rs(c, 14, { w: 700 })}>
                  {rl.l(
                    'قريت ووافقت على شروط الليفرور كاملين',
                    'J’ai lu et j’accepte toutes les conditions du livreur',
                  )}
                </span>
              </div>
            </ZorvaTap>
            <ZorvaButton
              label={rl.l('وافق وكمّل', 'Accepter et continuer')}
              kind="signal"
              size="work"
              expand
              icon={riderTick}
              loading={busy}
              testId="terms-accept"
              onPressed={accepted && !busy ? () => accept() : undefined}
            />
          </div>
        )
      }
    >
      <h1 style={{ margin: 0, ...rs(c, 24, { w: 800 }) }}>
        {rl.l('الاتفاق ديالنا، فـ 5 نقط', 'Notre accord, en 5 points')}
      </h1>
      <p style={{ margin: 0, ...rs(c, 15, { color: c.p.inkMuted }) }}>
        {rl.l(
          'بلا كلام قانوني كثير. هادشي اللي كنوعدوك بيه.',
          'Sans jargon. Voici ce que nous vous promettons.',
        )}
      </p>
      {/* Focusable, so that a keyboard can scroll through the points. */}
      <section
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the points are text only, and the page scrolls
        tabIndex={0}
        aria-label={rl.l('الاتفاق ديالنا، فـ 5 نقط', 'Notre accord, en 5 points')}
        style={{ display: 'flex', flexDirection: 'column', gap: 12, outlineOffset: 4 }}
      >
        {points.map((p, i) => {
          // Picks the whole pair for the current language, so a heading never appears with the
          // body of the other one.
          const [head, body] = rl.l(p.ar, p.fr);
          // The key is the translated heading, so a language change builds the cards anew; they
          // hold no state that could be lost.
          return (
            <div key={head} data-testid={`terms-${i}`}>
              <RCard>
                <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
                  <span
                    style={{
                      width: 44,
                      height: 44,
                      flex: 'none',
                      borderRadius: 12,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      background: p.lit ? '#FFF3C4' : c.p.bg,
                    }}
                  >
                    <ZorvaIcon icon={p.icon} size={22} color={p.lit ? '#8A5A00' : c.p.ink} />
                  </span>
                  <span style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
                    <span style={rs(c, 16, { w: 800 })}>{head}</span>
                    <span style={rs(c, 14, { w: 400, color: c.p.inkMuted })}>{body}</span>
                  </span>
                </div>
              </RCard>
            </div>
          );
        })}
      </section>
      <span style={rs(c, 11, { color: c.p.inkMuted })}>{Bidi.ltr(riderTermsVersion)}</span>
    </AccountPage>
  );
}
