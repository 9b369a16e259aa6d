/*
 * Draws the rider's card page, with a small poster and a bottom bar for sharing and badges. Face,
 * brand text, language and the game switch are read from the app state, so the page keeps no state
 * of its own. The share button hands over to shareCard, which chooses between the real invitation
 * and a sample toast by the presence of a session.
 */
import { RiderAvatar, ZorvaButton, ZorvaIcons } from '@zorva/ui';
import { useNavigator } from '../../core/navigator';
import { useAppState } from '../../state/app-scope';
import { shareInvite } from '../book/share-invite';
import { RCard } from '../kit/r-cards';
import { defaultRiderAvatar, RTopBar } from '../kit/r-headers';
import { rn, rs, useRCtx, useRL } from '../kit/rider-lang';
import { type RiderContext, useRiderContext } from '../kit/rider-sheet';
import { riderToast } from '../kit/rider-toast';
import { RiderPage } from '../layer/rider-page';
import { RRiderCard, riderBrand } from './rider-card';

const badge = 'M12 3l2.4 4.9 5.4.8-3.9 3.8.9 5.4-4.8-2.5-4.8 2.5.9-5.4L4.2 8.7l5.4-.8z';

/** Live: the rider's invitation through the phone's share sheet; without a session the sample toast says the card is ready. */
async function shareCard(ctx: RiderContext, fr: boolean): Promise<void> {
  // With a session the function ends after shareInvite, so the sample toast can't follow a real
  // share. Errors from shareInvite pass on to the caller, as nothing is caught here.
  if (ctx.state.live) {
    await shareInvite(ctx, fr);
    return;
  }
  riderToast(ctx, fr ? 'Carte prête pour le statut' : 'الكارطة واجدة للستوري', ZorvaIcons.share);
}

/** A decorative square pattern in the place of a code; it encodes nothing. */
function CodePattern({ size }: { size: number }) {
  // The grid is 9 by 9 and scales with size: at 60 each cell is about 6.67 wide.
  const n = 9;
  const cell = size / n;
  const cells: [number, number][] = [];
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      // Marks the 3 by 3 blocks at top left, top right and bottom left. The bottom right stays
      // ordinary, as in a real code.
      const corner = (x < 3 && y < 3) || (x >= n - 3 && y < 3) || (x < 3 && y >= n - 3);
      // In a corner block all but the middle cell is dark: x and y of 1 or 7 both leave 1 modulo
      // 6, so (1,1), (7,1) and (1,7) stay blank. Elsewhere arithmetic decides: (3,3) gives 63,
      // divisible by 3 and dark; (4,4) gives 88 and stays blank. Nothing is random, so the pattern
      // is the same at each render.
      if (corner ? x % (n - 3) !== 1 || y % (n - 3) !== 1 : (x * 7 + y * 11 + x * y) % 3 === 0)
        cells.push([x, y]);
    }
  }
  // Hidden from screen readers because the pattern has no meaning to announce. Each coordinate
  // pair is pushed at most once, so the keys are unique.
  return (
    <svg
      aria-hidden="true"
      width={size}
      height={size}
      style={{ display: 'block', background: '#FFFFFF', padding: 3 }}
    >
      {cells.map(([x, y]) => (
        <rect key={`${x}-${y}`} x={x * cell} y={y * cell} width={cell} height={cell} fill="#12151F" />
      ))}
    </svg>
  );
}

/** The rider's card to share with neighbours, with its poster for messaging statuses. */
export function RiderCardScreen() {
  const state = useAppState();
  const rl = useRL();
  const c = useRCtx();
  const ctx = useRiderContext();
  const nav = useNavigator();
  // The language goes along as a plain flag because shareCard is an ordinary function and can't
  // call the useRL hook itself.
  const share = (
    <ZorvaButton
      label={rl.l('شارك', 'Partager')}
      kind="primary"
      size="work"
      icon={ZorvaIcons.share}
      expand
      testId="card-share"
      onPressed={() => shareCard(ctx, state.riderFr)}
    />
  );
  // Both bottom buttons sit in equal flexible boxes, so they share the row in halves; with the
  // game off the badges box is left out and sharing takes the full width. The poster falls back to
  // defaultRiderAvatar while no avatar is saved, and a brand text wider than the poster is cut
  // with an ellipsis.
  return (
    <RiderPage
      mode="workDay"
      testId="rider-card-page"
      header={<RTopBar title={rl.l('الكارطة ديالي', 'Ma carte')} back />}
      bottom={
        <div style={{ display: 'flex', gap: 10 }}>
          <div style={{ flex: '1 1 0', display: 'flex' }}>{share}</div>
          {state.gameEnabled ? (
            <div style={{ flex: '1 1 0', display: 'flex' }}>
              <ZorvaButton
                label={rl.l('الشارات', 'Badges')}
                kind="ghost"
                size="work"
                icon={badge}
                expand
                testId="card-badges"
                onPressed={() => nav.push('/rider/badges')}
              />
            </div>
          ) : null}
        </div>
      }
    >
      <RRiderCard border="#FF4A1C" />
      <div style={rs(c, 13, { color: c.p.inkMuted })}>
        {rl.l(
          'الأفاتار هو اللول. التصويرة الحقيقية كتبان غير للكليان ديال الطلبية اللي خدام عليها.',
          'L’avatar d’abord. La vraie photo n’apparaît qu’au client de la commande en cours.',
        )}
      </div>
      <RCard testId="share-card">
        <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={rs(c, 16, { w: 700 })}>{rl.l('كارطة المشاركة', 'Carte à partager')}</div>
            <div style={{ ...rs(c, 13, { color: c.p.inkMuted }), marginTop: 4 }}>
              {rl.l(
                'للستوري ديال واتساب: الكليان يسكانيو ويوليو ديالك. بلا نمرة.',
                'Pour les statuts WhatsApp : les gens scannent et deviennent vos clients. Sans numéro.',
              )}
            </div>
          </div>
          <div
            data-testid="share-poster"
            style={{
              width: 92,
              flex: 'none',
              boxSizing: 'border-box',
              background: '#FF4A1C',
              borderRadius: 10,
              padding: 8,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 6,
            }}
          >
            <span
              style={{ display: 'block', borderRadius: '50%', background: '#FFFFFF', overflow: 'hidden' }}
            >
              <RiderAvatar params={state.riderAvatar ?? defaultRiderAvatar} size={52} />
            </span>
            <div
              style={{
                ...rn(c, 10, { color: '#12151F' }),
                maxWidth: '100%',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {riderBrand(state)}
            </div>
            <CodePattern size={60} />
          </div>
        </div>
      </RCard>
    </RiderPage>
  );
}
