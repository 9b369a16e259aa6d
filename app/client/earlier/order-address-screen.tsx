/*
 * Lets the client choose where an order goes, as the third of four ordering steps. Tapping a saved
 * address selects it by id in the app state, and the cards redraw from that id. Adding a place
 * opens a sheet whose result is stored first and then selected: locally for the sample, through
 * the session's backend call for a live one. Continuing refreshes the quote for a live session and
 * opens the confirm page.
 */
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaIcons } from '@zorva/ui/icons';
import { useMemo, useState } from 'react';
import { liveRun } from '../../components/actions/action-runner';
import { NField } from '../../components/inputs/n-field';
import { NPinMap } from '../../components/map/n-pin-map';
import { NPlaceField } from '../../components/map/n-place-field';
import { NButton } from '../../components/n-button';
import { type NContext, useNContext } from '../../components/n-context';
import { NDashed } from '../../components/n-dashed';
import { NIcon } from '../../components/n-icon';
import { NRich } from '../../components/n-rich';
import { itemsRich } from '../../components/n-rich-items';
import { NScreen } from '../../components/n-screen';
import { NTap } from '../../components/n-tap';
import { showNSheet } from '../../components/sheets/n-sheet';
import { NToast } from '../../components/sheets/n-toast';
import { useNavigator } from '../../core/navigator';
import { ValueNotifier } from '../../core/notifier';
import type { SavedAddress } from '../../data/client-records';
import { BackendError } from '../../live/backend-error';
import { type PlacePick, Places } from '../../live/client/places';
import { GeoPoint } from '../../live/client/route-geometry';
import { LiveMaps } from '../../live/live-maps';
import { location } from '../../live/platform/location';
import { useAppState, useAppStateRead } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { ink } from './kit/client-kit';
import { OrderStepHeader } from './kit/order-step-header';

const arrowIcon = 'M5 12h14 M13 6l6 6-6 6';
const chevron = 'M9 5.5l6.5 6.5L9 18.5';
const flagIcon = 'M5 21V4 M5 4h11l-2 4 2 4H5';
const tick = 'M5 12.5l4.5 4.5L19 7.5';
const sand = '#F6F4EF';

/**
 * Unknown kinds fall through to the pin, which is also how the 'pin' stored by newSamplePlace gets
 * its icon.
 */
function iconOf(kind: string): string {
  if (kind === 'work') return ZorvaIcons.work;
  if (kind === 'heart') return ZorvaIcons.heart;
  if (kind === 'home') return ZorvaIcons.home;
  return ZorvaIcons.pin;
}

/**
 * Keeps no selection of its own: the page compares ids and passes selected in, so the highlight
 * follows the app state. An empty zone or details drops its whole line, including the flag icon
 * beside the landmark.
 */
