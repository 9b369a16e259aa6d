/*
 * Shows one shop and starts an order from it. The values arrive as an untyped route map, which
 * shopCardOf turns into a ShopCard with a fixed fallback for each field, so the screen only has to
 * test for empty strings and null. A tap on the button leaves the shop's name and pick on the app
 * state, then opens the compose page.
 */
import { Bidi } from '@zorva/ui/bidi';
import { ZorvaIcons } from '@zorva/ui/icons';
import { useNContext } from '../../../components/n-context';
import { PlacePick } from '../../../live/client/places';
import { useAppStateRead } from '../../../state/app-scope';
import { KButton } from '../../kit/k-button';
import { KIconDot, KNote } from '../../kit/k-card';
import { KColors } from '../../kit/k-colors';
import { KScaffold } from '../../kit/k-scaffold';
import { KType } from '../../kit/k-type';

/** What the shop card shows, read from the route's map; anything missing or of another kind is left out. */
export interface ShopCard {
  name: string;
  kind: string;
  /**
   * True for the literal true only; a 'true' or a 1 from the route counts as no partner.
   */
  partner: boolean;
  pick: PlacePick | null;
  /**
   * Zero is a real distance here and is shown as "0.0 km"; null alone means unknown.
   */
  km: number | null;
}

/**
 * The instanceof test wants a real PlacePick: a plain object with the same fields, such as one
 * read back from JSON, gives null. NaN and Infinity are numbers to typeof, so km needs the finite
 * test too, or the card could read "NaN km".
 */
export function shopCardOf(map: Readonly<Record<string, unknown>>): ShopCard {
  const { name, kind, partner, pick, km } = map;
  return {
    name: typeof name === 'string' ? name : '',
    kind: typeof kind === 'string' ? kind : '',
    partner: partner === true,
    pick: pick instanceof PlacePick ? pick : null,
    km: typeof km === 'number' && Number.isFinite(km) ? km : null,
  };
}

/** A shop's card, and the button that starts an order there. */
export function KShopScreen({ shop }: { shop: Readonly<Record<string, unknown>> }) {
  const state = useAppStateRead();
  const ctx = useNContext();
  const tr = state.clientTr;
  const { name, kind, partner, pick, km } = shopCardOf(shop);
  const n = Bidi.auto(name);
  // A kind of "Bakery" at 1.26 km gives "Bakery · 1.3 km". Empty parts are dropped before the
  // join, so no lone separator is left.
  const where = [kind, km !== null ? Bidi.ltr(`${km.toFixed(1)} km`) : ''].filter((part) => part !== '');

  const order = () => {
    // Both fields are written before the push, so they are in place when the compose page opens. A
    // null pick is written too, which clears the pick of a shop chosen earlier.
    state.typedShop = name;
    state.typedShopPick = pick;
    void ctx.navigator.push('/client/compose');
  };

  return (
    <KScaffold
      title={name}
      testId="k-shop"
      bottom={
        <KButton
          label={tr(`طلب من ${n}`, `Commander chez ${n}`, `Order from ${n}`)}
          height={56}
          expand
          testId="k-shop-order"
          onTap={order}
        />
      }
    >
      <div
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, paddingTop: 16 }}
      >
        <KIconDot
          icon={partner ? ZorvaIcons.shop : ZorvaIcons.pin}
          color={KColors.accent}
          background={KColors.tint}
          size={88}
        />
        <h2 data-testid="k-shop-name" style={{ ...KType.title(ctx), margin: 0, textAlign: 'center' }}>
          {name}
        </h2>
        {where.length > 0 ? (
          <div style={{ ...KType.body(ctx, { color: KColors.muted }), textAlign: 'center' }}>
            {where.join(' · ')}
          </div>
        ) : null}
      </div>
      {partner ? (
        <KNote
          testId="k-shop-partner"
          icon={ZorvaIcons.shieldCheck}
          color={KColors.green}
          background={KColors.greenTint}
          text={tr(
            'شريك ديال زورفا: الثمن ديالو معروف عندنا.',
            'Partenaire Zorva : ses prix nous sont connus.',
            'Zorva partner: we know its prices.',
          )}
        />
      ) : null}
      <div style={{ ...KType.body(ctx), textAlign: 'center' }}>
        {tr(
          `قول شنو خاصك من ${n}. الليفرور كيشري، و كتشوف التيكي.`,
          `Dites ce qu’il vous faut chez ${n}. Le livreur achète, vous voyez le ticket.`,
          `Say what you need from ${n}. The rider buys, you see the receipt.`,
        )}
      </div>
    </KScaffold>
  );
}
