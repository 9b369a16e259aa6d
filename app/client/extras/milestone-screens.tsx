/*
 * Draws two occasional pages: a celebration of the 25th order, with a thank-you that can be played
 * and paused, and a choice of where iftar baskets go. Names and language come from app state, but
 * what the client does here stays in component state and is not written back. On the celebration,
 * `playing` drives the look while a timer held in a ref ends the run after `thanksMs`, and `play`
 * has to change the two together. On the choice page a single index marks the selected card, and a
 * tap moves it and shows a toast.
 */
import { RiderAvatar } from '@zorva/ui/avatar/rider-avatar';
import { ZorvaButton } from '@zorva/ui/components/button';
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaTap } from '@zorva/ui/components/tap';
import { useEffect, useRef, useState } from 'react';
import { useNContext } from '../../components/n-context';
import { useNavigator } from '../../core/navigator';
import { RCard } from '../../rider/kit/r-cards';
import { RInitial } from '../../rider/kit/r-rows';
import { rn, rs, useRCtx } from '../../rider/kit/rider-lang';
import { riderToast } from '../../rider/kit/rider-toast';
import { useAppState } from '../../state/app-scope';
import {
  CBrandBar,
  CFine,
  CKicker,
  ClientPage,
  CTitle,
  demoAvatarFor,
  green,
  ink,
} from '../earlier/kit/client-kit';
import { clientFirstName, demoRider, firstGrapheme } from '../earlier/kit/client-texts';
import { circleName, thanksBarHeight } from './extras-texts';
import { PageStack } from './page-stack';

/** How long the simulated voice thank-you plays, matching its "0:08" label. */
export const thanksMs = 8000;
/**
 * Accent shared by the "25" disc, the play button and the bars lit during playback, so changing it
 * recolours all three.
 */
const yellow = '#F2B705';
/**
 * Text colour for the two secondary lines on the dark page: the thanks under the title and the
 * quoted message under the player.
 */
const light = '#C9CCE0';
/**
 * A closed path: down the left side from (8, 5.5) to (8, 18.5), across to the tip at (18.5, 12),
 * and back to the start.
 */
const playTriangle = 'M8 5.5v13l10.5-6.5z';
/**
 * Two separate vertical lines, at x = 8 and x = 16, both from y = 5 to y = 19. They enclose no
 * area, so they show only when the path is stroked, not when it is filled.
 */
const pauseBars = 'M8 5v14 M16 5v14';

/**
 * Clips its child to a 64-pixel circle and pulls itself left over the disc before it by `shift`
 * pixels. With the shifts 0, 8 and 16 used below, the row is 64 × 3 − 24 = 168 pixels wide. The
 * margin is a physical left one, so the overlap works only in a row laid out left to right, which
 * the parent fixes with `dir="ltr"`. The ring is a box shadow: it takes no layout space and
 * separates a disc from the one it covers. `flex: 'none'` keeps the circle from being squeezed in
 * a narrow row.
 */
function Disc({ children, shift }: { children: React.ReactNode; shift: number }) {
  return (
    <div
      style={{
        width: 64,
        height: 64,
        borderRadius: '50%',
        overflow: 'hidden',
        marginLeft: -shift,
        boxShadow: '0 0 0 3px #18204A',
        flex: 'none',
      }}
    >
      {children}
    </div>
  );
}

