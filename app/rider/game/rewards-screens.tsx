/*
 * Draws the pages of the stars economy: shop, wallet, partner perks, surprise and the pickup of a
 * physical reward. The dark pages share one path: a screen asks whether the gate is closed to
 * decide its title line and buttons, then hands its body to the gate, which shows either a notice
 * or the body. The pickup page stands apart, with a light frame and a check on the live app alone.
 * Balance, game switch and live mode come from the app state, while items, history, perks and odds
 * are constants below. The one piece of local state is whether the surprise has been opened.
 */
import { Bidi } from '@zorva/ui/bidi';
import { ZorvaButton } from '@zorva/ui/components/button';
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaTap } from '@zorva/ui/components/tap';
import { ZorvaIcons } from '@zorva/ui/icons';
import { type ReactNode, useState } from 'react';
import { seededRandom } from '../../core/curves';
import { useNavigator } from '../../core/navigator';
import { useAppState } from '../../state/app-scope';
import { RCard, RNightCard } from '../kit/r-cards';
import { REmpty, RSoon } from '../kit/r-empty';
import { RTopBar } from '../kit/r-headers';
import { RRing, RZorvaMark } from '../kit/r-marks';
import { RMoment } from '../kit/r-moment';
import { riderConfirm } from '../kit/rider-confirm';
import { rn, rs, useRCtx, useRL } from '../kit/rider-lang';
import { useRiderContext } from '../kit/rider-sheet';
import { riderToast } from '../kit/rider-toast';
import { RiderPage } from '../layer/rider-page';
import { riderMoving } from '../layer/rider-work';
import { gameIcons } from './game-common';
import { rarityColor, rarityName } from './skills-screens';

/**
 * Same value as the gold in moment-texts; a change to one has to be made in the other to keep the
 * moments and these pages alike.
 */
const gold = '#F2B705';
const grey = '#A9AFC7';

/** The stars economy's gate: a later phase in the live app; in samples, the lock at work or the game-off state. */
function useRewardsGate(livePhase: number): ReactNode | null {
  // Both hooks run before the first return, because React needs the same hooks in the same order
  // on each render, whichever branch then answers.
  const state = useAppState();
  const rl = useRL();
  // Live mode is tested first, so the game switch and the rider's movement make no difference
  // there: the rewards show as a coming phase in every case.
  if (state.live) return <RSoon phase={livePhase} />;
  if (state.gameEnabled) {
    // Null is the open answer, and this is the one path that gives it: samples, game on, rider not
    // moving. The caller relies on null to fall through to the page body.
    if (!riderMoving(state)) return null;
    return (
      <REmpty
        dark
        testId="rewards-moving-lock"
        icon={gameIcons.lock}
        title={rl.l('كتسوق دابا', 'Vous roulez')}
        text={rl.l('المتجر كيرجع ملي توقف.', 'La boutique revient à l’arrêt.')}
      />
    );
  }
  return (
    <REmpty
      dark
      testId="rewards-off"
      icon={gameIcons.star}
      title={rl.l('النجوم والمتجر', 'Étoiles et boutique')}
      text={rl.l(
        'قريب. التوصيل والكاش خدامين بحال ديما.',
        'Bientôt. Les livraisons et la caisse marchent comme avant.',
      )}
    />
  );
}

/** Whether the gate answers, read where the frame's title, subtitle and actions are decided. */
function rewardsGated(state: ReturnType<typeof useAppState>): boolean {
  // Has to stay in step with the hook above, which closes for the same three conditions. If one
  // were changed alone, a notice could appear under the shop's balance chip, or an open page could
  // lose its subtitle and buttons. It is a plain function, so the screens can call it on a state
  // they already hold.
  return state.live !== null || !state.gameEnabled || riderMoving(state);
}

/**
 * The body comes as a function so that it is not even created while the gate is closed. The
 * function should only return an element: a hook called directly inside it would belong to this
 * component and run on some renders and not on others, which React forbids.
 */
function Gate({ phase, children }: { phase: number; children: () => ReactNode }) {
  const gate = useRewardsGate(phase);
  // Only null or undefined lets the body through, so any element the gate returns takes its place.
  return <>{gate ?? children()}</>;
}