function AddressCard({
  address,
  selected,
  onTap,
}: {
  address: SavedAddress;
  selected: boolean;
  onTap: () => void;
}) {
  const state = useAppState();
  // The same text serves as the visible name and as the label of the tap area, so the two cannot
  // drift apart.
  const label = state.clientData(address.label);
  return (
    <div data-testid={`client-address-${address.id}`} data-selected={selected}>
      <NTap onTap={onTap} label={label}>
        <div
          style={{
            display: 'flex',
            gap: 12,
            alignItems: 'center',
            padding: 14,
            borderRadius: 18,
            background: selected ? '#E6E2D9' : '#FFFFFF',
            border: selected ? `3px solid ${ink}` : '2px solid #D3CEC3',
          }}
        >
          <div
            style={{
              width: 44,
              height: 44,
              borderRadius: 12,
              background: selected ? ink : '#EDEAE3',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flex: 'none',
            }}
          >
            <ZorvaIcon icon={iconOf(address.icon)} size={22} color={selected ? '#FFFFFF' : ink} />
          </div>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <span style={{ fontWeight: 700, fontSize: 16 }}>{label}</span>
            {address.zone ? (
              <NRich
                items={itemsRich(state.clientData(address.zone))}
                size={13}
                weight={400}
                color="#5B5F6B"
              />
            ) : null}
            {address.details ? (
              <span style={{ display: 'flex', gap: 4, alignItems: 'center' }}>
                <ZorvaIcon icon={flagIcon} size={13} color="#5B5F6B" />
                <NRich
                  items={itemsRich(state.clientData(address.details))}
                  size={13}
                  weight={400}
                  color="#5B5F6B"
                />
              </span>
            ) : null}
          </div>
          <span
            aria-hidden="true"
            style={{
              width: 22,
              height: 22,
              borderRadius: '50%',
              border: `2px solid ${selected ? ink : '#B9B3A6'}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flex: 'none',
            }}
          >
            {selected ? (
              <span style={{ width: 12, height: 12, borderRadius: '50%', background: ink }} />
            ) : null}
          </span>
        </div>
      </NTap>
    </div>
  );
}

/**
 * The caller owns the notifier and reads the typed text from it later, so this field has no change
 * callback.
 */
function SheetField({
  label,
  controller,
  testId,
}: {
  label: string;
  controller: ValueNotifier<string>;
  testId: string;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4, fontSize: 14, fontWeight: 600 }}>
      {label}
      <NField
        controller={controller}
        hint=""
        maxLines={1}
        height={52}
        fontSize={16}
        testId={testId}
        label={label}
      />
    </div>
  );
}

/** The sample new place: three prefilled fields, saved as a local address. */
async function newSamplePlace(ctx: NContext, s: AppState): Promise<void> {
  const tr = s.clientTr;
  const rider = s.myRiderName;
  // The three notifiers are created outside the sheet, so their values can still be read after it
  // has closed.
  const name = new ValueNotifier(s.clientData('دار صاحبتي'));
  const zone = new ValueNotifier(s.clientData('المعاريف، زنقة 12'));
  const landmark = new ValueNotifier(s.clientData('قدام المخبزة، الطبقة 1'));
  // Save is the one control here that closes with true. The promise settles when the sheet is
  // closed, and the address is built after that.
  const saved = await showNSheet<boolean>(
    ctx,
    (close) => (
      <div data-testid="client-new-place-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <h2 style={{ margin: 0, fontSize: 18, fontWeight: 800 }}>
          {tr('بلاصة جديدة', 'Nouvelle adresse', 'New place')}
        </h2>
        <SheetField label={tr('السمية', 'Nom', 'Name')} controller={name} testId="client-new-place-name" />
        <SheetField
          label={tr('الحومة والزنقة', 'Quartier et rue', 'Area and street')}
          controller={zone}
          testId="client-new-place-zone"
        />
        <SheetField
          label={tr(
            `علامة باش يلقاك ${rider}`,
            `Un repère pour que ${rider} vous trouve`,
            `A landmark so ${rider} finds you`,
          )}
          controller={landmark}
          testId="client-new-place-landmark"
        />
        <NButton
          label={tr('سجّل', 'Enregistrer', 'Save')}
          icon={tick}
          onTap={() => close(true)}
          testId="client-new-place-save"
        />
      </div>
    ),
    { rtl: s.clientRtl, label: tr('بلاصة جديدة', 'Nouvelle adresse', 'New place') },
  );
  // Anything other than true counts as giving up, so closing the sheet another way stores nothing.
  // The mounted check is needed because the page may have gone while the sheet was open.
  if (saved !== true || !ctx.mounted()) return;
  // The id comes from the number of addresses before this one is stored: with two in the list, the
  // new one is "new2".
  const address: SavedAddress = {
    id: `new${s.addresses.length}`,
    label: name.value,
    zone: zone.value,
    details: landmark.value,
    icon: 'pin',
  };
  s.setAddress(address);
  // Selects by id, so it comes after setAddress has been given the address that carries this id.
  s.pickAddress(address.id);
}

/**
 * What the sheet hands back on save. The pick comes from the search and the pin from the map; both
 * may be set, and then newLivePlace prefers the pin. Both null means the client chose no spot, and
 * the device's current position is used instead.
 */
interface LiveSheetResult {
  name: string;
  landmark: string;
  pick: PlacePick | null;
  pin: GeoPoint | null;
}

/**
 * Gathers the input without saving anything. The search needs a Places instance and the map needs
 * LiveMaps to be ready; with neither, the name and landmark fields remain and the place comes from
 * the device's position.
 */
function LivePlaceSheet({
  state,
  start,
  rider,
  close,
}: {
  state: AppState;
  start: GeoPoint | null;
  rider: string;
  close: (result: LiveSheetResult) => void;
}) {
  const tr = state.clientTr;
  // The initialiser form of useState keeps one notifier for the life of the sheet. Building it
  // directly in the body would give the field an empty one on each redraw and lose the typed text.
  const [search] = useState(() => new ValueNotifier(''));
  const [name] = useState(() => new ValueNotifier(''));
  const [landmark] = useState(() => new ValueNotifier(''));
  const [pick, setPick] = useState<PlacePick | null>(null);
  const [pin, setPin] = useState<GeoPoint | null>(null);
  // One point per pick: a new one each redraw would read as a new place and pull the map back.
  const centre = useMemo(() => (pick ? new GeoPoint(pick.lat, pick.lng) : start), [pick, start]);
  // Both save buttons close with the same four values, so the branch changes just the icon and the
  // wording. Once a pick or pin exists the button speaks of this address; until then it says that
  // the current location will be saved.
  return (
    <div data-testid="client-new-place-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h2 data-testid="client-new-place-title" style={{ margin: 0, fontSize: 18, fontWeight: 800 }}>
        {pick
          ? tr('بلاصة جديدة', 'Nouvelle adresse', 'New place')
          : tr(
              'بلاصة جديدة · فين نتا دابا',
              'Nouvelle adresse · là où vous êtes',
              'New place · where you are now',
            )}
      </h2>
      {Places.instance ? (
        <NPlaceField
          controller={search}
          lang={state.placesLang}
          badge="زورفا"
          onPicked={(picked) => {
            setPick(picked);
            // Drops a pin left from an earlier place. Since the pin wins over the pick when
            // saving, keeping it would store the old spot under the newly found address.
            setPin(null);
          }}
          hint={tr(
            'قلّب على العنوان (ماشي ضروري)',
            'Chercher une adresse (facultatif)',
            'Search for an address (optional)',
          )}
          icon={ZorvaIcons.pin}
          noMatchText={state.placesNoMatch}
          attribution={state.placesAttribution}
          testId="client-new-place-search"
        />
      ) : null}
      {LiveMaps.ready ? (
        <NPinMap
          point={centre}
          onPicked={(point) => setPin(point)}
          label={tr('حرّك الخريطة', 'Déplacez la carte', 'Move the map')}
          height={200}
          testId="client-new-place-map"
        />
      ) : null}
      <SheetField
        label={tr('السمية · مثلا: الخدمة', 'Nom · ex. : Travail', 'Name · e.g. Work')}
        controller={name}
        testId="client-new-place-name"
      />
      <SheetField
        label={tr(
          `علامة باش يلقاك ${rider}`,
          `Un repère pour que ${rider} vous trouve`,
          `A landmark so ${rider} finds you`,
        )}
        controller={landmark}
        testId="client-new-place-landmark"
      />
      {pick || pin ? (
        <NButton
          label={tr('سجّل هاد البلاصة', 'Enregistrer cette adresse', 'Save this address')}
          icon={tick}
          onTap={() => close({ name: name.value, landmark: landmark.value, pick, pin })}
          testId="client-new-place-save"
        />
      ) : (
        <NButton
          label={tr('سجّل البلاصة ديالي دابا', 'Enregistrer ma position actuelle', 'Save my current location')}
          icon={ZorvaIcons.locate}
          onTap={() => close({ name: name.value, landmark: landmark.value, pick, pin })}
          testId="client-new-place-save"
        />
      )}
    </div>
  );
}

/** The live new place: a search, a pin on the map, a name and a landmark, saved on the backend. */
async function newLivePlace(ctx: NContext, s: AppState): Promise<void> {
  const session = s.live;
  // Without a live session there is no backend to save to, so nothing opens. The session is held
  // in a constant, so the save after the sheet uses the one that was present at the start.
  if (!session) return;
  const rider = s.myRiderName;
  const tr = s.clientTr;
  // Used just to centre the map, never as the saved position. That is why a failed lookup is
  // swallowed below and why it is skipped when no map will be drawn.
  let start: GeoPoint | null = null;
  if (LiveMaps.ready) {
    try {
      const last = await location().lastKnownPosition();
      if (last) start = new GeoPoint(last.lat, last.lng);
    } catch {
      // No last position: the map opens on its default centre.
    }
  }
  // Reading the last position may take a while, so the page is checked again before a sheet is
  // opened on it.
  if (!ctx.mounted()) return;
  const result = await showNSheet<LiveSheetResult>(
    ctx,
    (close) => <LivePlaceSheet state={s} start={start} rider={rider} close={close} />,
    { rtl: s.clientRtl, label: tr('بلاصة جديدة', 'Nouvelle adresse', 'New place') },
  );
  // No result means the sheet was closed without saving; nothing is sent and no location
  // permission is asked for.
  if (!result || !ctx.mounted()) return;
  // The "||" matters here: a name of spaces trims to an empty string, which "??" would keep. So a
  // blank name with a search result takes that result's name, and a blank name with just a pin
  // takes the general word for a place.
  const label = result.name.trim() || result.pick?.name || tr('بلاصة', 'Adresse', 'Place');
  // The location and save steps run inside liveRun, so the errors thrown below go to it and not to
  // the code that called newLivePlace.
  await liveRun(ctx, async () => {
    // The pin comes first because it is the finer choice: a client who searched for a street and
    // then moved the map wants the moved point. The device is asked for its position when neither
    // exists.
    let point = result.pin ?? (result.pick ? new GeoPoint(result.pick.lat, result.pick.lng) : null);
    if (!point) {
      const service = location();
      let permission = await service.checkPermission();
      // The permission prompt appears just for 'denied'. Any other state that is not 'granted'
      // goes straight to the error below, as does a refusal given in the prompt.
      if (permission === 'denied') permission = await service.requestPermission();
      if (permission !== 'granted') {
        throw new BackendError(
          tr('ما عطيتيش الإذن للبلاصة', 'Position refusée', 'Location permission refused'),
          'location',
        );
      }
      try {
        // Asks for a current position, not the last known one that centred the map, because this
        // point is saved as the delivery place.
        const fix = await service.currentPosition();
        point = new GeoPoint(fix.lat, fix.lng);
      } catch {
        // Replaces whatever the location service threw with a message in the client's language. It
        // has the same 'location' code as the refused permission, so the text is what tells the
        // two apart.
        throw new BackendError(
          tr('ما لقيناش البلاصة ديالك', 'Position introuvable', 'Couldn’t find your position'),
          'location',
        );
      }
    }
    // The id exists once the backend has answered, so the selection has to wait for it. If saving
    // throws, the next line is not reached and the earlier selection stays. A blank landmark is
    // sent as an empty string.
    const id = await session.saveAddress(label, result.landmark.trim(), point.lat, point.lng);
    s.pickAddress(id);
  });
}

/** The third ordering step, where to deliver: the saved addresses, a new place, then the confirm page. */
export function ClientOrderAddressScreen() {
  const state = useAppState();
  // The tap handlers below work from this object, while the markup is drawn from state.
  const read = useAppStateRead();
  const nav = useNavigator();
  const ctx = useNContext();
  const tr = state.clientTr;
  const rider = state.myRiderName;

  const next = () => {
    // A live order cannot go on with an empty address list, so a message is shown and the page
    // stays. The sample is let through even without an address.
    if (read.live && read.addresses.length === 0) {
      NToast.show(
        ctx,
        tr('زيد البلاصة فين نوصّلو', 'Ajoutez l’adresse de livraison', 'Add the delivery place'),
        {
          icon: ZorvaIcons.pin,
        },
      );
      return;
    }
    // The refresh is started but not awaited, so the confirm page opens at once and the new quote
    // may arrive after it is on screen.
    if (read.live) void read.refreshQuote();
    void nav.push('/client/confirm');
  };
  // The choice between the two sheets is made at the moment of the tap, from read.live. Both
  // functions store the place and select it, so the page itself has nothing to do with their
  // result.
  const newPlace = () => (read.live ? newLivePlace(ctx, read) : newSamplePlace(ctx, read));
  // Held in a variable because it is used twice: as the visible text of the dashed tile and as the
  // label of its tap area.
  const line = tr(
    'حط بلاصة جديدة فالخريطة',
    'Placer une nouvelle adresse sur la carte',
    'Pin a new place on the map',
  );

  // A card is marked when its id equals state.addressId, so if that id matches no address in the
  // list, none is marked. With an empty list the dashed tile for a new place follows the heading
  // directly.
  return (
    <NScreen
      rtl={state.clientRtl}
      testId="client-order-address"
      background={sand}
      spacing={12}
      padding="4px 16px 16px"
      header={<OrderStepHeader step={3} line={tr('3 من 4 · فين', '3 sur 4 · Où', '3 of 4 · Where to')} />}
      footer={
        <NButton
          label={tr('كمّل', 'Continuer', 'Continue')}
          icon={arrowIcon}
          mirrorIcon
          height={58}
          onTap={next}
          testId="client-address-next"
        />
      }
    >
      <h1 style={{ margin: 0, fontSize: 22, fontWeight: 800 }}>
        {tr('فين نوصّلوها؟', 'Où livrer ?', 'Where should we deliver?')}
      </h1>
      {state.addresses.map((address) => (
        <AddressCard
          key={address.id}
          address={address}
          selected={address.id === state.addressId}
          onTap={() => state.pickAddress(address.id)}
        />
      ))}
      <NTap onTap={newPlace} label={line} testId="client-new-place">
        <NDashed radius={18} color="#B9B3A6">
          <div style={{ display: 'flex', gap: 12, alignItems: 'center', padding: 14 }}>
            <svg width={52} height={44} viewBox="0 0 52 44" aria-hidden="true" style={{ flex: 'none' }}>
              <rect x={0} y={0} width={52} height={44} rx={10} fill="#E9E5DE" />
              <path d="M0 30L52 14 M18 0v44" stroke="#FFFFFF" strokeWidth={5} />
              <path d="M34 10a6 6 0 0 1 6 6c0 4.5-6 11-6 11s-6-6.5-6-11a6 6 0 0 1 6-6z" fill="#C4320A" />
              <circle cx={34} cy={16} r={2.2} fill="#FFFFFF" />
            </svg>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontWeight: 700 }}>{line}</div>
              <div style={{ fontSize: 13, color: '#5B5F6B' }}>
                {tr(
                  `ومعاها علامة باش يلقاك ${rider}`,
                  `avec un repère pour que ${rider} vous trouve`,
                  `with a landmark so ${rider} finds you`,
                )}
              </div>
            </div>
            <NIcon icon={chevron} size={18} color="#5B5F6B" mirror />
          </div>
        </NDashed>
      </NTap>
    </NScreen>
  );
}