/** The 25th order with the own rider, with a short voice thank-you to play (simulated, no sound). */
export function ClientMilestoneScreen() {
  const state = useAppState();
  const nav = useNavigator();
  const c = useRCtx();
  const tr = state.clientTr;
  const name = state.myRiderName;
  // Used for the third disc's initial and inside the quoted message. Where no first character can
  // be taken from a name, the disc shows a middle dot instead.
  const first = clientFirstName(state);
  // Drives the button's icon, the bar colours and the `data-playing` attribute; no sound is tied
  // to it.
  const [playing, setPlaying] = useState(false);
  // Id of the pending end-of-playback timer, or null when none is waiting. It sits in a ref
  // because changing it must not cause a render, and because later renders and the unmount cleanup
  // need to see the same current value.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The effect does nothing on mount and returns a cleanup. The empty dependency list keeps that
  // cleanup for unmount, so an ordinary render does not cut playback short.
  useEffect(
    () => () => {
      // Reads the ref at cleanup time, so it cancels the latest timer, not one from the first
      // render. Without it, closing the page in mid-play would leave a callback waiting to set
      // state on a page that is gone.
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  // Toggles playback, starting from the beginning each time. Tapped at 0 s it would end at 8 s;
  // tapped again at 3 s it stops; a third tap at 5 s runs a full 8 s more, until 13 s.
  const play = () => {
    // Computed once because `playing` keeps this render's value even after `setPlaying`; the state
    // and the timer decision below must agree on the same result.
    const next = !playing;
    setPlaying(next);
    // Cancel before starting anew. A timer left over from an earlier run would otherwise end the
    // new one early: in the case above at 8 s instead of 13 s.
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    // Pausing stops here, with the ref left at null and nothing scheduled.
    if (next) {
      timer.current = setTimeout(() => {
        // The timer has fired, so its id is dropped to keep the rule that a non-null ref means a
        // pending timer.
        timer.current = null;
        setPlaying(false);
      }, thanksMs);
    }
  };

  // When this yields nothing, the first disc shows the initial of the rider's name in place of the
  // drawn face.
  const avatar = demoAvatarFor(state, demoRider.latin);
  // `minHeight: 0` lets the main area shrink below its content, which is what makes its own
  // scrolling take effect. The spacers share spare height 1 to 2, so 300 free pixels become 100
  // above and 200 below. During playback the first 12 of the 24 bars turn yellow at once and stay
  // so until it ends; the colour does not track elapsed time.
  return (
    <ClientPage
      dark
      testId="client-milestone"
      top={<CBrandBar dark title="" />}
      bottom={
        <ZorvaButton
          label={tr('سدّ', 'Fermer', 'Close')}
          kind="light"
          size="work"
          expand
          onPressed={() => nav.maybePop()}
        />
      }
      body={
        <main
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            padding: '6px 16px 16px',
          }}
        >
          <div style={{ flex: 1 }} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
            <div dir="ltr" style={{ display: 'flex', justifyContent: 'center' }}>
              <Disc shift={0}>
                {avatar ? (
                  <RiderAvatar params={avatar} size={64} />
                ) : (
                  <RInitial letter={firstGrapheme(name) ?? '·'} size={64} color="#FFF6E8" textColor={ink} />
                )}
              </Disc>
              <Disc shift={8}>
                <div
                  style={{
                    width: '100%',
                    height: '100%',
                    background: yellow,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    ...rn(c, 24, { color: ink }),
                  }}
                >
                  25
                </div>
              </Disc>
              <Disc shift={16}>
                <RInitial letter={firstGrapheme(first) ?? '·'} size={64} color="#FFFFFF" textColor={ink} />
              </Disc>
            </div>
            <CTitle
              center
              size={24}
              color="#FFFFFF"
              text={tr(`25 نوبة مع ${name}`, `25 commandes avec ${name}`, `25 orders with ${name}`)}
            />
            <div style={{ ...rs(c, 14, { color: light }), textAlign: 'center' }}>
              {tr('شكرا على الثقة ديالك.', 'Merci pour votre confiance.', 'Thank you for your trust.')}
            </div>
            <div
              dir="ltr"
              data-testid="client-voice-thanks"
              data-playing={playing}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 10,
                background: '#2A2F55',
                borderRadius: 16,
                padding: '10px 12px',
              }}
            >
              <span style={rn(c, 14, { color: '#FFFFFF' })}>0:08</span>
              <div style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 3, height: 32 }}>
                {Array.from({ length: 24 }, (_, i) => (
                  <span
                    // biome-ignore lint/suspicious/noArrayIndexKey: the bars are fixed
                    key={i}
                    data-testid="client-thanks-bar"
                    style={{
                      width: 3,
                      height: thanksBarHeight(i),
                      borderRadius: 2,
                      background: playing && i < 12 ? yellow : '#FFFFFF',
                    }}
                  />
                ))}
              </div>
              <ZorvaTap
                onTap={play}
                semanticLabel={tr('سمع', 'Écouter', 'Listen')}
                testId="client-thanks-play"
              >
                <span
                  style={{
                    width: 44,
                    height: 44,
                    borderRadius: '50%',
                    background: yellow,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <ZorvaIcon icon={playing ? pauseBars : playTriangle} size={20} color={ink} />
                </span>
              </ZorvaTap>
            </div>
            <div style={{ ...rs(c, 14, { color: light }), textAlign: 'center' }}>
              {tr(
                `«شكرا آ لالة ${first}، نشوفوك غدا»`,
                `« Merci Lalla ${first}, à demain »`,
                `“Thank you Lalla ${first}, see you tomorrow”`,
              )}
            </div>
          </div>
          <div style={{ flex: 2 }} />
        </main>
      }
    />
  );
}

