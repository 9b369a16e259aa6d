/*
 * Lists the client's saved addresses as cards over the shared app state, with a button to add one
 * and a delete button on each card. Adding and opening both push the same edit route, and the
 * address id passed along tells them apart. Deleting runs through a confirmation sheet, then
 * through the live session or, without one, straight on the app state, and ends with a toast.
 */
import { ZorvaIcons } from '@zorva/ui/icons';
import { liveRun } from '../../components/actions/action-runner';
import { type NContext, useNContext } from '../../components/n-context';
import { NToastK } from '../../components/sheets/n-toast-k';
import { ownDir } from '../../core/mixed-runs';
import type { SavedAddress } from '../../data/client-records';
import { useAppState } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { clientText } from '../home/home-logic';
import { KButton, KIconButton } from '../kit/k-button';
import { KCard, KIconDot, KNote } from '../kit/k-card';
import { KColors } from '../kit/k-colors';
import { KScaffold } from '../kit/k-scaffold';
import { confirmKSheet } from '../kit/k-sheet';
import { KType } from '../kit/k-type';

/** The client's saved delivery addresses: the first is the default; each can be opened or deleted. */
export function KAddressesScreen() {
  const state = useAppState();
  const ctx = useNContext();
  const tr = state.clientTr;
  // With no address the muted line takes the place of the cards, while the note about landmarks
  // and the add button remain.
  return (
    <KScaffold
      title={tr('العناوين ديالي', 'Mes adresses', 'My addresses')}
      testId="k-addresses"
      bottom={
        <KButton
          label={tr('زيد عنوان', 'Ajouter une adresse', 'Add an address')}
          icon={ZorvaIcons.plus}
          testId="k-address-add"
          onTap={() => ctx.navigator.push('/client/addresses/edit')}
        />
      }
    >
      {state.addresses.length === 0 ? (
        <div style={KType.body(ctx, { color: KColors.muted })}>
          {tr('باقي ما سجّلتي حتى عنوان', 'Aucune adresse enregistrée', 'No saved address yet')}
        </div>
      ) : null}
      {state.addresses.map((a, i) => (
        <AddressCard key={a.id} address={a} isDefault={i === 0} state={state} ctx={ctx} />
      ))}
      <KNote
        text={tr(
          'الليفرور كيقرا العلامة قبل الزنقة: قول شنو كاين حداك.',
          'Le livreur lit le repère avant la rue : dites ce qu’il y a autour.',
          'The rider reads the landmark before the street: say what’s around.',
        )}
      />
    </KScaffold>
  );
}

function AddressCard({
  address,
  isDefault,
  state,
  ctx,
}: {
  address: SavedAddress;
  /**
   * Comes from the position in the list, not from the address itself. When the first of two
   * addresses goes, the second moves to index 0 and takes over the badge at the next draw.
   */
  isDefault: boolean;
  state: AppState;
  ctx: NContext;
}) {
  const tr = state.clientTr;
  // The same resolved label is the card's accessible name, its title and the name quoted in the
  // delete question, so the client confirms exactly the words seen on the card.
  const label = clientText(state, address.label);
  const details = clientText(state, address.details);
  // Only 'home' and 'work' have icons of their own; any other value falls back to the pin.
  const icon =
    address.icon === 'home' ? ZorvaIcons.home : address.icon === 'work' ? ZorvaIcons.shop : ZorvaIcons.pin;
  // This relative box anchors the delete button, which is a sibling of the card and not its child,
  // so a tap on it does not bubble up and open the editor as well. The card's 60 px of end padding
  // keeps long text out from under the button. Both use inline-end sides, so they swap together in
  // a right-to-left page.
  return (
    <div style={{ position: 'relative' }}>
      <KCard
        testId={`k-address-${address.id}`}
        label={label}
        onTap={() => ctx.navigator.push('/client/addresses/edit', address.id)}
        padding="14px 16px"
        style={{ paddingInlineEnd: 60 }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <KIconDot icon={icon} color={KColors.accent} background={KColors.tint} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
              <span dir={ownDir(label)} style={KType.cardTitle(ctx)}>
                {label}
              </span>
              {isDefault ? (
                <span
                  data-testid="k-address-default"
                  style={{
                    ...KType.caption(ctx, { color: KColors.accent }),
                    background: KColors.tint,
                    borderRadius: 999,
                    padding: '1px 8px',
                  }}
                >
                  {tr('الأساسي', 'Par défaut', 'Default')}
                </span>
              ) : null}
            </div>
            {details ? (
              <div data-testid="k-address-details" dir={ownDir(details)} style={KType.caption(ctx)}>
                {details}
              </div>
            ) : null}
          </div>
        </div>
      </KCard>
      {/* The delete button sits over the card's end, outside its tap area. */}
      <div style={{ position: 'absolute', insetInlineEnd: 6, top: '50%', transform: 'translateY(-50%)' }}>
        <KIconButton
          icon={ZorvaIcons.close}
          label={tr('حيّد', 'Supprimer', 'Delete')}
          color={KColors.muted}
          testId={`k-address-delete-${address.id}`}
          onTap={() => deleteAddress(ctx, state, address, label)}
        />
      </div>
    </div>
  );
}

/**
 * Confirms, deletes, then reports. The success toast is reached only when the live call went
 * through or the local removal was done.
 */
async function deleteAddress(
  ctx: NContext,
  state: AppState,
  address: SavedAddress,
  label: string,
): Promise<void> {
  const tr = state.clientTr;
  const yes = await confirmKSheet(ctx, {
    title: tr(`نحيّدو « ${label} »؟`, `Supprimer « ${label} » ?`, `Delete “${label}”?`),
    text: tr(
      'الطلبيات القدام كيبقى فيهم العنوان فالفاتورة. عنوان فيه طلبية جارية ما يمكنش يتحيّد.',
      'Vos anciennes commandes gardent l’adresse sur leur facture. Une adresse utilisée par une commande en cours ne peut pas être supprimée.',
      'Past orders keep the address on their invoice. An address used by an order in progress can’t be deleted.',
    ),
    yes: { label: tr('حيّد', 'Supprimer', 'Delete'), kind: 'night', testId: 'k-address-delete-yes' },
    no: { label: tr('خلّي العنوان', 'Garder l’adresse', 'Keep the address'), kind: 'secondary' },
    yesFirst: false,
  });
  // The page may have closed while the sheet was open, and then nothing is deleted even after a
  // yes.
  if (!yes || !ctx.mounted()) return;
  const live = state.live;
  if (live) {
    // A refused or failed call ends here: the card stays and no success toast appears.
    if (!(await liveRun(ctx, () => live.deleteAddress(address.id)))) return;
  } else {
    // Without a session the list lives in the app state alone, so the removal is done there
    // directly. The live branch leaves `state.addresses` untouched in this function.
    state.removeAddress(address.id);
  }
  // The live call may outlast the page, hence the second check before the context is used for the
  // toast.
  if (ctx.mounted()) NToastK.show(ctx, tr('تحيّد العنوان', 'Adresse supprimée', 'Address deleted'));
}
