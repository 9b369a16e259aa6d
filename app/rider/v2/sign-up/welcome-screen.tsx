/*
 * Draws the welcome page, where the rider ticks the charter before road step one, along with the
 * two sheets it opens: one to type a captain's code, one to read the charter. The tick and the
 * code are held in the app state, so closing a sheet does not lose them. The main button works
 * only while the charter is ticked; in a live session it first sends the acceptance if the rider
 * has none yet, then picks the next route. Without a live session the page shows a sample captain
 * and sends nothing. Of the two sheets, only the code sheet changes the state.
 */
import { Bidi } from '@zorva/ui/bidi';
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaTap } from '@zorva/ui/components/tap';
import { useEffect, useState } from 'react';
import { liveRun } from '../../../components/actions/action-runner';
import { type NContext, useNContext } from '../../../components/n-context';
import { frNoun } from '../../../core/formats';
import { ownDir } from '../../../core/mixed-runs';
import { useNavigator } from '../../../core/navigator';
import { useAppState } from '../../../state/app-scope';
import type { AppState } from '../../../state/app-state';
import { riderCharterVersion as charterVersion } from '../../../state/rider/rider-state';
import { useV2Lang, V2Button, V2Colors, V2Glass, v2n, v2t, white } from '../kit/v2-kit';
import { showV2Sheet, signalOrange, UnderlineLink, V2OnbPage } from './onb-frame';

/**
 * Each value is one path string that may draw several shapes. The strings also serve as React keys
 * for the promises and the charter sections, so entries of one list need different icons.
 */
const icons = {
  people:
    'M9 4.5a3.5 3.5 0 1 0 0 7a3.5 3.5 0 1 0 0-7z M2.5 20a6.5 6.5 0 0 1 13 0 M16 4.8a3.5 3.5 0 0 1 0 6.4 M18.5 14a6.5 6.5 0 0 1 3 6',
  note: 'M2.5 6.5h19v11h-19z M12 9.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z',
  shield: 'M12 3l8 3v6c0 4.5-3.4 8-8 9-4.6-1-8-4.5-8-9V6z M8.5 12l2.5 2.5 4.5-5',
  wallet: 'M4 7a2 2 0 0 1 2-2h11v4 M4 7v11a2 2 0 0 0 2 2h14V9H6a2 2 0 0 1-2-2z M16 14.5h.01',
  check: 'M5 12.5l4.5 4.5L19 7.5',
} as const;

/**
 * Shown only without a live session. The two texts hold both languages in one string, Arabic
 * before the bar and French after it, for `half` to split.
 */
const sampleCaptain = {
  initial: 'ي',
  name: 'يوسف · دايرة المعاريف|Youssef · Cercle Maârif',
  riders: 7,
  quarters: 'المعاريف، راسين|Maârif, Racine',
};
/**
 * Picks one language out of an "Arabic|French" text: the quarters above give "Maârif, Racine" in
 * French. A text without a bar comes back whole in both languages.
 */
const half = (text: string, fr: boolean) => {
  // Only the first bar parts the text, so a second one would stay in the French half.
  const bar = text.indexOf('|');
  return bar < 0 ? text : fr ? text.slice(bar + 1) : text.slice(0, bar);
};