/** The Ramadan page: where the rider circle delivers iftar baskets; the choice is only shown and confirmed. */
export function ClientGoodDeedScreen() {
  const state = useAppState();
  const ctx = useNContext();
  const c = useRCtx();
  const tr = state.clientTr;
  const circle = circleName(state);
  // Index into `options`. It starts at 0, so the first place is marked before any tap and there is
  // no unselected state. Being component state, it returns to 0 when the page is mounted afresh.
  const [chosen, setChosen] = useState(0);
  // Title and subtitle pairs. The position is what `chosen` and the test ids refer to, so
  // reordering changes both the default and those ids. The title is the React key and has to be
  // unique in all three languages.
  const options: [string, string][] = [
    [
      tr('جمعية الحي · المعاريف', 'Association du quartier · Maârif', 'Neighbourhood association · Maârif'),
      tr('عائلات الحومة', 'familles du quartier', 'local families'),
    ],
    [
      tr('دار المسنين · Gauthier', 'Maison de retraite · Gauthier', 'Care home · Gauthier'),
      tr('كبار السن', 'personnes âgées', 'elderly people'),
    ],
    [
      tr('جمعية التلاميذ · بورغون', 'Association scolaire · Bourgogne', 'School association · Bourgogne'),
      tr('التلاميذ', 'élèves', 'pupils'),
    ],
  ];
  // The order number is wrapped in U+2066 and U+2069, a left-to-right isolate, so that "#" stays
  // in front of the digits inside the Arabic sentence. The selected card differs by a darker,
  // thicker border (2.5 against 1) and by `data-chosen`.
  return (
    <ClientPage testId="client-good-deed" top={<CBrandBar title="" />}>
      <PageStack>
        <CKicker
          text={
            tr('طلبية ', 'Commande ', 'Order ') +
            '\u2066#5302\u2069' +
            tr(' · فالطريق', ' · en route', ' · on the way')
          }
        />
        <RCard color={green} borderColor="transparent">
          <div style={rs(c, 16, { w: 700, color: '#FFFFFF', height: 1.4 })}>
            {tr(
              `هاد رمضان، ${circle} غادي يوصّلو قفف الفطور. عاونّا نختارو فين:`,
              `Ce Ramadan, ${circle} livrera des paniers d’iftar. Aidez à choisir où :`,
              `This Ramadan, ${circle} will deliver iftar baskets. Help choose where:`,
            )}
          </div>
          <div style={{ ...rs(c, 13, { color: '#CFE8D8' }), marginTop: 6 }}>
            {tr(
              'Zorva والشركاء كيخلّصو. نتا غير كتختار.',
              'Financé par Zorva et ses partenaires. Vous choisissez seulement.',
              'Paid by Zorva and partners. You only choose.',
            )}
          </div>
        </RCard>
        {options.map(([title, subtitle], i) => (
          <RCard
            key={title}
            label={title}
            testId={`client-deed-${i}`}
            borderColor={i === chosen ? '#101010' : undefined}
            borderWidth={i === chosen ? 2.5 : 1}
            onTap={() => {
              // Tapping the card already selected sets the same index, so the marking stays put;
              // there is no way to deselect.
              setChosen(i);
              // Shown on every tap, including one that leaves the choice as it was.
              riderToast(ctx, tr('تسجّل الاختيار ديالك', 'Choix enregistré', 'Choice recorded'));
            }}
          >
            <div data-chosen={i === chosen} style={rs(c, 15, { w: 700 })}>
              {title}
            </div>
            <div style={rs(c, 13, { color: c.p.inkMuted })}>{subtitle}</div>
          </RCard>
        ))}
        <CFine
          text={tr(
            'ماشي ضروري · ما كاين حتى تبرع بالفلوس هنا',
            'Facultatif · aucun don d’argent ici',
            'Optional · no money donation here',
          )}
        />
      </PageStack>
    </ClientPage>
  );
}
