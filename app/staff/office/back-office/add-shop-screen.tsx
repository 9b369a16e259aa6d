/*
 * Draws the page on which staff add a shop and sends the result to the backend as one
 * `staff_add_shop` call. The search, the map and the two coordinate fields all feed one point: a
 * pick or a pin fills both the fields and `last`, and `pointOf` reads the fields first and falls
 * back to `last`. Texts live in notifiers held by a ref, while the other choices are React state.
 * Saving reads the texts at the tap, stops with a toast when the name or the point is missing, and
 * closes the page with true once the call succeeded.
 */
import { useRef, useState } from 'react';
import { liveRun } from '../../../components/actions/action-runner';
import { mapIcon } from '../../../components/actions/outside-actions';
import { NChoice } from '../../../components/inputs/n-choice';
import { NField } from '../../../components/inputs/n-field';
import { NSegmented } from '../../../components/inputs/n-segmented';
import { NPinMap } from '../../../components/map/n-pin-map';
import { NPlaceField } from '../../../components/map/n-place-field';
import { NButton } from '../../../components/n-button';
import type { NContext } from '../../../components/n-context';
import { useNContext } from '../../../components/n-context';
import { NLink } from '../../../components/n-link';
import { NScreen } from '../../../components/n-screen';
import { NTopBar } from '../../../components/n-top-bar';
import { NToast } from '../../../components/sheets/n-toast';
import { NText } from '../../../core/n-text';
import { type NavEntry, useNavigator } from '../../../core/navigator';
import { ValueNotifier } from '../../../core/notifier';
import { typedDecimal, typedText } from '../../../core/typed-text';
import { Backend } from '../../../live/backend';
import type { PlacePick } from '../../../live/client/places';
import { GeoPoint } from '../../../live/client/route-geometry';
import { LiveMaps } from '../../../live/live-maps';
import { links } from '../../../live/platform/links';
import { useAppStateRead } from '../../../state/app-scope';
import type { CcMap } from '../../kit/cc-formats';
import { mapSearchUrl } from '../../live/ops-map-card';
import { shopCategories } from './shop-categories';

const searchIcon = 'M10.5 4a6.5 6.5 0 1 0 0 13a6.5 6.5 0 1 0 0-13z M15.5 15.5L20 20';
const checkIcon = 'M5 12.5l4.5 4.5L19 7.5';
const warnIcon = 'M12 3.5l9.5 16.5h-19z M12 10v4.5 M12 17.3h.01';
const pinIcon =
  'M12 22s-7.5-6.5-7.5-12.2a7.5 7.5 0 0 1 15 0C19.5 15.5 12 22 12 22z M12 7.3a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z';
const networkIcon =
  'M12 3.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z M5 15.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z M19 15.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z M12 8.5v3.5 M12 12l-5.5 4 M12 12l5.5 4';
const documentIcon = 'M6 3h9l4 4v14H6z M14 3v5h5 M9 13h7 M9 17h5';
const medalIcon =
  'M8 3h8l-2 6h-4z M12 9a6 6 0 1 0 0 12a6 6 0 1 0 0-12z M12 12.5l1 2 2.2.3-1.6 1.5.4 2.2-2-1-2 1 .4-2.2-1.6-1.5 2.2-.3z';
const tagIcon = 'M3 12.2V4h8.2L21 13.8 13.8 21z M7.5 7.5h.01';

/** A coordinate typed by hand: trimmed, commas read as points; null when it is no decimal number. */
export function typedCoordinate(text: string): number | null {
  return typedDecimal(text);
}

/** The pin as the two fields give it, else the last picked or pinned point (or none). */
export function pointOf(lat: string, lng: string, last: GeoPoint | null): GeoPoint | null {
  const a = typedCoordinate(lat);
  const b = typedCoordinate(lng);
  // Both fields must parse or neither counts, so a typed longitude is never mixed with an older
  // latitude: '' and '-7.6' with a last point of 31.6, -8 give 31.6, -8. The test is against null
  // and not for truthiness, because 0 is a real coordinate.
  return a !== null && b !== null ? new GeoPoint(a, b) : last;
}

/** The city chosen at the start: the first that is not the demo city. */
export function firstCityId(cities: readonly CcMap[]): string | null {
  const city = cities.find((c) => c.name !== 'Démo');
  // Only the first match is looked at: when its id is not a string the result is null, even if a
  // later city has a usable one. A city without a name also counts as not being the demo city.
  return city && typeof city.id === 'string' ? city.id : null;
}

