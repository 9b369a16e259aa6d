/*
 * Lets the client choose the delivery address from a bottom sheet. The sheet only reports which
 * choice was tapped; pickAddress waits for that answer and then changes the state, opens the page
 * for a new address, or does nothing. The option cards read the shared app state to mark the
 * current address but never change it themselves.
 */
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaIcons } from '@zorva/ui/icons';
import type { NContext } from '../../components/n-context';
import type { SavedAddress } from '../../data/client-records';
import { Crash } from '../../live/crash';
import type { AppState } from '../../state/app-state';
import { KButton } from '../kit/k-button';
import { KCard, KIconDot } from '../kit/k-card';
import { KColors, KIcons } from '../kit/k-colors';
import { showKSheet } from '../kit/k-sheet';
import { KType } from '../kit/k-type';
import { clientText } from './home-logic';

/**
 * The three belong together: an ellipsis appears only when the text may not wrap and its overflow
 * is hidden. The text column also sets minWidth to 0, since a flex item otherwise refuses to
 * shrink below its content.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

interface Part {
  state: AppState;
  ctx: NContext;
}

/** The address sheet: pick where the order goes, or add an address. */
export async function pickAddress(ctx: NContext, state: AppState): Promise<void> {
  const tr = state.clientTr;
  // Resolves with the value handed to close: the address id from a card, or the add button's own
  // value. With no saved addresses, only the add button is listed.
  const picked = await showKSheet<string>(
    ctx,
    (close) => (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {state.addresses.map((a) => (
          <AddressOption key={a.id} address={a} state={state} ctx={ctx} onTap={() => close(a.id)} />
        ))}
        <KButton
          label={tr('زيد عنوان', 'Ajouter une adresse', 'Add an address')}
          kind="secondary"
          icon={ZorvaIcons.plus}
          testId="k-home-address-add"
          onTap={() => close('')}
        />
      </div>
    ),
    { title: tr('فين نوصلو؟', 'Livrer où ?', 'Deliver where?') },
  );
  // No choice was made, so the current address and its quote stay as they are.
  if (picked === undefined) return;
  if (picked === '') {
    void ctx.navigator.push('/client/first-address');
    return;
  }
  // Must come before the refresh below, so that the new quote is requested with the new address
  // already in the state.
  state.pickAddress(picked);
  // Not awaited, so the pick finishes at once. A failed refresh is recorded instead of becoming an
  // unhandled rejection, and the picked address is not rolled back.
  if (state.live) void state.refreshQuote().catch((error: unknown) => Crash.record(error));
}

function AddressOption({ address, state, ctx, onTap }: Part & { address: SavedAddress; onTap: () => void }) {
  const chosen = address.id === state.addressId;
  // Falls back to the zone when the details are empty; when neither gives any text, the second row
  // is left out.
  const second = clientText(state, address.details || address.zone);
  const label = clientText(state, address.label);
  return (
    <KCard
      flat
      onTap={onTap}
      label={label}
      testId={`k-home-address-${address.id}`}
      borderColor={chosen ? KColors.primary : KColors.line}
      padding={14}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <KIconDot
          icon={address.icon === 'work' ? KIcons.bag : ZorvaIcons.home}
          color={KColors.accent}
          background={KColors.tint}
        />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ ...KType.body(ctx, { weight: 600 }), ...oneLine }}>{label}</div>
          {second ? <div style={{ ...KType.caption(ctx), ...oneLine }}>{second}</div> : null}
        </div>
        {chosen ? <ZorvaIcon icon={ZorvaIcons.check} size={20} color={KColors.primary} /> : null}
      </div>
    </KCard>
  );
}
