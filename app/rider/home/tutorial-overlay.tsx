/*
 * Draws the guided tour of the home page as a dimmed layer with one clear, outlined hole and a
 * card for the current step. The parent owns all progress: it passes the step, the hole and the
 * card's position, and the two buttons only call back. The step picks the card's text from a fixed
 * list, while the hole goes through a growing and a path-building function before it is painted.
 * While the layer is mounted, an effect makes the elements beside its wrapper inert, and
 * unmounting gives them back.
 */
import { Bidi } from '@zorva/ui/bidi';
import { ZorvaButton } from '@zorva/ui/components/button';
import { memo, useEffect, useRef } from 'react';
import { rs, useRCtx, useRL } from '../kit/rider-lang';

/** 0: no tour; 1 to 5: the step shown. */
export type TutorialStep = 0 | 1 | 2 | 3 | 4 | 5;

/** A rectangle in the home page's own coordinates. */
export interface HoleRect {
  /**
   * Measured in CSS pixels from the overlay's top left corner, because the SVG that uses these
   * numbers fills the layer and has no viewBox to scale them.
   */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The tour's steps, Darija and French. */
export const tutorialSteps: readonly { title: readonly [string, string]; text: readonly [string, string] }[] =
  [
    {
      title: ['هادي هي الرئيسية', 'Voici l’accueil'],
      text: [
        'الحالة ديالك فالفوق: خدام، فطلبية، ولا مرتاح. ضغط عليها باش تبدّل.',
        'Votre statut en haut : en service, en course ou en pause. Touchez pour le changer.',
      ],
    },
    {
      title: ['هنا كتشوف الكاش والربح', 'Ici, l’argent en main et vos gains'],
      text: [
        'كل طلبية كتزيد هنا دغيا. فآخر الخدمة كتسدّ الكاش ونقارنو مع هاد الرقم.',
        'Chaque commande s’ajoute ici. En fin de service, vous fermez la caisse et on compare avec ce chiffre.',
      ],
    },
    {
      title: ['المهام ديال اليوم', 'Les missions du jour'],
      text: [
        'ورّي الفاتورة، سدّ الكاش مضبوط، عطي نوبة. ما كاين حتى مهمة على السرعة.',
        'Montrer la facture, caisse juste, passer un tour. Aucune mission de vitesse.',
      ],
    },
    {
      title: ['الميكرو للطلبيات', 'Le micro pour les commandes'],
      text: [
        'ضغط على الميكرو وقول الطلبية ديال الكليان بحال ما قالها ليك.',
        'Touchez le micro et dites la commande du client comme il vous l’a dite.',
      ],
    },
    {
      title: ['الدايرة ديالك', 'Votre cercle'],
      text: [
        'ملي تكون مشغول، عطي الطلبية لصاحبك. الكليان كيبقى ديالك.',
        'Quand vous êtes occupé, passez la commande à un collègue. Le client reste le vôtre.',
      ],
    },
  ];

/** The spotlight grown by 4 on every side. */
export function holeOf(rect: HoleRect): HoleRect {
  // The origin moves back by 4 and the size grows by 8, so the centre stays put: 100, 50, 60 × 40
  // becomes 96, 46, 68 × 48.
  return { left: rect.left - 4, top: rect.top - 4, width: rect.width + 8, height: rect.height + 8 };
}

/**
 * Builds a closed SVG path, clockwise from just after the top left corner, with a quarter arc at
 * each corner.
 */
function roundRect({ left: x, top: y, width: w, height: h }: HoleRect, r: number): string {
  // The radius is capped at half of the shorter side. A 30 × 24 box asked for 20 gets 12; without
  // the cap the straight edges would run backwards and the arcs would cross.
  const k = Math.min(r, w / 2, h / 2);
  return (
    `M${x + k} ${y}H${x + w - k}A${k} ${k} 0 0 1 ${x + w} ${y + k}V${y + h - k}` +
    `A${k} ${k} 0 0 1 ${x + w - k} ${y + h}H${x + k}A${k} ${k} 0 0 1 ${x} ${y + h - k}V${y + k}` +
    `A${k} ${k} 0 0 1 ${x + k} ${y}Z`
  );
}

/** The dim layer with the hole left clear and outlined in saffron; drawn again only when the hole changes. */
const HolePainter = memo(function HolePainter({ hole }: { hole: HoleRect | null }) {
  // memo compares the prop by reference, so a new object with equal numbers still redraws. With no
  // hole the whole layer is dimmed and no outline is drawn.
  const grown = hole ? holeOf(hole) : null;
  // The large square and the hole share one path, and the even-odd rule leaves the area enclosed
  // twice unfilled. The square reaches far past the screen, so the layer needs no measuring.
  return (
    <svg
      data-testid="tutorial-dim"
      aria-hidden="true"
      width="100%"
      height="100%"
      style={{ position: 'absolute', inset: 0, display: 'block' }}
    >
      <path
        d={`M-10000 -10000H10000V10000H-10000Z${grown ? roundRect(grown, 20) : ''}`}
        fill="#12151F"
        fillOpacity={0xb3 / 255}
        fillRule="evenodd"
      />
      {grown ? (
        <path
          data-testid="tutorial-hole"
          d={roundRect(grown, 20)}
          fill="none"
          stroke="#F2B705"
          strokeWidth={3}
        />
      ) : null}
    </svg>
  );
});

/**
 * The first-service tour's layer over the whole home, tab bar included. Its box
 * takes every touch, the hole's too, so only the card's two buttons answer.
 */
export function TutorialOverlay({
  step,
  hole,
  cardTop,
  onNext,
  onSkip,
}: {
  step: TutorialStep;
  hole: HoleRect | null;
  /** Where the card's top sits; none puts it at 32 % of the height. */
  cardTop: number | null;
  onNext: () => void;
  onSkip: () => void;
}) {
  const c = useRCtx();
  const rl = useRL();
  const root = useRef<HTMLDivElement>(null);
  // Keys and screen readers reach only the card too: the page beside the layer is inert meanwhile.
  useEffect(() => {
    // The layer needs a wrapper of its own inside the page element: the wrapper is spared and its
    // siblings are blocked. This runs once, after mount, so the step must already be 1 to 5 by
    // then for the root to exist.
    const slot = root.current?.parentElement;
    const page = slot?.parentElement;
    if (!slot || !page) return;
    // Elements that were inert before are left out, so the cleanup removes only what this effect
    // added.
    const others = [...page.children].filter((el) => el !== slot && !el.hasAttribute('inert'));
    for (const el of others) el.setAttribute('inert', '');
    return () => {
      for (const el of others) el.removeAttribute('inert');
    };
  }, []);
  // Step 1 reads index 0, while step 0 reads index -1, finds nothing and renders nothing. The
  // hooks stay above this return so that their order is the same at every step.
  const content = tutorialSteps[step - 1];
  if (!content) return null;
  // This changes only the button's label. The last step calls onNext like the others, so the
  // parent decides what comes after step 5.
  const last = step === 5;
  return (
    <div ref={root} data-testid="tutorial-overlay" style={{ position: 'absolute', inset: 0, zIndex: 10 }}>
      <HolePainter hole={hole} />
      <div
        data-testid="tutorial-card"
        role="dialog"
        aria-modal="true"
        aria-label={rl.l(content.title[0], content.title[1])}
        style={{
          position: 'absolute',
          insetInline: 16,
          top: cardTop ?? '32%',
          background: c.p.surface,
          borderRadius: 20,
          padding: 18,
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
        }}
      >
        <div data-testid="tutorial-counter" style={rs(c, 12, { color: c.p.inkMuted })}>
          {`${Bidi.ltr(`${step}/5`)}${rl.l(' · الخدمة الأولى', ' · premier service')}`}
        </div>
        <div style={rs(c, 20, { w: 800 })}>{rl.l(content.title[0], content.title[1])}</div>
        <div style={rs(c, 14, { color: c.p.inkMuted, height: 1.5 })}>
          {rl.l(content.text[0], content.text[1])}
        </div>
        <div style={{ display: 'flex', gap: 8, marginTop: 6 }}>
          <div style={{ flex: 2, display: 'flex' }}>
            <ZorvaButton
              label={last ? rl.l('يالاه', 'C’est parti') : rl.l('فهمت', 'Compris')}
              kind="primary"
              size="work"
              expand
              testId="tutorial-next"
              onPressed={onNext}
            />
          </div>
          <div style={{ flex: 1, display: 'flex' }}>
            <ZorvaButton
              label={rl.l('دوّز', 'Passer')}
              kind="ghost"
              size="work"
              expand
              testId="tutorial-skip"
              onPressed={onSkip}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
