/*
 * Lets a client place a delivery address on a map, name it and save it, both during sign-up and
 * later as an editor. Sign-up starts on a page offering location or search and moves to the map
 * editor, while editing opens the editor directly. The fields start from one computed set of
 * values and are held in kept state, so either page can redraw without losing them. The pin comes
 * from a picked place, a location fix or the saved coordinates, and a point set by hand on the map
 * overrides all three. Saving goes through the live session when there is one, else into the app
 * state, and then returns the id to the opener or moves on to Home.
 */
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaRadioGroup } from '@zorva/ui/components/radio-group';
import { ZorvaIcons } from '@zorva/ui/icons';
import { useMemo, useState } from 'react';
import { liveRun, warningColor, warningIcon } from '../../components/actions/action-runner';
import { NSwitch } from '../../components/inputs/n-switch';
import { NPinMap } from '../../components/map/n-pin-map';
import { NPlaceField } from '../../components/map/n-place-field';
import { useNContext } from '../../components/n-context';
import { NToast } from '../../components/sheets/n-toast';
import { useKeptOwned, useKeptState } from '../../core/kept-state';
import { useBackCloses } from '../../core/navigator';
import { ValueNotifier } from '../../core/notifier';
import type { SavedAddress } from '../../data/client-records';
import { type PlacePick, Places } from '../../live/client/places';
import { GeoPoint } from '../../live/client/route-geometry';
import { LiveMaps } from '../../live/live-maps';
import { location } from '../../live/platform/location';
import { useAppState } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { KButton } from '../kit/k-button';
import { KChip, KNote } from '../kit/k-card';
import { KColors } from '../kit/k-colors';
import { KField } from '../kit/k-field';
import { KScaffold } from '../kit/k-scaffold';
import { KType } from '../kit/k-type';
import { KMapPlaceholder } from './k-map-placeholder';

/**
 * The chosen name chip. A live save sends the label text without this kind, so labelKindOf works
 * it out again from the words when the address is reopened; the sample path stores it as the
 * address's icon.
 */
type LabelKind = 'home' | 'work' | 'other';

/**
 * The address, search and landmark values take effect only together with edit; without it, the
 * editor starts blank whatever they hold. Edit without an address means a new one.
 */
export interface KFirstAddressProps {
  edit?: boolean;
  address?: SavedAddress | null;
  search?: string | null;
  landmark?: string | null;
}

/**
 * The label is saved as text in the language in use at that moment. Its home and work words must
 * stay in step with labelKindOf, or a saved "Travail" would reopen as a custom name.
 */
function labelText(state: AppState, kind: LabelKind, custom: string): string {
  const tr = state.clientTr;
  if (kind === 'work') return tr('الخدمة', 'Travail', 'Work');
  // A custom name is trimmed, and one made only of spaces falls back to the general word: "  " is
  // saved as "Other" in English.
  if (kind === 'other') return custom.trim() || tr('عنوان آخر', 'Autre', 'Other');
  return tr('الدار', 'Maison', 'Home');
}

/** The chip a saved label was written by, in any of the client's languages; "other" for a name of her own. */
function labelKindOf(label: string): LabelKind {
  // The match is exact, including case, so "home" typed by hand counts as a custom name. All three
  // languages are tried because the client may have changed language since the address was saved.
  if (['الدار', 'Maison', 'Home'].includes(label)) return 'home';
  if (['الخدمة', 'Travail', 'Work'].includes(label)) return 'work';
  return 'other';
}