/** The rewards' dark frame: progress palette, back button, no tab bar. */
function RewardsNight({
  title,
  subtitle,
  actions,
  bottom,
  gap = 12,
  testId,
  children,
}: {
  title: string;
  /**
   * Undefined is spelled out beside the optional mark so that screens can pass it outright from a
   * condition, as they do when gated, even under TypeScript's exact optional property rule.
   */
  subtitle?: string | undefined;
  actions?: readonly ReactNode[];
  bottom?: ReactNode;
  /**
   * The space between the children, 12 unless told otherwise. The wallet passes 0 because its rows
   * bring their own padding and divider lines.
   */
  gap?: number;
  testId: string;
  children: ReactNode;
}) {
  return (
    <RiderPage
      mode="progress"
      gap={gap}
      testId={testId}
      bottom={bottom}
      header={<RTopBar title={title} subtitle={subtitle} actions={actions} back />}
    >
      {children}
    </RiderPage>
  );
}

/** The stars to spend: the game's plus the 25 every rider starts with. */
function useBalance(): number {
  // With 240 stars in the game state, the shop and the wallet both show 265. Read the balance
  // through this hook rather than from the state, or the 25 would be missing in one place.
  return useAppState().game.stars + 25;
}

/**
 * Each name holds the Arabic and the French around a bar, and is given whole to the language
 * helper when drawn. The price also serves as React key and test id in the grid, so two items must
 * not share one.
 */
const shopItems = [
  { icon: gameIcons.bubble, name: 'إيموت «سير بسلامة»|Émote « Bonne route »', rarity: 'common', price: 40 },
  { icon: gameIcons.helmet, name: 'ستيكر SQUAD|Sticker SQUAD', rarity: 'common', price: 60 },
  { icon: gameIcons.medal, name: 'إطار الكارطة|Cadre de carte', rarity: 'rare', price: 80 },
  { icon: gameIcons.person, name: 'خيط الجاكيطة فالأفاتار|Liseré de veste', rarity: 'rare', price: 150 },
] as const;

/** The cosmetic shop, paid only in stars. */
export function ShopScreen({ offline = false }: { offline?: boolean }) {
  const state = useAppState();
  const rl = useRL();
  const nav = useNavigator();
  const balance = useBalance();
  // Read here as well as in the gate because the subtitle and the chip are props of the frame,
  // which lies outside the gate and would otherwise go on showing them above a notice.
  const gated = rewardsGated(state);
  const chip = <StarsChip balance={balance} onTap={() => nav.push('/rider/stars')} />;
  // Offline, the page loses its subtitle and balance chip just as it does when gated. The two part
  // only in the body, where the gate goes first: a moving rider without a network sees the lock
  // and not the offline card.
  const plain = gated || offline;
  return (
    <RewardsNight
      title={rl.l('المتجر', 'Boutique')}
      subtitle={
        plain
          ? undefined
          : rl.l(
              'بالنجوم اللي ربحتي · ما كيتشراوش بالفلوس',
              'Avec vos étoiles gagnées · jamais avec de l’argent',
            )
      }
      actions={plain ? [] : [chip]}
      testId="shop-screen"
    >
      <Gate phase={3}>{() => (offline ? <ShopOffline /> : <ShopItems balance={balance} />)}</Gate>
    </RewardsNight>
  );
}

/** The balance on gold, opening the wallet. */
function StarsChip({ balance, onTap }: { balance: number; onTap: () => void }) {
  const c = useRCtx();
  // Built once for both the visible chip and its spoken label, so the two cannot drift apart.
  // Isolating it keeps the star after the number in a right-to-left page.
  const text = Bidi.ltr(`${balance} ★`);
  return (
    <ZorvaTap minSize={40} testId="shop-stars-chip" semanticLabel={text} onTap={onTap}>
      <span
        style={{
          ...rs(c, 13, { w: 800, color: '#12151F' }),
          background: gold,
          borderRadius: 14,
          padding: '4px 10px',
        }}
      >
        {text}
      </span>
    </ZorvaTap>
  );
}

