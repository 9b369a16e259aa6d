/** The tips page that follows road step one. */
import { Bidi } from '@zorva/ui/bidi';
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { useReducedMotion } from '@zorva/ui/motion';
import { type ReactNode, useState } from 'react';
import { useNavigator } from '../../../core/navigator';
import { useAppState } from '../../../state/app-scope';
import { useV2Lang, V2Button, v2t, white } from '../kit/v2-kit';
import { icons } from './node1-tasks';
import { OnbSub, OnbTitle, V2OnbPage } from './onb-frame';

/**
 * Both pairs hold Arabic first and French second, the order that `pick` relies on.
 */
interface Tip {
  icon: string;
  title: [string, string];
  text: [string, string];
}

/**
 * The number three is also written into the button, the swipe limits and the "n/3" line, so adding
 * or removing a tip means changing those as well. The icons have to differ, since they serve as
 * keys for the dots.
 */
const tips: Tip[] = [
  {
    icon: icons.bolt,
    title: ['بدا الخدمة بالصرف لي عندك', 'Commencez avec votre monnaie'],
    text: [
      'قول شحال ديال الصرف فجيبك، وضغط «بدا الخدمة». هادا هو.',
      'Dites combien de monnaie vous avez, puis « Passer en ligne ». C’est tout.',
    ],
  },
  {
    icon: icons.receipt,
    title: ['صوّر التيكي فالحانوت', 'Photographiez le ticket'],
    text: [
      'التيكي كيولّي فاتورة واضحة للكليان. ما عطاوكش تيكي؟ كتب الأثمنة بيدك.',
      'Le ticket devient une facture claire pour le client. Pas de ticket ? Écrivez les prix.',
    ],
  },
  {
    icon: icons.note,
    title: ['رد الصرف للكليان', 'Rendez la monnaie'],
    text: [
      'الصرف كيرجع للكليان. غير إلى قال «خلّيه عندك» كيتحسب بقشيش.',
      'La monnaie revient au client. S’il dit « gardez-la », c’est un pourboire.',
    ],
  },
];

/** Three tips for the first service, then the rider's home. */
export function V2TipsScreen() {
  const state = useAppState();
  const nav = useNavigator();
  const reduce = useReducedMotion();
  const { fr, l } = useV2Lang();
  const [index, setIndex] = useState(0);
  // Where the current press began, or null while none is under way.
  const [touchX, setTouchX] = useState<number | null>(null);

  const finish = () => {
    // In a live session the home route comes from the session, and the test that matches no page
    // leaves nothing below it to go back to.
    if (state.live) {
      void nav.pushAndRemoveUntil(state.live.homeRoute, undefined, () => false);
      return;
    }
    state.notifyListeners();
    // Read before the navigation changes the stack. If the root page is there, it stays below the
    // rider's home; if not, nothing is kept.
    const hasRoot = nav.entries.some((e) => e.name === '/');
    void nav.pushAndRemoveUntil('/rider/home', undefined, (name) => hasRoot && name === '/');
  };
  // Moves on from the first two tips and leaves the page from the last, so the index stays between
  // 0 and 2.
  const next = () => (index >= 2 ? finish() : setIndex(index + 1));
  const pick = (pair: [string, string]) => (fr ? pair[1] : pair[0]);
  // A swipe towards the reading end goes forward.
  const onSwipe = (dx: number) => {
    // A French swipe from 300 to 250 gives -50 and goes forward; the same swipe in Arabic goes
    // back. A move of exactly 40 either way is taken for a tap and does nothing.
    const forward = fr ? dx < -40 : dx > 40;
    const backward = fr ? dx > 40 : dx < -40;
    // The limits keep a swipe within the tips. Swiping on from the last one does nothing; leaving
    // takes one of the buttons.
    if (forward && index < 2) setIndex(index + 1);
    if (backward && index > 0) setIndex(index - 1);
  };

  // `n` counts from 1 for the text and the test id while `index` counts from 0, hence the `index +
  // 1`. All the tips stay mounted side by side, so those out of view are hidden from screen
  // readers.
  const page = (tip: Tip, n: number): ReactNode => (
    <div
      key={n}
      data-testid={`v2-tip-${n}`}
      aria-hidden={n !== index + 1}
      style={{
        flex: '0 0 100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 18,
        paddingTop: 24,
      }}
    >
      <span style={v2t(!fr, white(0.85), 15, { w: 700 })}>
        {fr ? `Premier service · conseil ${n}/3` : `الخدمة الأولى · نصيحة ${Bidi.ltr(`${n}/3`)}`}
      </span>
      <span
        style={{
          width: 120,
          height: 120,
          borderRadius: 32,
          background: 'linear-gradient(135deg, #FF6A3D, #FF4A1C, #E23A0C)',
          border: '4px solid #FFFFFF',
          boxShadow: '0 12px 32px rgba(255, 74, 28, 0.5)',
          transform: 'rotate(-0.1rad)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          margin: '12px 0',
        }}
      >
        <ZorvaIcon icon={tip.icon} size={56} color="#FFFFFF" />
      </span>
      <OnbTitle dark center text={pick(tip.title)} />
      <OnbSub dark center text={pick(tip.text)} />
    </div>
  );

  // The row of tips shifts by one full width per step: for the second tip by -100% in French and
  // by 100% in Arabic, to suit a row that runs from right to left. `pan-y` leaves vertical
  // scrolling to the browser, so sideways moves reach the pointer handlers.
  return (
    <V2OnbPage
      step={0}
      dark
      gap={16}
      testId="v2-tips"
      bottom={
        <div style={{ display: 'flex', gap: 10 }}>
          <div style={{ flex: 1 }}>
            <V2Button
              kind="game"
              testId="v2-tip-next"
              label={index >= 2 ? l('يالاه', 'C’est parti') : l('التالي', 'Suivant')}
              onTap={next}
            />
          </div>
          <div style={{ width: 110 }}>
            <V2Button kind="ghost" testId="v2-tip-skip" label={l('دوز', 'Passer')} onTap={finish} />
          </div>
        </div>
      }
    >
      <div
        style={{ height: 520, overflow: 'hidden', touchAction: 'pan-y' }}
        onPointerDown={(e) => setTouchX(e.clientX)}
        onPointerUp={(e) => {
          // A release with no press recorded is ignored. Clearing the start afterwards keeps a
          // later release from being measured against an old press.
          if (touchX !== null) onSwipe(e.clientX - touchX);
          setTouchX(null);
        }}
      >
        <div
          style={{
            display: 'flex',
            height: '100%',
            transform: `translateX(${(fr ? -1 : 1) * index * 100}%)`,
            transition: reduce ? 'none' : 'transform 260ms cubic-bezier(0, 0, 0.58, 1)',
          }}
        >
          {tips.map((tip, i) => page(tip, i + 1))}
        </div>
      </div>
      <div aria-hidden="true" style={{ display: 'flex', gap: 6, justifyContent: 'center' }}>
        {tips.map((tip, i) => (
          <span
            key={tip.icon}
            style={{
              width: i === index ? 24 : 8,
              height: 8,
              borderRadius: 4,
              background: i === index ? '#FFFFFF' : white(0.35),
              transition: 'width 200ms',
            }}
          />
        ))}
      </div>
    </V2OnbPage>
  );
}