/** What the editor starts with: in edit mode the address's label, landmark and door note, kept apart. */
function initialFields(state: AppState, { edit, address, search, landmark }: KFirstAddressProps) {
  // These are the sign-up defaults: the Home chip, no text and no search focus. The steps below
  // overwrite them in order, so a later one wins over an earlier one.
  const fields = {
    kind: 'home' as LabelKind,
    custom: '',
    landmark: '',
    details: '',
    search: '',
    searchMode: false,
  };
  if (!edit) return fields;
  if (address) {
    // Looked up by id in the live list. Without a session, or when the row is not in that list,
    // the fields fall back to what the passed address holds, and its details text becomes the
    // landmark.
    const live = state.live?.addresses.find((a) => a.id === address.id);
    // The live row keeps the landmark and the door note apart, so saving unchanged changes nothing.
    fields.landmark = live ? live.landmark : address.details;
    fields.details = live ? live.doorNote : '';
    // The live list marks the default address with the house icon whatever it is called, so there the
    // kind follows the saved label: a default named otherwise keeps its name.
    const kind = live ? labelKindOf(live.label) : address.icon;
    // An icon other than home or work lands on "other". For example, a live default labelled "Chez
    // mes parents" gives kind "other", and the next step puts that label in the name field.
    fields.kind = kind === 'home' || kind === 'work' ? kind : 'other';
    // Home and Work leave the custom name empty, so switching such an address to the Other chip
    // starts with a blank name field.
    if (fields.kind === 'other') fields.custom = live ? live.label : address.label;
  }
  // Applied after the address, so search text replaces its kind and name. An address labelled
  // "Work" opened with the search "Rue 12" starts as "other", named "Rue 12", with the search
  // field filled and focused.
  if (search) {
    fields.search = search;
    fields.searchMode = true;
    fields.kind = 'other';
    fields.custom = search;
  }
  // The passed landmark only fills a gap; one already saved with the address is kept.
  if (landmark && fields.landmark === '') fields.landmark = landmark;
  return fields;
}