/**
 * Takes the place of the item grid when the screen is told it is offline. The four blank tiles
 * repeat the grid's two columns and 10 px gap, so the page keeps its shape; they have no tap
 * handler.
 */
function ShopOffline() {
  const rl = useRL();
  const c = useRCtx();
  return (
    <>
      <RNightCard color="#1E2756" testId="shop-offline">
        <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
          <ZorvaIcon icon={ZorvaIcons.wifiOff} size={24} strokeWidth={2} color={gold} />
          <div>
            <div style={rs(c, 15, { w: 700, color: '#FFFFFF' })}>
              {rl.l('ما كاينش الأنترنيت', 'Pas de connexion')}
            </div>
            <div style={rs(c, 13, { color: grey })}>
              {rl.l(
                'المتجر خاصو الشبكة. النجوم ديالك محفوظين.',
                'La boutique a besoin du réseau. Vos étoiles sont gardées.',
              )}
            </div>
          </div>
        </div>
      </RNightCard>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>
        {[0, 1, 2, 3].map((i) => (
          <div key={i} style={{ height: 130, borderRadius: 18, background: '#1E2756' }} />
        ))}
      </div>
    </>
  );
}

function ShopItems({ balance }: { balance: number }) {
  const rl = useRL();
  const c = useRCtx();
  const nav = useNavigator();
  const ctx = useRiderContext();
  // Asks first, then confirms with a toast. The question is put together from pieces so that each
  // amount stays left to right within Arabic text: a price of 80 with a balance of 265 reads "80 ★
  // sur 265 ★", followed by the note that the item is cosmetic. The balance is the one from the
  // render in which the card was tapped.
  const take = async (name: string, price: number) => {
    const yes = await riderConfirm(
      ctx,
      `${Bidi.ltr(`${price} ★`)}${rl.l(' من ', ' sur ')}${Bidi.ltr(`${balance} ★`)}${rl.l(
        '. غير للزين، ما كيبدّل والو فالخدمة.',
        '. Cosmétique, ne change rien au travail.',
      )}`,
      rl.l('لا', 'Non'),
      name,
      rl.l('خود', 'Prendre'),
      { icon: gameIcons.star },
    );
    // The rider may have left the page while the question was open, so the context is checked
    // again after the wait and before it is used for the toast. A refusal ends here with no
    // message.
    if (yes && ctx.mounted()) riderToast(ctx, rl.l('تزاد للوكر', 'Ajouté au casier'));
  };
  return (
    <>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10, alignItems: 'start' }}>
        {shopItems.map((item) => {
          // The translated name is used three times: as the card's label, as its visible text and
          // as the name handed to the confirmation.
          const name = rl.d(item.name);
          // The name's minimum height is given in em, so it follows the text size. It reserves two
          // lines of 1.625em in right-to-left text and of 1.3em otherwise; a change to the line
          // height of the text style has to be carried over there, or short and long names will no
          // longer line up.
          return (
            <RNightCard
              key={item.price}
              color="#1E2756"
              inset={12}
              testId={`shop-${item.price}`}
              label={name}
              onTap={() => take(name, item.price)}
            >
              <div
                style={{
                  height: 60,
                  borderRadius: 12,
                  background: '#18204A',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <ZorvaIcon icon={item.icon} size={30} strokeWidth={2} color={rarityColor(item.rarity)} />
              </div>
              <div
                style={{
                  ...rs(c, 13, { w: 700, color: '#FFFFFF' }),
                  marginTop: 8,
                  // Two lines kept for every name, so the cards of a row line up.
                  minHeight: c.rtl ? '3.25em' : '2.6em',
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {name}
              </div>
              <div style={rs(c, 11, { color: grey })}>{rarityName(item.rarity, rl)}</div>
              <div style={rs(c, 14, { w: 800, color: gold })}>{Bidi.ltr(`${item.price} ★`)}</div>
            </RNightCard>
          );
        })}
      </div>
      <ZorvaButton
        label={rl.l('عروض الشركاء', 'Avantages partenaires')}
        kind="ghost"
        icon={gameIcons.gift}
        expand
        testId="shop-perks"
        onPressed={() => nav.push('/rider/perks')}
      />
    </>
  );
}

/**
 * Newest or oldest is not marked: the rows are drawn in the order written here. Income is positive
 * and spending negative, and the sign alone decides the colour and the prefix of a row. The text
 * is the React key, so it must differ from row to row.
 */
const history = [
  { text: 'مهمة اليوم × 3|Mission du jour × 3', stars: 15 },
  { text: 'مهمة السيمانة: 5 خدمات|Mission de la semaine : 5 services', stars: 20 },
  { text: 'رتبة لكيب|Rang Équipe', stars: 50 },
  { text: 'إيموت «مبروك»|Émote « Mabrouk »', stars: -40 },
] as const;

/** The stars wallet: the balance and where the stars came from. */
export function StarsScreen() {
  const rl = useRL();
  return (
    <RewardsNight title={rl.l('النجوم ديالي', 'Mes étoiles')} gap={0} testId="stars-screen">
      <Gate phase={3}>{() => <StarsBody />}</Gate>
    </RewardsNight>
  );
}

/**
 * A separate component so that its hooks run only once the gate has let it be drawn. Amounts get
 * their sign by hand: 15 becomes "+15 ★" in gold, while -40 becomes a true minus sign followed by
 * the absolute value, "−40 ★", in grey. Zero would count as income. The first row has no line
 * above it, as the balance card already closes that side.
 */
function StarsBody() {
  const rl = useRL();
  const c = useRCtx();
  const balance = useBalance();
  return (
    <>
      <RNightCard color="#1E2756">
        <div data-testid="stars-balance" style={rn(c, 40, { color: gold })}>
          {Bidi.ltr(`${balance} ★`)}
        </div>
        <div style={rs(c, 13, { color: grey })}>
          {rl.l(
            'ما كتنقصش، ما كتتشراش، ما كتتحوّلش لفلوس',
            'N’expirent pas, ne s’achètent pas, ne deviennent pas de l’argent',
          )}
        </div>
      </RNightCard>
      <div style={{ height: 8 }} />
      {history.map((h, i) => (
        <div
          key={h.text}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            paddingBlock: 12,
            borderTop: i === 0 ? 'none' : '1px solid rgba(255, 255, 255, 0.12)',
          }}
        >
          <div style={{ ...rs(c, 14, { color: '#FFFFFF' }), flex: 1, minWidth: 0 }}>{rl.d(h.text)}</div>
          <div style={rs(c, 14, { w: 800, color: h.stars >= 0 ? gold : grey })}>
            {Bidi.ltr(h.stars >= 0 ? `+${h.stars} ★` : `\u2212${Math.abs(h.stars)} ★`)}
          </div>
        </div>
      ))}
    </>
  );
}

