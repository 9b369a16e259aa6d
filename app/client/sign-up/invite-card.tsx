/*
 * Draws the card that presents the inviter behind an invitation code. It reads the loosely typed
 * preview row field by field, narrows each value with a runtime check, and settles on one of two
 * looks. The shop look has an icon and leaves out the rating and the founding label; the rider
 * look has the first letter of the name and shows both when the row holds them. The card keeps no
 * state of its own and reports nothing back.
 */
import { Bidi } from '@zorva/ui/bidi';
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { firstGrapheme } from '@zorva/ui/first-grapheme';
import { ZorvaIcons } from '@zorva/ui/icons';
import { useNTextCtx } from '../../core/n-text';
import type { LiveMap } from '../../live/live-rows';
import { useAppState } from '../../state/app-scope';
import { KColors } from '../kit/k-colors';
import { KType } from '../kit/k-type';

/** The mark's green, a shade darker than the icon's so that its small text reads on white. */
const verifiedInk = '#187A42';

/** Who invites the client: the rider (or the shop) a typed invitation code belongs to. */
export function InviteCard({ preview, shopName }: { preview: LiveMap; shopName: string | null }) {
  const state = useAppState();
  const ctx = useNTextCtx();
  const tr = state.clientTr;
  // An empty string is turned into null here, because the `??` on the next line would let ''
  // through and the shop name would never take its place.
  const first =
    typeof preview.first_name === 'string' && preview.first_name !== '' ? preview.first_name : null;
  const name = first ?? shopName ?? '';
  // A row without a usable first name is drawn as a shop as soon as a shop name is known, whatever
  // its kind. With kind 'rider', first_name '' and shopName 'Atlas', `name` is 'Atlas' and
  // `isShop` is true; a row with first_name 'Hamza' and kind 'rider' stays a rider even when a
  // shop name is passed.
  const isShop = preview.kind === 'shop' || (first === null && shopName !== null && shopName !== '');
  // A missing rating becomes null and not 0, so a rider without one shows no star, while a real 4
  // is drawn as "4.0".
  const rating = typeof preview.rating_avg === 'number' ? preview.rating_avg : null;
  return (
    <div
      data-testid="k-invite-card"
      style={{
        background: KColors.white,
        border: `1.5px solid ${KColors.green}`,
        borderRadius: 18,
        padding: 16,
        display: 'flex',
        gap: 14,
        alignItems: 'center',
      }}
    >
      <div
        aria-hidden="true"
        style={{
          width: 52,
          height: 52,
          borderRadius: 26,
          background: KColors.cream,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...KType.number(22),
        }}
      >
        {isShop ? (
          <ZorvaIcon icon={ZorvaIcons.shop} size={26} color={KColors.accent} />
        ) : (
          firstGrapheme(name) || '·'
        )}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6, minWidth: 0 }}>
        <div style={KType.cardTitle(ctx)}>
          {Bidi.auto(name)}
          {tr(' كيستدعيك لزورفا', ' vous invite sur Zorva', ' invites you to Zorva')}
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, alignItems: 'center' }}>
          <span style={{ display: 'inline-flex', gap: 4, alignItems: 'center' }}>
            <ZorvaIcon icon={ZorvaIcons.shieldCheck} size={16} color={KColors.green} />
            <span style={KType.label(ctx, { color: verifiedInk, weight: 600 })}>
              {tr('مأكّد من زورفا', 'Vérifié par Zorva', 'Verified by Zorva')}
            </span>
          </span>
          {!isShop && rating !== null ? (
            <span
              style={{ display: 'inline-flex', gap: 4, alignItems: 'center' }}
              data-testid="k-invite-rating"
            >
              <ZorvaIcon icon={ZorvaIcons.star} size={16} color={KColors.saffron} />
              <span style={KType.label(ctx)}>{Bidi.ltr(rating.toFixed(1))}</span>
            </span>
          ) : null}
          {!isShop && preview.is_founding === true ? (
            <span style={KType.label(ctx, { color: KColors.accent, weight: 600 })}>
              {tr('ليفرور مؤسّس', 'Livreur fondateur', 'Founding rider')}
            </span>
          ) : null}
        </div>
      </div>
    </div>
  );
}