/** Step 5: the welcome, the captain's code and the charter, before road step one. */
export function V2WelcomeScreen() {
  const state = useAppState();
  const ctx = useNContext();
  const nav = useNavigator();
  const { fr, l } = useV2Lang();
  const [busy, setBusy] = useState(false);
  const live = state.live;
  // Read from the state at each draw, so the button, the note and the box cannot disagree about
  // the tick.
  const ticked = state.onbCharter;
  // The first word of the name, for the sample greeting: "  Nadia Berrada " gives "Nadia". An
  // empty name gives an empty string, and the greeting then goes without one.
  const first = state.meName.trim().split(/\s+/)[0] ?? '';

  // Runs once the page is drawn, and again only for another state object. The arrow hands the
  // call's result to React, which would run a returned function as the clean-up.
  useEffect(() => state.startV2Onboarding(), [state]);

  // Takes one of three ways. With no live session, no rider record or terms accepted earlier, it
  // goes straight to road step one. With terms just accepted it goes either to the session's home
  // route or to road step one, depending on the papers. If the acceptance fails it stays here.
  const go = async () => {
    const rider = live?.rider ?? null;
    // Compared with true, so a field that is null or not set also counts as not accepted.
    if (live && rider && rider.terms_accepted !== true) {
      setBusy(true);
      // Sends the same version constant that the charter sheet prints at its foot, so what is
      // recorded matches what the rider could read.
      const ok = await liveRun(ctx, () => live.acceptTerms(charterVersion));
      // The rider may have left during the request. In that case neither the busy flag nor the
      // navigator is touched, or a page opened since could be replaced by surprise.
      if (!ctx.mounted()) return;
      // Cleared before the result is looked at, so the button can be used again after a failure.
      // The tick is still set, and a second press simply repeats the request.
      setBusy(false);
      if (!ok) return;
      // Looked at only after the acceptance went through. A rider whose papers are already held
      // has no need of road step one, and the cleared stack leaves no sign-up page to go back to.
      if (live.hasIdPapers) {
        void nav.pushAndRemoveUntil(live.homeRoute, undefined, () => false);
        return;
      }
    }
    // A plain push, so this page stays below and the rider can come back to it.
    void nav.push('/rider/onboard/node1');
  };

  // Rebuilt at each draw because the texts depend on the language. In the Arabic ones the figures
  // are wrapped as left-to-right runs, which keeps the percent sign on its proper side of the
  // number.
  const promises: [string, string, string][] = [
    [
      icons.people,
      l('الكليان ديالك كيبقاو ديالك', 'Vos clients restent à vous'),
      l('السمية ديالك، الكليان ديالك، الثمن ديالك', 'Votre nom, vos clients, vos prix'),
    ],
    [
      icons.note,
      fr
        ? '0 % sur vos clients jusqu’en 2028'
        : `${Bidi.ltr('0%')} على الكليان ديالك حتى ${Bidi.ltr('2028')}`,
      l('Zorva ما كتاخد والو على التوصيل ديالهم', 'Zorva ne prend rien sur leurs livraisons'),
    ],
    [
      icons.shield,
      l('كاش واضح وعادل', 'Une caisse claire et juste'),
      l('كلشي مكتوب، والكليان كيشوفو الفاتورة', 'Tout est écrit, le client voit la facture'),
    ],
  ];

  // Without the tick the button gets no handler, which disables it, and the note below says why.
  // The box and the link to the charter are two separate tap areas, so reading the text cannot
  // tick it. In a live session the captain card offers the code link only while no code is held;
  // after that it shows the code as plain text.
  return (
    <V2OnbPage
      step={5}
      dark
      back
      gap={16}
      testId="v2-welcome"
      bottom={
        <>
          <V2Button
            kind="signal"
            testId="v2-welcome-go"
            busy={busy}
            label={l('يالاه نبداو', 'C’est parti')}
            onTap={ticked ? () => go() : undefined}
          />
          {!ticked && (
            <p
              data-testid="v2-welcome-note"
              style={{ margin: 0, textAlign: 'center', ...v2t(!fr, white(0.75), 13) }}
            >
              {l(
                'وافق على الميثاق باش تكمّل · ماشي هي الموافقة على المعطيات',
                'Acceptez la charte pour continuer · ce n’est pas le consentement aux données',
              )}
            </p>
          )}
        </>
      }
    >
      <V2Glass testId="v2-captain-card">
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 10,
            textAlign: 'center',
          }}
        >
          <span
            style={{
              width: 56,
              height: 56,
              borderRadius: 28,
              background: '#1B1446',
              border: `2px solid ${V2Colors.gold}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              ...v2n(26, { color: '#FFFFFF' }),
            }}
          >
            {live ? 'Z' : sampleCaptain.initial}
          </span>
          <span style={v2t(!fr, '#FFFFFF', 16, { w: 700 })}>
            {live ? l('فريق Zorva', 'L’équipe Zorva') : half(sampleCaptain.name, fr)}
          </span>
          <span
            style={{
              background: '#FFFFFF',
              borderRadius: 14,
              padding: '10px 14px',
              ...v2t(!fr, V2Colors.ink, 15, { w: 700 }),
            }}
          >
            {live
              ? l(
                  '«مرحبا بيك! ملي يتأكدو الوراق، كنحطّوك فدايرة والكابتن ديالها كيتواصل معاك.»',
                  '« Bienvenue ! Une fois vos papiers vérifiés, on vous place dans un cercle et son capitaine vous contacte. »',
                )
              : fr
                ? `« Bienvenue ${first} ! Je t’ai invité parce que je sais que tu bosses bien. Je suis là si besoin. »`
                : `«مرحبا بيك ${first}! عرضت عليك حيت كنعرف خدّام مزيان. أنا هنا ملي تحتاج.»`}
          </span>
          {live ? (
            state.onbReferral ? (
              <span data-testid="v2-captain-code-held" style={v2t(!fr, white(0.75), 14)}>
                {l('كود الكابتن: ', 'Code du capitaine : ')}
                {Bidi.ltr(state.onbReferral)}
              </span>
            ) : (
              <UnderlineLink
                dark
                testId="v2-captain-code"
                text={l('عندك كود ديال الكابتن؟', 'Vous avez un code de capitaine ?')}
                onTap={() => askCaptainCode(ctx, state)}
              />
            )
          ) : (
            <span style={v2t(!fr, white(0.75), 14)}>
              {fr
                ? `${sampleCaptain.riders} ${frNoun(sampleCaptain.riders, 'rider', 'riders')} · `
                : `${Bidi.ltr(String(sampleCaptain.riders))} رايدرز · `}
              {half(sampleCaptain.quarters, fr)}
            </span>
          )}
        </div>
      </V2Glass>
      {promises.map(([icon, title, line]) => (
        <div key={icon} style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
          <span
            style={{
              width: 40,
              height: 40,
              borderRadius: 12,
              background: white(0.08),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flex: 'none',
            }}
          >
            <ZorvaIcon icon={icon} size={22} color="#FFFFFF" />
          </span>
          <span>
            <span style={{ display: 'block', ...v2t(!fr, '#FFFFFF', 16, { w: 700 }) }}>{title}</span>
            <span style={{ display: 'block', ...v2t(!fr, white(0.75), 14) }}>{line}</span>
          </span>
        </div>
      ))}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '10px 12px',
          borderRadius: 18,
          background: white(0.06),
          border: ticked ? `3px solid ${signalOrange}` : `1px solid ${white(0.18)}`,
          transition: 'border-color 160ms',
        }}
      >
        <ZorvaTap
          role="checkbox"
          checked={ticked}
          testId="v2-charter"
          semanticLabel={l('نقبل الميثاق ديال الرايدر', 'J’accepte la charte du rider')}
          onTap={() => state.setOnbCharter(!state.onbCharter)}
          style={{ flex: 1, gap: 12, justifyContent: 'flex-start' }}
        >
          <span
            style={{
              width: 26,
              height: 26,
              borderRadius: 8,
              flex: 'none',
              boxSizing: 'border-box',
              background: ticked ? V2Colors.orange : 'transparent',
              border: ticked ? 'none' : '2px solid #FFFFFF',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {ticked && <ZorvaIcon icon={icons.check} size={18} color="#FFFFFF" />}
          </span>
          <span style={{ textAlign: 'start' }}>
            <span style={{ display: 'block', ...v2t(!fr, '#FFFFFF', 16, { w: 700 }) }}>
              {l('نقبل الميثاق ديال الرايدر', 'J’accepte la charte du rider')}
            </span>
            <span style={{ display: 'block', ...v2t(!fr, white(0.75), 13) }}>
              {l('الأثمنة، الكاش، والحل العادل ديال المشاكل', 'Prix, caisse, procédure équitable')}
            </span>
          </span>
        </ZorvaTap>
        <ZorvaTap
          testId="v2-charter-read"
          semanticLabel={l('قرا الميثاق', 'Lire la charte')}
          onTap={() => showCharterV2(ctx, state)}
        >
          <span style={{ ...v2t(!fr, '#FFFFFF', 14, { w: 700 }), textDecoration: 'underline' }}>
            {l('قرا الميثاق', 'Lire la charte')}
          </span>
        </ZorvaTap>
      </div>
    </V2OnbPage>
  );
}

/** Asks for the captain's code; an answer is held trimmed and upper-cased, an empty one clears it. */
async function askCaptainCode(ctx: NContext, state: AppState): Promise<void> {
  // Taken from the state and not from the language hook, since this runs from a tap, outside
  // rendering, where hooks cannot be called.
  const fr = state.riderFr;
  const l = (ar: string, f: string) => (fr ? f : ar);
  // Resolves when the sheet closes. The field starts from the code already held, or empty if there
  // is none.
  const answer = await showV2Sheet<string>(
    ctx,
    state,
    (close) => <CaptainCodeSheet initial={state.onbReferral ?? ''} fr={fr} close={close} />,
    l('كود ديال الكابتن', 'Code du capitaine'),
  );
  // Undefined means the sheet was closed without an answer, and the held code stays. The test is
  // not for an empty text, because an emptied field is an answer too and has to get through.
  if (answer !== undefined) state.setOnbReferral(answer);
}

/**
 * Keeps the text being typed to itself and hands it over only on the button, so closing the sheet
 * any other way drops it. The text goes out as typed: " casa14 " is neither trimmed nor
 * upper-cased here.
 */
function CaptainCodeSheet({
  initial,
  fr,
  close,
}: {
  initial: string;
  fr: boolean;
  close: (code: string) => void;
}) {
  // `initial` counts only when the sheet is first drawn; a later change of it would not reach the
  // field.
  const [code, setCode] = useState(initial);
  const l = (ar: string, f: string) => (fr ? f : ar);
  // `autoCapitalize` merely sets the on-screen keyboard, so lower-case letters can still come in.
  // The frame is fixed left to right, while the direction of the field is worked out from its text
  // at each keystroke.
  return (
    <>
      <div style={v2t(!fr, V2Colors.ink, 20, { w: 800 })}>{l('كود ديال الكابتن', 'Code du capitaine')}</div>
      <div style={v2t(!fr, '#5C6170', 15)}>
        {l('الكود اللي عطاك الكابتن اللي عرضك.', 'Le code du capitaine qui vous a invité.')}
      </div>
      <div
        dir="ltr"
        style={{
          border: `2px solid ${signalOrange}`,
          borderRadius: 16,
          padding: '0 14px',
          height: 56,
          display: 'flex',
        }}
      >
        <input
          data-testid="v2-captain-code-field"
          aria-label={l('كود ديال الكابتن', 'Code du capitaine')}
          autoCapitalize="characters"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          placeholder="CASA14"
          // biome-ignore lint/a11y/noAutofocus: the sheet only asks for this code
          autoFocus
          value={code}
          dir={ownDir(code)}
          onChange={(e) => setCode(e.target.value)}
          style={{
            flex: 1,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            ...v2n(22, { color: V2Colors.ink }),
          }}
        />
      </div>
      <V2Button
        kind="signal"
        testId="v2-captain-code-ok"
        label={l('مزيان', 'Valider')}
        onTap={() => close(code)}
      />
    </>
  );
}

/**
 * Arabic comes first and French second in each pair. The French half of a rule is also its React
 * key, so two rules of one section must not share the same French text.
 */
type Section = { icon: string; title: [string, string]; rules: [string, string][] };

/**
 * Has to stand above the charter, which calls it while the module loads; further down, the
 * constant would not be set yet and loading would fail.
 */
const iso = Bidi.ltr;
/**
 * Figures are written out in both languages, so a change such as the 2 to 8 DH range has to be
 * made in both halves. The text holds no version of its own: the one shown and sent is a separate
 * constant, which does not change along with a rule edited here.
 */
const charter: Section[] = [
  {
    icon: icons.note,
    title: ['الأثمنة', 'Les prix'],
    rules: [
      [
        `${iso('0%')} على التوصيل ديال الكليان ديالك حتى ${iso('31-12-2028')}.`,
        '0 % sur la livraison de vos clients jusqu’au 31-12-2028.',
      ],
      [
        `الكليان كيخلّص لـ Zorva ${iso('2%')} ديال السلعة والتوصيل، بين ${iso('2')} و ${iso('8 DH')}.`,
        'Le client paie à Zorva 2 % du panier et de la livraison, entre 2 et 8 DH.',
      ],
      [
        `إلى وصّل رايدر آخر لكليان ديالك، كتاخد ${iso('10%')} من التوصيل.`,
        'Si un autre rider livre votre client, vous recevez 10 % de la livraison.',
      ],
      [
        `أي تبديل فالأثمنة كيتعلن ${iso('30')} يوم قبل.`,
        'Tout changement de prix est annoncé 30 jours avant.',
      ],
    ],
  },
  {
    icon: icons.wallet,
    title: ['الكاش', 'La caisse'],
    rules: [
      ['فآخر كل خدمة، كتحسب الكاش اللي عندك.', 'À la fin de chaque service, vous comptez votre caisse.'],
      [
        `إلى فات الفرق ${iso('1%')} فالسيمانة، الكابتن كيهضر معاك.`,
        'Au-delà de 1 % d’écart sur la semaine, le capitaine vous en parle.',
      ],
      [
        `فوق ${iso('3%')} جوج سيمانات متابعين: جلسة استماع.`,
        'Au-delà de 3 % deux semaines de suite : une audition.',
      ],
    ],
  },
  {
    icon: icons.shield,
    title: ['الحل العادل', 'La procédure équitable'],
    rules: [
      ['كنسمعو ليك نتا الأول.', 'Vous êtes entendu en premier.'],
      [
        `كنسمعوك خلال ${iso('24')} ساعة، وكنقرّرو خلال ${iso('72')} ساعة.`,
        'Écouté sous 24 h, décision sous 72 h.',
      ],
      [`وقفة الأمان ما كتفوتش ${iso('24')} ساعة.`, 'Une pause de sécurité ne dépasse pas 24 h.'],
    ],
  },
];

/** The rider charter, to read; closes with "Compris". */
export async function showCharterV2(ctx: NContext, state: AppState): Promise<void> {
  // Fixed when the sheet opens, so an open sheet keeps its language even if the state changes.
  const fr = state.riderFr;
  const pick = ([ar, f]: [string, string]) => (fr ? f : ar);
  // The result is waited for but not used: closing with the button or in another way comes to the
  // same, and the tick on the welcome page stays as it was. The caller can await the end of the
  // reading.
  await showV2Sheet<true>(
    ctx,
    state,
    (close) => (
      <div data-testid="v2-charter-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
        <div style={v2t(!fr, V2Colors.ink, 24, { w: 800 })}>
          {fr ? 'La charte du rider' : 'الميثاق ديال الرايدر'}
        </div>
        {charter.map((section) => (
          <div key={section.icon} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
              <ZorvaIcon icon={section.icon} size={22} color={V2Colors.ink} />
              <span style={v2t(!fr, V2Colors.ink, 18, { w: 800 })}>{pick(section.title)}</span>
            </div>
            {section.rules.map((rule) => (
              <div key={rule[1]} style={{ display: 'flex', gap: 10, alignItems: 'baseline' }}>
                <span
                  aria-hidden="true"
                  style={{
                    width: 6,
                    height: 6,
                    borderRadius: 3,
                    background: '#A3A9B8',
                    flex: 'none',
                    transform: 'translateY(-3px)',
                  }}
                />
                <span style={v2t(!fr, V2Colors.ink, 16)}>{pick(rule)}</span>
              </div>
            ))}
          </div>
        ))}
        <div style={v2t(false, '#5C6170', 12)}>{Bidi.ltr(charterVersion)}</div>
        <V2Button
          kind="ink"
          testId="v2-charter-ok"
          label={fr ? 'Compris' : 'مفهوم'}
          onTap={() => close(true)}
        />
      </div>
    ),
    fr ? 'La charte du rider' : 'الميثاق ديال الرايدر',
  );
}