/**
 * Offer, category and condition each carry both languages around a bar, while the partner is one
 * string for both and also serves as the React key. The conditions are only text: nothing compares
 * them with the rider's level or rank.
 */
const perks = [
  {
    partner: '[PARTNER 1]',
    category: 'ميكانيك|Mécanique',
    offer: '−15% على الفيدونج|−15 % sur la vidange',
    condition: 'المستوى 10|Niveau 10',
  },
  {
    partner: '[PARTNER 2]',
    category: 'كاسكات|Casques',
    offer: '−10% على الكاسك|−10 % sur le casque',
    condition: 'رتبة رسمي|Rang Titulaire',
  },
  {
    partner: '[PARTNER 3]',
    category: 'تيليفون|Téléphone',
    offer: 'جيغا زايدين فالشهر|Go en plus chaque mois',
    condition: 'المستوى 20|Niveau 20',
  },
] as const;

/** Partner perks, the partners named by placeholders. */
export function PerksScreen() {
  // Follows the shop's pattern, with the subtitle dropped while gated, but announces phase 4 in
  // the live app where the other gated pages announce phase 3.
  const rl = useRL();
  const state = useAppState();
  return (
    <RewardsNight
      title={rl.l('عروض الشركاء', 'Avantages partenaires')}
      subtitle={
        rewardsGated(state) ? undefined : rl.l('أسماء الشركاء غير مثال', 'Noms de partenaires fictifs')
      }
      testId="perks-screen"
    >
      <Gate phase={4}>{() => <PerksBody />}</Gate>
    </RewardsNight>
  );
}