/** Places a delivery address on the map, names it, takes the rider's landmark and door details, and saves it. */
export function KFirstAddressScreen(props: KFirstAddressProps) {
  const { edit = false, address = null } = props;
  const state = useAppState();
  const ctx = useNContext();
  const tr = state.clientTr;
  const live = state.live;
  // Computed from the props once and then kept, so a redraw with a changed address list does not
  // overwrite what the client has typed.
  const [start] = useKeptState('start', () => initialFields(state, props));
  // Editing starts on the map, so the first page with its two buttons belongs to sign-up alone.
  const [placing, setPlacing] = useKeptState('placing', edit);
  // The phone's back gesture does what the top bar's arrow does: from the map back to the first page.
  useBackCloses(!edit && placing, () => setPlacing(false));
  const search = useKeptOwned('search', () => new ValueNotifier(start.search));
  const [landmark, setLandmark] = useKeptState('landmark', start.landmark);
  const [details, setDetails] = useKeptState('details', start.details);
  const [custom, setCustom] = useKeptState('custom', start.custom);
  const [kind, setKind] = useKeptState<LabelKind>('kind', start.kind);
  // A saved door note opens its field from the start; otherwise a button stands in its place until
  // tapped.
  const [detailsShown, setDetailsShown] = useKeptState('detailsShown', start.details !== '');
  // The progress line and the error below are plain state, unlike the kept fields: they describe
  // one location request and mean nothing once the page has been rebuilt.
  const [locating, setLocating] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [fix, setFix] = useKeptState<GeoPoint | null>('fix', null);
  const [pick, setPick] = useKeptState<PlacePick | null>('pick', null);
  // Held apart from the target, so moving the pin does not feed a new point back into the map as
  // its position. It stays null until the map reports a point.
  const [moved, setMoved] = useKeptState<GeoPoint | null>('moved', null);
  const [searchMode, setSearchMode] = useKeptState('searchMode', start.searchMode);
  // Undefined for a new address, without a session, or when the row is not in the live list. The
  // save sends an address id only when this row is found.
  const existing = edit && address && live ? live.addresses.find((a) => a.id === address.id) : undefined;
  // The switch shows whether the edited address is the default one now. The client always keeps one
  // default, which moves only when another address is made the default, so on the current default
  // the switch stays on rather than seeming to let it go while the save keeps it.
  const defaultNow =
    edit && address !== null && (live ? existing?.isDefault === true : state.addresses[0]?.id === address.id);
  // Only the starting value is kept. The address can become the default while the page is open, so
  // the switch and the save both read this together with defaultNow instead of trusting it alone.
  const [isDefault, setIsDefault] = useKeptState('isDefault', defaultNow);

  // An edited address opens the map at its saved point, so a small drag adjusts it from there.
  const savedLat = existing?.lat;
  const savedLng = existing?.lng;
  // A picked place comes before a location fix, and a fix before the saved point. The saved
  // coordinates are dependencies as plain numbers, so a refreshed row with the same values keeps
  // the same GeoPoint object.
  const target = useMemo(() => {
    if (pick) return new GeoPoint(pick.lat, pick.lng);
    if (fix) return fix;
    // Tested against undefined and not for truthiness, because 0 is a valid latitude or longitude.
    // With no source at all the target is null, and a live save then asks for a pin.
    return savedLat !== undefined && savedLng !== undefined ? new GeoPoint(savedLat, savedLng) : null;
  }, [pick, fix, savedLat, savedLng]);
  const hint = tr(
    'حرّك الخريطة حتى توصل الإبرة للباب',
    'Déplacez la carte jusqu’à votre porte',
    'Move the map to your door',
  );

  // Serves both the first page's button and the one on the map. It opens the editor before asking
  // for anything, so a refusal or a slow answer still leaves the client where she can search or
  // move the map.
  const locate = async () => {
    setPlacing(true);
    setSearchMode(false);
    setError(null);
    // Without a live session no permission is requested; the editor simply opens.
    if (!live) return;
    setLocating(true);
    try {
      const service = location();
      let permission = await service.checkPermission();
      // The system prompt is requested only from the "denied" state. Any other answer short of
      // "granted" goes straight to the message below.
      if (permission === 'denied') permission = await service.requestPermission();
      if (permission !== 'granted') {
        // The permission prompt can outlast the page, so state is set only while it is still
        // shown. The same check guards each step after an await here.
        if (ctx.mounted())
          setError(
            tr(
              'ما عطيتيش الإذن للبلاصة. قلّب على العنوان ولا حرّك الخريطة.',
              'Position refusée. Cherchez votre adresse ou déplacez la carte.',
              'Location denied. Search for your address or move the map.',
            ),
          );
      } else {
        const position = await service.currentPosition();
        if (ctx.mounted()) setFix(new GeoPoint(position.lat, position.lng));
      }
    } catch {
      // Reached when a permission call or the position request throws; the message points to the
      // two ways that need no location.
      if (ctx.mounted())
        setError(
          tr(
            'ما لقيناش البلاصة. قلّب على العنوان ولا حرّك الخريطة.',
            'Position introuvable. Cherchez votre adresse ou déplacez la carte.',
            'Couldn’t find your position. Search for your address or move the map.',
          ),
        );
    } finally {
      // Runs after success, refusal and failure alike, so the "Finding your position…" line cannot
      // stay behind.
      if (ctx.mounted()) setLocating(false);
    }
  };

  const save = async () => {
    const label = labelText(state, kind, custom);
    const nav = ctx.navigator;
    if (!live) {
      // The sample path runs before the pin check, so it needs no point on the map.
      const id = saveSample(state, props, label, landmark.trim(), kind, isDefault || defaultNow);
      // The opener of the editor receives the saved id. After sign-up the predicate accepts no
      // route, so no earlier page is kept under Home to go back to.
      if (edit) nav.pop(id);
      else void nav.pushAndRemoveUntil('/client/home', undefined, () => false);
      return;
    }
    // A point set by hand wins over the target. If a place was picked and the pin then dragged to
    // the door, the door is what gets saved.
    const point = moved ?? target;
    if (!point) {
      NToast.show(
        ctx,
        tr('حط الإبرة فين ساكن', 'Placez l’épingle sur votre porte', 'Put the pin on your door'),
        {
          icon: warningIcon,
          iconColor: warningColor,
        },
      );
      return;
    }
    const doorNote = details.trim();
    // Filled inside the callback below and read only after the run reports success, so the empty
    // start value is not handed back for a failed save.
    let id = '';
    // The default flag is sent only as true, and only when editing. Leaving the switch off sends
    // no flag, in line with the rule that a default moves only when another address takes it.
    const ok = await liveRun(ctx, async () => {
      id = await live.saveAddress(label, landmark.trim(), point.lat, point.lng, {
        ...(doorNote === '' ? {} : { doorNote }),
        ...(existing ? { addressId: existing.id } : {}),
        ...(edit && (isDefault || defaultNow) ? { isDefault: true } : {}),
      });
    });
    // A failed save leaves the page open with its fields intact. If the page was closed while the
    // save ran, navigating now would act on whichever page is on top.
    if (!ok || !ctx.mounted()) return;
    if (edit) nav.pop(id);
    else void nav.pushAndRemoveUntil('/client/home', undefined, () => false);
  };

  // This early return stays below all the hooks: the same component draws both pages, and React
  // needs the same hooks in the same order on each draw.
  if (!placing) {
    return (
      <KScaffold
        back={false}
        testId="k-place-first"
        bottom={
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            <KButton
              label={tr('استعمل البلاصة ديالي', 'Utiliser ma position', 'Use my location')}
              icon={ZorvaIcons.locate}
              height={56}
              expand
              testId="k-place-gps"
              onTap={() => locate()}
            />
            <KButton
              label={tr('قلّب على العنوان', 'Chercher une adresse', 'Search for an address')}
              kind="secondary"
              height={56}
              expand
              testId="k-place-search"
              onTap={() => {
                // Opens the editor without touching location; search mode then gives the place
                // field the focus.
                setPlacing(true);
                setSearchMode(true);
              }}
            />
          </div>
        }
      >
        <div
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, marginTop: 48 }}
        >
          <div
            aria-hidden="true"
            style={{
              width: 120,
              height: 120,
              borderRadius: 60,
              background: KColors.tint,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <ZorvaIcon icon={ZorvaIcons.pinFull} size={64} color={KColors.primary} />
          </div>
          <h1 data-testid="k-place-title" style={{ ...KType.title(ctx), margin: 0, textAlign: 'center' }}>
            {tr('فين نوصلو ليك؟', 'Où doit-on livrer ?', 'Where should we deliver?')}
          </h1>
          <div style={{ ...KType.body(ctx, { color: KColors.muted }), textAlign: 'center' }}>
            {tr(
              'كنستعملو البلاصة ديالك مرة وحدة باش نحطو الإبرة. تقدر تحرّكها من بعد.',
              'On utilise votre position une seule fois pour placer l’épingle. Vous pourrez la déplacer.',
              'We use your location once to place the pin. You can move it afterwards.',
            )}
          </div>
        </div>
      </KScaffold>
    );
  }

  const title = edit
    ? address
      ? tr('بدّل العنوان', 'Modifier l’adresse', 'Edit the address')
      : tr('عنوان جديد', 'Nouvelle adresse', 'New address')
    : tr('العنوان ديالك', 'Votre adresse', 'Your address');
  // Null without a live session, which leaves the place search field out of the page.
  const places = live ? Places.instance : null;
  return (
    <KScaffold
      title={title}
      onBack={edit ? () => ctx.navigator.pop(undefined) : () => setPlacing(false)}
      testId="k-place"
      bottom={
        <KButton
          label={tr('سجّل العنوان', 'Enregistrer l’adresse', 'Save the address')}
          height={56}
          expand
          testId="k-place-save"
          onTap={() => save()}
        />
      }
    >
      {places ? (
        <NPlaceField
          controller={search}
          lang={state.placesLang}
          includeShops={false}
          hint={tr(
            'قلّب على الحومة، الزنقة، الإقامة…',
            'Quartier, rue, résidence…',
            'Neighbourhood, street, building…',
          )}
          icon={ZorvaIcons.pin}
          noMatchText={state.placesNoMatch}
          attribution={state.placesAttribution}
          autofocus={searchMode}
          height={56}
          testId="k-place-field"
          onPicked={(picked) => {
            setPick(picked);
            // A new place takes the pin there. A dropped one (the text edited) leaves the pin where it
            // is, so what is saved is still the point the map shows.
            if (picked) setMoved(null);
          }}
        />
      ) : null}
      {live && LiveMaps.ready ? (
        <div style={{ borderRadius: 20, overflow: 'hidden' }}>
          <NPinMap
            point={target}
            onPicked={setMoved}
            label={hint}
            onLocate={() => void locate()}
            locateLabel={tr('البلاصة ديالي', 'Ma position', 'My location')}
            height={220}
            testId="k-place-map"
          />
        </div>
      ) : (
        <KMapPlaceholder label={hint} />
      )}
      {locating ? (
        <div style={KType.caption(ctx)}>
          {tr('كنقلبو على البلاصة ديالك…', 'On cherche votre position…', 'Finding your position…')}
        </div>
      ) : null}
      {error ? (
        <KNote
          testId="k-place-error"
          icon={warningIcon}
          color={KColors.error}
          background="#FCEDEC"
          text={error}
        />
      ) : null}
      {pick ? (
        <KNote icon={ZorvaIcons.pin} color={KColors.white} background={KColors.navy} text={pick.name} />
      ) : null}
      {!live && !pick ? (
        <KNote
          icon={ZorvaIcons.pin}
          background={KColors.greyBlue}
          text={tr(
            'گيليز · حط الإبرة على الباب',
            'Guéliz · posez l’épingle sur la porte',
            'Guéliz · put the pin on the door',
          )}
        />
      ) : null}
      <div style={KType.label(ctx, { weight: 600 })}>
        {tr('سمّي هاد العنوان', 'Nommez cette adresse', 'Name this address')}
      </div>
      <ZorvaRadioGroup style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        <KChip
          label={tr('الدار', 'Maison', 'Home')}
          icon={ZorvaIcons.home}
          radio
          selected={kind === 'home'}
          testId="k-label-home"
          onTap={() => setKind('home')}
        />
        <KChip
          label={tr('الخدمة', 'Travail', 'Work')}
          icon={ZorvaIcons.work}
          radio
          selected={kind === 'work'}
          testId="k-label-work"
          onTap={() => setKind('work')}
        />
        <KChip
          label={tr('آخر', 'Autre', 'Other')}
          icon={ZorvaIcons.pin}
          radio
          selected={kind === 'other'}
          testId="k-label-other"
          onTap={() => setKind('other')}
        />
      </ZorvaRadioGroup>
      {kind === 'other' ? (
        <KField
          value={custom}
          onChanged={setCustom}
          label={tr('سمية العنوان', 'Nom de l’adresse', 'Address name')}
          hint={tr('مثلا: دار الواليدين', 'Ex. : chez mes parents', 'E.g. my parents’ place')}
          fieldKey="k-label-custom"
        />
      ) : null}
      <KField
        value={landmark}
        onChanged={setLandmark}
        fieldKey="k-landmark"
        label={tr('علامة للّيفرور', 'Un repère pour le livreur', 'A landmark for the rider')}
        hint={tr(
          'حدا الفارماسي، الباب الخضر',
          'À côté de la pharmacie, porte verte',
          'Next to the pharmacy, green door',
        )}
        maxLines={2}
      />
      {detailsShown ? (
        <KField
          value={details}
          onChanged={setDetails}
          fieldKey="k-details"
          label={tr('الطبقة، الشقة، الإنترفون', 'Étage, appartement, interphone', 'Floor, flat, intercom')}
          hint={tr('الطبقة 2، الشقة 5', '2e étage, appartement 5', '2nd floor, flat 5')}
        />
      ) : (
        <KButton
          label={tr(
            'زيد تفاصيل (الطبقة، الشقة…)',
            'Ajouter des précisions (étage, appartement…)',
            'Add details (floor, flat…)',
          )}
          kind="quiet"
          icon={ZorvaIcons.plus}
          height={44}
          testId="k-details-add"
          onTap={() => setDetailsShown(true)}
        />
      )}
      {edit ? (
        <div
          data-testid="k-place-default"
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
        >
          <span style={KType.body(ctx)}>
            {tr('العنوان الأساسي', 'Adresse par défaut', 'Default address')}
          </span>
          <NSwitch
            value={isDefault || defaultNow}
            {...(defaultNow ? {} : { onChanged: setIsDefault })}
            label={tr('العنوان الأساسي', 'Adresse par défaut', 'Default address')}
          />
        </div>
      ) : null}
    </KScaffold>
  );
}