/** What `staff_add_shop` is sent for the page's values; texts trimmed, blanks as null. */
export function addShopParams(values: {
  requestId: string;
  name: string;
  nameAr: string;
  phone: string;
  category: string;
  point: GeoPoint;
  partner: boolean;
  founding: boolean;
  cityId: string | null;
}): Record<string, unknown> {
  // The text is cleaned before it is compared, so one made only of spaces or invisible characters
  // becomes null and not an empty string, while ' 0524 ' is sent as '0524'.
  const orNull = (text: string) => (typedText(text) === '' ? null : typedText(text));
  // The name does not go through `orNull`; the caller must refuse a blank one first, as `save`
  // does. The pipeline has just two values here: partner true gives 'partner', false gives
  // 'signed'.
  return {
    p_request_id: values.requestId,
    p_name: typedText(values.name),
    p_category: values.category,
    p_lat: values.point.lat,
    p_lng: values.point.lng,
    p_pipeline: values.partner ? 'partner' : 'signed',
    p_founding: values.founding,
    p_city_id: values.cityId,
    p_name_ar: orNull(values.nameAr),
    p_contact_phone: orNull(values.phone),
  };
}

/** Opens the add-shop page; true once a shop was saved, undefined when left. */
export function openAddShop(ctx: NContext, cities: readonly CcMap[]): Promise<unknown> {
  // The builder hands the screen its own entry, which the screen needs to remove itself with a
  // result after saving.
  return ctx.navigator.pushBuilder((entry) => <AddShopScreen entry={entry} cities={cities} />, {
    kind: 'page',
    opaque: true,
  });
}

const step = (text: string) => (
  <h2 style={{ margin: '8px 0 0', ...NText.words(17, { weight: 700, rtl: false, color: '#12151F' }) }}>
    {text}
  </h2>
);