function PerksBody() {
  const rl = useRL();
  const c = useRCtx();
  // The logo box counts its border within its 52 by 44 px and refuses to shrink. The text column
  // beside it has a minimum width of 0, so a long offer wraps instead of pushing the row wider
  // than the card.
  return (
    <>
      {perks.map((p) => (
        <RNightCard key={p.partner} color="#1E2756">
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <div
              style={{
                boxSizing: 'border-box',
                width: 52,
                height: 44,
                border: `1.5px solid ${grey}`,
                borderRadius: 8,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                ...rs(c, 11, { w: 800, color: grey }),
                flex: 'none',
              }}
            >
              LOGO
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={rs(c, 12, { color: grey })}>
                {p.partner} · {rl.d(p.category)}
              </div>
              <div style={rs(c, 15, { w: 700, color: '#FFFFFF' })}>{Bidi.ltr(rl.d(p.offer))}</div>
              <div style={rs(c, 12, { color: gold })}>{rl.d(p.condition)}</div>
            </div>
          </div>
        </RNightCard>
      ))}
      <div style={rs(c, 13, { color: grey })}>
        {rl.l(
          'الشريك كيخلّص العرض. ما كيبدّل والو فالطلبيات.',
          'Le partenaire paie l’avantage. Rien ne change dans les commandes.',
        )}
      </div>
    </>
  );
}

/** A fixed decorative square pattern; it encodes nothing. */
function QrPattern({ size }: { size: number }) {
  // The grid is 25 cells a side, and the view box uses the same unit, so at size 180 a cell is 7.2
  // px wide. The fixed seed makes each render draw the same squares; without it the pattern would
  // jump whenever the page renders again.
  const n = 25;
  const random = seededRandom(11);
  const cells: ReactNode[] = [];
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      // Three corners of 7 by 7 cells are set apart: top left, top right from column 18, and
      // bottom left from row 18. The bottom right is left to the random fill.
      const finder = (x < 7 && y < 7) || (x >= n - 7 && y < 7) || (x < 7 && y >= n - 7);
      // Random numbers are drawn only outside the corners, row by row. Changing the corner size,
      // the loop order or the number of draws per cell therefore shifts the whole remaining
      // pattern, even with the same seed.
      const on = finder
        ? (() => {
            // Moves a cell into its corner's own 0 to 6 range, so one rule serves all three
            // corners. Column 20, row 3 becomes 2 and 3, which lies in the core and is filled;
            // column 19, row 3 becomes 1 and 3, which is neither edge nor core and stays blank.
            // That blank band makes the ring around the 3 by 3 middle.
            const fx = x >= n - 7 ? x - (n - 7) : x;
            const fy = y >= n - 7 ? y - (n - 7) : y;
            const edge = fx === 0 || fy === 0 || fx === 6 || fy === 6;
            const core = fx >= 2 && fx <= 4 && fy >= 2 && fy <= 4;
            return edge || core;
          })()
        : random() < 0.45;
      // Only filled cells become elements, and the rest is left transparent over the white card.
      // The column and row together form a key that is unique in the grid.
      if (on) cells.push(<rect key={`${x}-${y}`} x={x} y={y} width={1} height={1} />);
    }
  }
  // Crisp edges stop the browser from smoothing cell borders that fall between pixels, which would
  // show as thin pale lines between neighbouring squares. The drawing is hidden from screen
  // readers, as it carries no information.
  return (
    <svg aria-hidden="true" width={size} height={size} viewBox={`0 0 ${n} ${n}`} shapeRendering="crispEdges">
      <g fill="#12151F">{cells}</g>
    </svg>
  );
}