/** The demonstration without a live session: the address is kept on the phone only. */
function saveSample(
  state: AppState,
  { edit, address }: KFirstAddressProps,
  label: string,
  landmark: string,
  kind: LabelKind,
  isDefault: boolean,
): string {
  if (edit) {
    // A new address gets an id from the clock: at 1700000000000 ms it is "a1700000000000000". An
    // edited one keeps its own id.
    const saved: SavedAddress = {
      id: address?.id ?? `a${Date.now() * 1000}`,
      label,
      zone: '',
      details: landmark,
      icon: kind,
    };
    state.setAddress(saved);
    // Comes after the address is stored, since it refers to it by id alone. A false flag changes
    // nothing, so the current default stays.
    if (isDefault) state.makeDefaultAddress(saved.id);
    return saved.id;
  }
  // Sign-up uses the fixed id "home" whichever chip was chosen; the chip shows only in the label
  // and icon. The address is then picked by that same id.
  state.setAddress({ id: 'home', label, zone: 'Guéliz', details: landmark, icon: kind });
  state.pickAddress('home');
  return 'home';
}

/** The editor of route "/client/addresses/edit": the saved address of that id, or a new one. */
export function KAddressEditScreen({ id }: { id: string | null }) {
  const state = useAppState();
  // An id that matches no address gives null, just like a missing id, so a stale route opens the
  // editor as "New address" instead of failing.
  const address = id === null ? null : (state.addresses.find((a) => a.id === id) ?? null);
  return <KFirstAddressScreen edit address={address} />;
}