function AddShopScreen({ entry, cities }: { entry: NavEntry; cities: readonly CcMap[] }) {
  const state = useAppStateRead();
  const ctx = useNContext();
  const nav = useNavigator();
  // The ref starts as null behind a cast, so that its type needs no null check at each use; the
  // assignment below must therefore stay ahead of the first read.
  const fields = useRef<
    Record<'search' | 'name' | 'nameAr' | 'phone' | 'lat' | 'lng', ValueNotifier<string>>
  >(null as never);
  // Filled on the first render only. Later renders keep the same notifiers, so the typed texts
  // survive a redraw, and six new objects are not built each time.
  fields.current ??= {
    search: new ValueNotifier(''),
    name: new ValueNotifier(''),
    nameAr: new ValueNotifier(''),
    phone: new ValueNotifier(''),
    lat: new ValueNotifier(''),
    lng: new ValueNotifier(''),
  };
  const f = fields.current;
  // One id serves for as long as the page is open, so a second tap after a failed save repeats the
  // same request id instead of looking like another shop. The argument is evaluated on each
  // render, but the ref keeps only the first id.
  const requestId = useRef(Backend.newRequestId());
  // The coordinates sit in notifiers, so typing changes no state of this component. The counter
  // forces a render, which works out `point` again and shows or updates the link that checks it.
  const [, redraw] = useState(0);
  const [last, setLast] = useState<GeoPoint | null>(null);
  // Kept apart from `last`: a search result moves the map through it, while a pin set on the map
  // does not, so the map is not handed its own position back.
  const [centre, setCentre] = useState<GeoPoint | null>(null);
  const [category, setCategory] = useState('grocery');
  const [partner, setPartner] = useState(true);
  const [founding, setFounding] = useState(true);
  // The initialiser runs once, so a later change of the `cities` prop would not move the choice.
  const [cityId, setCityId] = useState<string | null>(() => firstCityId(cities));

  const point = pointOf(f.lat.value, f.lng.value, last);

  const setFields = (p: GeoPoint) => {
    // The fields win over `last` in `pointOf`, so the rounded text is what gets saved: 31.62951234
    // is written as '31.629512' and sent as 31.629512. Six decimals of latitude are about eleven
    // centimetres.
    f.lat.value = p.lat.toFixed(6);
    f.lng.value = p.lng.toFixed(6);
  };

  const picked = (place: PlacePick | null) => {
    // A null pick leaves the name, the point and the map as they were.
    if (!place) return;
    const typed = f.name.value.trim();
    // The place's name replaces only a blank name or one equal to the search text. With 'Snack' in
    // both fields it is replaced; a name typed as 'Snack Zitoun' after searching for 'Snack'
    // stays.
    if (typed === '' || f.name.value === f.search.value) f.name.value = place.name;
    const p = new GeoPoint(place.lat, place.lng);
    setLast(p);
    setCentre(p);
    setFields(p);
  };

  const pinned = (p: GeoPoint) => {
    // `centre` is left alone here on purpose of its role: only a search result recentres the map.
    setLast(p);
    setFields(p);
  };

  const save = async () => {
    // Worked out again at the tap by the same rule as the link's `point`, so what was checked on
    // the map is what is sent.
    const at = pointOf(f.lat.value, f.lng.value, last);
    // Uses the same cleaning as `addShopParams`, so a name of invisible characters is refused here
    // and cannot go out as an empty string.
    if (typedText(f.name.value) === '') {
      NToast.show(ctx, 'Nom du commerce ?', { icon: warnIcon });
      return;
    }
    if (!at) {
      NToast.show(ctx, 'Cherchez le commerce ou placez le pin', { icon: pinIcon });
      return;
    }
    const live = state.live;
    if (!live) return;
    const params = addShopParams({
      requestId: requestId.current,
      name: f.name.value,
      nameAr: f.nameAr.value,
      phone: f.phone.value,
      category,
      point: at,
      partner,
      founding,
      cityId,
    });
    const ok = await liveRun(ctx, () => live.backend.callMap('staff_add_shop', params));
    // After a failed call the page stays open with its values and its request id, ready for
    // another try. The mounted check comes after the wait because the page may have been left
    // meanwhile.
    if (ok && ctx.mounted()) {
      NToast.show(ctx, 'Commerce ajouté', { icon: checkIcon });
      // Removes this page's own entry, and the true passed along is the result that the caller of
      // `openAddShop` receives.
      nav.removeEntry(entry, true);
    }
  };

  // The map is drawn only when `LiveMaps` is ready; without it the search and the typed
  // coordinates still give a point. City choices appear only for two or more cities, so with a
  // single one the initial choice stands, which is null if that city is the demo one.
  return (
    <NScreen
      rtl={false}
      testId="cc-add-shop"
      background="#FFFFFF"
      header={<NTopBar title="Nouveau commerce" titleSize={20} />}
      padding="12px 16px 24px"
      spacing={12}
      footer={
        <NButton
          label="Enregistrer le commerce"
          kind="primary"
          icon={checkIcon}
          height={56}
          onTap={() => save()}
          testId="cc-add-shop-save"
        />
      }
    >
      {step('1 · Trouver le commerce')}
      <NPlaceField
        controller={f.search}
        lang="fr"
        includeShops={false}
        icon={searchIcon}
        hint="Nom ou adresse (Google)"
        noMatchText="Pas trouvé : placez le pin à la main ci-dessous."
        attribution="Google"
        onPicked={picked}
        testId="cc-add-shop-search"
      />
      {step('2 · Confirmer le pin')}
      {LiveMaps.ready ? (
        <div style={{ borderRadius: 16, overflow: 'hidden' }}>
          <NPinMap
            point={centre}
            onPicked={pinned}
            label="Déplacez la carte"
            height={220}
            testId="cc-add-shop-map"
          />
        </div>
      ) : null}
      <div style={{ display: 'flex', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <NField
            controller={f.lat}
            hint="Latitude"
            ltr
            maxLines={1}
            height={52}
            fontSize={16}
            onChanged={() => redraw((n) => n + 1)}
            testId="cc-add-shop-lat"
          />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <NField
            controller={f.lng}
            hint="Longitude"
            ltr
            maxLines={1}
            height={52}
            fontSize={16}
            onChanged={() => redraw((n) => n + 1)}
            testId="cc-add-shop-lng"
          />
        </div>
      </div>
      {point ? (
        <NLink
          label="Vérifier le pin sur Google Maps"
          icon={mapIcon}
          onTap={() => void links().open(mapSearchUrl(point.lat, point.lng))}
          testId="cc-add-shop-check"
        />
      ) : null}
      {step('3 · Le commerce')}
      <NField
        controller={f.name}
        hint="Nom affiché"
        maxLines={1}
        height={52}
        fontSize={16}
        testId="cc-add-shop-name"
      />
      <NField
        controller={f.nameAr}
        hint="Nom en arabe (facultatif)"
        maxLines={1}
        height={52}
        fontSize={16}
        testId="cc-add-shop-name-ar"
      />
      <NField
        controller={f.phone}
        hint="Téléphone du commerce (facultatif)"
        ltr
        keyboard="tel"
        maxLines={1}
        height={52}
        fontSize={16}
        testId="cc-add-shop-phone"
      />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {shopCategories.map(([key, label]) => (
          <NChoice
            key={key}
            label={label}
            selected={key === category}
            onTap={() => setCategory(key)}
            ltr
            testId={`cc-add-shop-category-${key}`}
          />
        ))}
      </div>
      <NSegmented
        options={[
          { value: true, label: 'Partenaire', icon: networkIcon },
          { value: false, label: 'Signé', icon: documentIcon },
        ]}
        selected={partner}
        onChanged={setPartner}
        height={44}
        fontSize={14}
      />
      <NSegmented
        options={[
          { value: true, label: 'Fondateur · 3 %', icon: medalIcon },
          { value: false, label: 'Standard · 5 %', icon: tagIcon },
        ]}
        selected={founding}
        onChanged={setFounding}
        height={44}
        fontSize={14}
      />
      {cities.length > 1 ? (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {cities.map((city, i) => (
            <NChoice
              // biome-ignore lint/suspicious/noArrayIndexKey: cities are drawn in the order received
              key={i}
              label={String(city.name ?? '')}
              selected={city.id === cityId}
              onTap={() => setCityId(typeof city.id === 'string' ? city.id : null)}
              ltr
              testId={`cc-add-shop-city-${i}`}
            />
          ))}
        </div>
      ) : null}
    </NScreen>
  );
}