/** The pickup of a physical reward, with its decorative code. */
export function CollectScreen() {
  const state = useAppState();
  const rl = useRL();
  const c = useRCtx();
  // Does not go through the rewards gate: outside the live app the pickup shows even with the game
  // off or the rider moving. The two labels in the ring get a hand-made context with a fixed
  // direction, so each is styled for its own script whatever the page's language. The logo laid
  // over the pattern takes 40 px with its padding, and hides between five and six cells each way.
  return (
    <RiderPage
      mode="workDay"
      testId="collect-screen"
      header={<RTopBar title={rl.l('استلام الجائزة', 'Retrait de la récompense')} back />}
    >
      {state.live ? (
        <RSoon phase={3} />
      ) : (
        <>
          <div style={{ height: 8 }} />
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <RRing color="#2F6FED" size={112}>
              <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                <RZorvaMark size={34} color="#FFFFFF" markColor="#18204A" />
                <div style={rs({ rtl: false, p: c.p }, 12, { w: 800, color: '#FFFFFF' })}>SQUAD</div>
                <div style={rs({ rtl: true, p: c.p }, 11, { w: 700, color: gold })}>لكيب</div>
              </div>
            </RRing>
          </div>
          <div style={{ ...rs(c, 18, { w: 800 }), textAlign: 'center' }}>
            {rl.l('باتش SQUAD + ستيكر', 'Écusson SQUAD + sticker')}
          </div>
          <div style={{ ...rs(c, 14, { color: c.p.inkMuted }), textAlign: 'center' }}>
            {rl.l('عند الكابتن حمزة · السبت · ', 'Chez le capitaine Hamza · samedi · ')}
            {Bidi.ltr('10:00 – 13:00')}
          </div>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <div
              data-testid="collect-qr"
              style={{
                position: 'relative',
                background: '#FFFFFF',
                borderRadius: 20,
                padding: 16,
                boxShadow: '0 2px 10px rgba(0, 0, 0, 0.08)',
              }}
            >
              <QrPattern size={180} />
              <div
                style={{
                  position: 'absolute',
                  left: '50%',
                  top: '50%',
                  transform: 'translate(-50%, -50%)',
                  background: '#FFFFFF',
                  padding: 4,
                  borderRadius: 8,
                  display: 'flex',
                }}
              >
                <RZorvaMark size={32} color="#FF4A1C" markColor="#FFFFFF" />
              </div>
            </div>
          </div>
          <div style={{ ...rs(c, 13, { color: c.p.inkMuted }), textAlign: 'center' }}>
            {rl.l(
              'الكود صالح غير ليك · كيتبدّل كل 60 ثانية',
              'Code valable pour vous seul · change toutes les 60 secondes',
            )}
          </div>
        </>
      )}
    </RiderPage>
  );
}

/**
 * The shares add up to 100 and are meant to be changed together, since nothing checks the sum.
 * They are only displayed: opening the surprise does not read them. The order here is the order of
 * the rows.
 */
const odds = [
  { rarity: 'common', glyph: 'dot', percent: 60 },
  { rarity: 'rare', glyph: 'diamond', percent: 30 },
  { rarity: 'epic', glyph: 'star', percent: 9 },
  { rarity: 'legendary', glyph: 'crown', percent: 1 },
] as const;

function OddsGlyph({ rarity, glyph }: { rarity: string; glyph: string }) {
  const color = rarityColor(rarity);
  // Star and crown are icon paths on a 24 unit grid, scaled down to 16 px; the dot and the diamond
  // are plain boxes shaped by CSS. Any glyph name not tested for falls to the diamond.
  const inner =
    glyph === 'star' || glyph === 'crown' ? (
      <svg aria-hidden="true" width={16} height={16} viewBox="0 0 24 24">
        <path d={glyph === 'star' ? gameIcons.star : gameIcons.crown} fill={color} />
      </svg>
    ) : glyph === 'dot' ? (
      <span style={{ width: 11, height: 11, borderRadius: '50%', background: color }} />
    ) : (
      <span style={{ width: 10, height: 10, background: color, transform: 'rotate(45deg)' }} />
    );
  // The fixed 18 px box gives each row the same indent, though the glyphs differ in size. Its flex
  // layout also matters for the dot and the diamond: they are spans, and as ordinary inline
  // elements they would ignore their width and height.
  return (
    <span
      style={{
        width: 18,
        height: 18,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {inner}
    </span>
  );
}

/** The season's free surprise: its odds, then always the same rare card frame. */
export function DropScreen() {
  const state = useAppState();
  const rl = useRL();
  const nav = useNavigator();
  // Kept in the component alone, so leaving the page and coming back shows the closed surprise
  // again. It has to stand above the early return below, as hooks may not follow a conditional
  // return.
  const [opened, setOpened] = useState(false);
  const gated = rewardsGated(state);
  // The gate is asked again after opening. If the rider starts moving while the reward is shown,
  // the page goes back to the frame with the lock; the opened flag stays set, so the reward
  // returns once the gate lifts.
  if (!gated && opened) {
    return (
      <RMoment
        kicker={rl.l('طاحت ليك · Rare', 'VOUS AVEZ · RARE')}
        mark={
          <RRing color="#2F6FED" size={132} square>
            <ZorvaIcon icon={gameIcons.medal} size={52} strokeWidth={2.2} color="#2F6FED" />
          </RRing>
        }
        title={rl.l('إطار الكارطة First Turn', 'Cadre de carte First Turn')}
        text={rl.l('تزاد للوكر ديالك', 'Ajouté à votre casier')}
        actionLabel={rl.l('شوفو فالكارطة', 'Voir sur ma carte')}
        onAction={() => nav.replace('/rider/card')}
        swooshColor="#2F6FED"
      />
    );
  }
  // The unopened page. While gated, the bottom button is dropped together with the subtitle, so
  // the surprise cannot be opened from under a notice.
  return (
    <RewardsNight
      title={rl.l('هدية مفاجأة', 'Surprise')}
      subtitle={
        gated ? undefined : rl.l('المرحلة 10 · First Turn · فابور', 'Palier 10 · First Turn · gratuit')
      }
      testId="drop-screen"
      bottom={
        gated ? undefined : (
          <ZorvaButton
            label={rl.l('حلّها', 'Ouvrir')}
            kind="primary"
            size="work"
            icon={gameIcons.gift}
            expand
            testId="drop-open"
            onPressed={() => setOpened(true)}
          />
        )
      }
    >
      <Gate phase={3}>{() => <DropBody />}</Gate>
    </RewardsNight>
  );
}

/**
 * Shows the odds before the button is pressed, one row per entry of the table above. A row's glyph
 * and name both come from its rarity, which is also the React key; as in the wallet, the dividing
 * line is left out above the first row.
 */
function DropBody() {
  const rl = useRL();
  const c = useRCtx();
  return (
    <>
      <div style={{ height: 8 }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <RRing color={gold} size={130} square icon={gameIcons.gift} />
      </div>
      <RCard testId="drop-odds" color="#1E2756" borderColor="transparent">
        <div style={rs(c, 15, { w: 700, color: '#FFFFFF' })}>{rl.l('الاحتمالات', 'Probabilités')}</div>
        {odds.map((o, i) => (
          <div
            key={o.rarity}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 10,
              paddingBlock: 10,
              borderTop: i === 0 ? 'none' : '1px solid rgba(255, 255, 255, 0.12)',
            }}
          >
            <OddsGlyph rarity={o.rarity} glyph={o.glyph} />
            <div style={{ ...rs(c, 14, { color: '#FFFFFF' }), flex: 1 }}>{rarityName(o.rarity, rl)}</div>
            <div style={rs(c, 14, { w: 800, color: '#FFFFFF' })}>{Bidi.ltr(`${o.percent}%`)}</div>
          </div>
        ))}
      </RCard>
      <div style={rs(c, 13, { color: grey })}>
        {rl.l(
          'وحدة فقط، فابور، ما كتتشراش وما كتعاودش. إلى طاحت ليك حاجة عندك، كتولّي 20 ★.',
          'Une seule, gratuite, ni achat ni relance. Un doublon devient 20 ★.',
        )}
      </div>
    </>
  );
}
