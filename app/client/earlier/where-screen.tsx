/*
 * Lets the client settle where an order is bought, or leave that to the rider, before the address
 * step. With a live session the shops come from a search around an address, and the choice stays
 * in local state until the client continues. Without one, fixed sample shops are shown and a tap
 * goes straight into the app state. Both variants share the same frame and the same card for
 * leaving the choice to the rider. A live choice has two shapes: one shop name with an optional
 * place, or, for a split order, a map with at most one suggestion per category.
 */
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaSpinner } from '@zorva/ui/components/spinner';
import { ZorvaIcons } from '@zorva/ui/icons';
import { useEffect, useState } from 'react';
import { warningColor, warningIcon } from '../../components/actions/action-runner';
import { NRadioCard } from '../../components/inputs/n-radio-card';
import { NPlaceField } from '../../components/map/n-place-field';
import { NButton } from '../../components/n-button';
import { useNContext } from '../../components/n-context';
import { NScreen } from '../../components/n-screen';
import { NTap } from '../../components/n-tap';
import { NToast } from '../../components/sheets/n-toast';
import { useNavigator } from '../../core/navigator';
import { ValueNotifier } from '../../core/notifier';
import type { PlacePick } from '../../live/client/places';
import type { ShopGroup, ShopSuggestion } from '../../live/client/shop-suggestion';
import { LiveMaps } from '../../live/live-maps';
import { useAppState } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { CRiderDisc, ink } from './kit/client-kit';
import { OrderStepHeader } from './kit/order-step-header';
import { categoryName, SuggestionCard } from './list-helpers';
import { type SampleShop, sampleShops } from './sample-shops';
import { SuggestionsMap } from './suggestions-map';

/**
 * Path data for an arrow that points right: the shaft runs from x 5 to 19 at y 12, and the head
 * goes from (13,6) through its tip at (19,12) to (13,18).
 */
const arrowIcon = 'M5 12h14 M13 6l6 6-6 6';
const forkKnife = 'M6 3v6a2 2 0 0 0 4 0V3 M8 3v18 M17 21V3c-2.2 1.2-3.5 4-3.5 8.5h3.5';

/** The third ordering step: where the rider buys. */
export function ClientWhereScreen() {
  const state = useAppState();
  // The two variants are separate components because they call different hooks, and React needs a
  // stable hook order within one component. If `live` appears or goes away while the page is open,
  // React mounts the other variant and the local choices of the first are lost.
  return state.live ? <LiveWhere /> : <SampleWhere />;
}

/**
 * Holds no choice itself: the caller passes the cards as children and decides in `onContinue` what
 * is stored and whether to navigate. The `unknown` return type lets a handler return the result of
 * a navigation call or nothing at all.
 */
function WhereFrame({ children, onContinue }: { children: React.ReactNode; onContinue: () => unknown }) {
  const state = useAppState();
  const tr = state.clientTr;
  return (
    <NScreen
      rtl={state.clientRtl}
      testId="client-where"
      background="#F6F4EF"
      spacing={12}
      padding="4px 16px 16px"
      header={
        <OrderStepHeader step={3} line={tr('3 من 4 · منين', '3 sur 4 · D’où', '3 of 4 · Where from')} />
      }
      footer={
        <NButton
          label={tr('كمّل', 'Continuer', 'Continue')}
          icon={arrowIcon}
          mirrorIcon
          height={58}
          onTap={onContinue}
          testId="client-where-next"
        />
      }
    >
      {children}
    </NScreen>
  );
}

/**
 * Selection is passed in because the callers define it differently: the sample list checks for a
 * null `shopId`, a single live order uses a flag, and a split order checks that no suggestion is
 * picked. The wrapper repeats the value in `data-selected`, where tests can read it.
 */
function RiderChoosesCard({ selected, onTap, text }: { selected: boolean; onTap: () => void; text: string }) {
  const state = useAppState();
  return (
    <div data-testid="client-where-rider" data-selected={selected}>
      <NRadioCard selected={selected} onTap={onTap}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <CRiderDisc name={state.myRiderName} size={40} />
          <span style={{ fontWeight: 700 }}>{text}</span>
        </div>
      </NRadioCard>
    </div>
  );
}

/**
 * There is nothing to collect or check on continue here, since `pickShop` has already stored the
 * tap; the button just navigates. A `shopId` of null means the rider chooses, so some card is
 * selected even before the first tap when the id starts out null.
 */
function SampleWhere() {
  const state = useAppState();
  const nav = useNavigator();
  const tr = state.clientTr;
  const rider = state.myRiderName;
  return (
    <WhereFrame onContinue={() => nav.push('/client/order-address')}>
      <h1 style={{ margin: 0, fontSize: 22, fontWeight: 800 }}>
        {tr('لقينا 3 بلايص حداك', 'Nous avons trouvé 3 commerces près de vous', 'We found 3 shops near you')}
      </h1>
      <p style={{ margin: 0, color: '#5B5F6B' }}>
        {tr(
          'محلولين دابا · اللي فيه كلشي هو الأول',
          'Ouverts maintenant · celui qui a tout est en premier',
          'Open now · the one with everything comes first',
        )}
      </p>
      {sampleShops.map((shop) => (
        <ShopCard key={shop.id} shop={shop} />
      ))}
      <RiderChoosesCard
        selected={state.shopId === null}
        onTap={() => state.pickShop(null)}
        text={tr(`خلّي ${rider} يختار`, `Laisser ${rider} choisir`, `Let ${rider} choose`)}
      />
      <div style={{ background: '#FFFFFF', borderRadius: 18, padding: 14, fontSize: 13, color: '#5B5F6B' }}>
        {tr(
          'ثمن مأكد: من 23 طلبية هاد الشهر، بالفاتورة ولا بالثمن اللي كتبو الليفرور وأكّدو الكليان.',
          'Prix confirmé : sur 23 commandes ce mois-ci, par ticket ou par un prix noté par le livreur et confirmé par le client.',
          'Confirmed price: from 23 orders this month, from a receipt or a price the rider wrote and the client confirmed.',
        )}
      </div>
    </WhereFrame>
  );
}

function ShopCard({ shop }: { shop: SampleShop }) {
  const state = useAppState();
  const tr = state.clientTr;
  // Derived from the shared state rather than held per card, so picking one shop deselects the
  // others without any message between the cards.
  const picked = state.shopId === shop.id;
  // Sample texts are tuples in the argument order of `tr`: Arabic, French, English. All three are
  // plain strings, so the type checker would not notice two swapped entries.
  const t = (text: readonly [string, string, string]) => tr(text[0], text[1], text[2]);
  // The look of the price note hangs on the shop's id, not on a field of the shop: 'b' gets a
  // green check, 'z' a blue document, and other ids the grey info sign. Renaming a sample id
  // therefore moves that shop to the grey case.
  const noteIcon =
    shop.id === 'b'
      ? { icon: ZorvaIcons.checkCircle, color: '#1A7340' }
      : shop.id === 'z'
        ? { icon: ZorvaIcons.docLines, color: '#2457C5' }
        : { icon: ZorvaIcons.info, color: '#5B5F6B' };
  const rider = state.myRiderName;
  return (
    <NTap
      onTap={() => state.pickShop(shop.id)}
      label={t(shop.name)}
      state={picked}
      testId={`client-shop-${shop.id}`}
    >
      <div
        data-selected={picked}
        style={{
          boxSizing: 'border-box',
          borderRadius: 18,
          background: picked ? '#F6F4EF' : '#FFFFFF',
          border: picked ? '3px solid #12151F' : '2px solid #D3CEC3',
          padding: 12,
          display: 'flex',
          gap: 10,
          alignItems: 'flex-start',
        }}
      >
        <div
          style={{
            width: 40,
            height: 40,
            borderRadius: 12,
            background: '#FFE4DA',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          <ZorvaIcon icon={forkKnife} size={20} color="#A32A08" />
        </div>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: 4,
            alignItems: 'flex-start',
          }}
        >
          <span style={{ fontSize: 17, fontWeight: 700 }}>{t(shop.name)}</span>
          <span style={{ fontSize: 13, color: '#5B5F6B' }}>
            <span dir="ltr">{shop.distance}</span> · {t(shop.hours)}
          </span>
          <span
            style={{
              display: 'inline-flex',
              gap: 4,
              alignItems: 'center',
              borderRadius: 999,
              padding: '1px 8px',
              fontSize: 12,
              fontWeight: 700,
              background: shop.inStock ? '#E6E2D9' : '#FFF3D1',
              color: shop.inStock ? '#1A7340' : '#8A5A00',
            }}
          >
            <ZorvaIcon
              icon={shop.inStock ? 'M5 12.5l4.5 4.5L19 7.5' : ZorvaIcons.alert}
              size={12}
              color={shop.inStock ? '#1A7340' : '#8A5A00'}
            />
            {t(shop.stock)}
          </span>
          {shop.usual ? (
            <span
              style={{ display: 'inline-flex', gap: 4, alignItems: 'center', fontSize: 12, color: '#A32A08' }}
            >
              <ZorvaIcon icon={ZorvaIcons.heart} size={12} color="#A32A08" />
              {tr(`${rider} ديما كيشري من هنا`, `${rider} achète souvent ici`, `${rider} usually buys here`)}
            </span>
          ) : null}
        </div>
        <div
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 2, flex: 'none' }}
        >
          <span dir="ltr" style={{ fontSize: 19, fontWeight: 700 }}>
            ~{shop.price} DH
          </span>
          <span
            style={{
              display: 'inline-flex',
              gap: 3,
              alignItems: 'center',
              fontSize: 12,
              color: noteIcon.color,
            }}
          >
            <ZorvaIcon icon={noteIcon.icon} size={12} color={noteIcon.color} />
            {t(shop.priceNote)}
          </span>
        </div>
      </div>
    </NTap>
  );
}

/** The address nearby shops are searched around: the picked one, else the first. */
function searchAddress(state: AppState) {
  // With addresses A and B, an `addressId` of B gives B, and an id that matches neither gives A.
  // Without a live session or with an empty list the result is null, which the caller takes as a
  // reason not to search.
  const addresses = state.live?.addresses ?? [];
  return addresses.find((a) => a.id === state.addressId) ?? addresses[0] ?? null;
}

/**
 * Selection rests on three pieces of state that have to change together: `riderChooses`, `picks`
 * and the name in `shop` with its `place`. A single order reads the flag and the name, while a
 * split order reads `picks` alone. The app state is written in `onContinue`, apart from
 * `draft.split`, which changes as soon as its card is tapped.
 */
function LiveWhere() {
  const state = useAppState();
  const nav = useNavigator();
  const ctx = useNContext();
  const tr = state.clientTr;
  const draft = state.draft;
  const rider = state.myRiderName;
  // The lazy initialiser creates one notifier for the life of the component. The text field is
  // bound to it, so a new one on a later render would drop what was typed.
  const [shop] = useState(() => new ValueNotifier(state.typedShop ?? ''));
  // Coming back with a stored name such as "Snack Najma" gives false, and as `picks` starts empty
  // the page opens on the specific-shop card with that name filled in. With no stored name the
  // rider's card is selected.
  const [riderChooses, setRiderChooses] = useState(() => (state.typedShop ?? '') === '');
  const [place, setPlace] = useState<PlacePick | null>(() => state.typedShopPick);
  // Null means the search is still running and shows the spinner; an empty list means it ended
  // with nothing to show.
  const [groups, setGroups] = useState<ShopGroup[] | null>(null);
  const [picks, setPicks] = useState<Map<string, ShopSuggestion>>(() => new Map());
  // The value is never read; raising it is just a way to ask for another render.
  const [, rebuild] = useState(0);
  const categories = draft.categories;
  // A `split` left at true in the draft has no effect once the list no longer needs a choice. The
  // comparison with true also makes an unset value count as one order.
  const split = draft.needsChoice && draft.split === true;

  // The search runs once, after the first frame; the result stays until the page closes.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per page
  useEffect(() => {
    const session = state.live;
    const address = categories.length > 0 ? searchAddress(state) : null;
    // The groups must leave null even when no search can start, or a list with categories but no
    // usable address would show the spinner for good.
    if (!session || !address) {
      setGroups([]);
      return;
    }
    // Tells the callbacks below whether the page is still mounted. The cleanup clears it, so a
    // late answer is dropped instead of setting state on a closed page.
    let shown = true;
    // At most the first two categories are searched, in list order, which matches the two named in
    // the question about splitting.
    void session.voice
      .nearby(categories.slice(0, 2), state.placesLang, address.lat, address.lng)
      .then((found) => {
        // Categories without shops are removed here, so the rendering code can rely on a group
        // having at least one card and no bare heading appears.
        if (shown) setGroups(found.filter((group) => group.shops.length > 0));
      })
      .catch(() => {
        // A failed search looks the same as one that found nothing: the spinner goes and the
        // client can still type a name or leave it to the rider.
        if (shown) setGroups([]);
      });
    return () => {
      shown = false;
    };
  }, []);

  const setSplit = (value: boolean) => {
    // The draft is changed in place, which React does not see, so the counter is raised afterwards
    // to render again with the new `split`.
    draft.split = value;
    rebuild((x) => x + 1);
  };

  const pickSuggestion = (category: string, suggestion: ShopSuggestion) => {
    // Copied before the change because React compares state by identity and would skip the render
    // if the same map were set again. A second pick in the same category replaces the first.
    const next = new Map(picks);
    next.set(category, suggestion);
    setPicks(next);
    // For a single order the suggestion also fills in the name and place, since those are what
    // `onContinue` stores. In a split order they stay untouched, because two categories would
    // overwrite each other's name.
    if (!split) {
      setRiderChooses(false);
      shop.value = suggestion.name;
      setPlace(suggestion.asPlacePick);
    }
  };

  const onContinue = () => {
    // A split order needs no check: a category missing from `picks`, or an empty map, is accepted.
    // The single-shop fields are cleared so that a name stored on an earlier visit does not travel
    // along with the per-category picks.
    if (split) {
      draft.picks = new Map(picks);
      state.typedShop = null;
      state.typedShopPick = null;
      void nav.push('/client/order-address');
      return;
    }
    const name = shop.value.trim();
    // Works on the trimmed name, so a field holding only spaces counts as empty: the toast
    // appears, nothing is stored and the page stays open.
    if (!riderChooses && name === '') {
      NToast.show(ctx, tr('كتب سمية المحل', 'Écrivez le nom du commerce', 'Write the shop name'), {
        icon: warningIcon,
        iconColor: warningColor,
      });
      return;
    }
    state.typedShop = riderChooses ? null : name;
    // The place is kept only while the text still equals its name. If "Snack Najma" was picked and
    // then edited to "Snack Najma 2", the name is stored without a place, so the old coordinates
    // are not attached to a different shop. The comparison uses the untrimmed text, so an added
    // trailing space also drops the place.
    state.typedShopPick = riderChooses ? null : place !== null && place.name === shop.value ? place : null;
    void nav.push('/client/order-address');
  };

  // A single order shows just the first group that survived the filter. If the first category
  // found no shops and the second found three, those three are the ones shown.
  const shown = groups === null ? [] : split ? groups : groups.slice(0, 1);
  // Derived instead of stored, so in a single order it cannot be true together with the rider's
  // card. Picking a suggestion makes `picks` non-empty, which turns this off and hides the name
  // field.
  const specific = !riderChooses && picks.size === 0;
  const first = categories[0] ?? '';
  const second = categories[1] ?? '';
  return (
    <WhereFrame onContinue={onContinue}>
      <h1 style={{ margin: 0, fontSize: 22, fontWeight: 800 }}>
        {tr('منين نشريو؟', 'Où acheter ?', 'Where should we buy?')}
      </h1>
      {draft.needsChoice && categories.length >= 2 ? (
        <>
          <p data-testid="client-where-needs" style={{ margin: 0 }}>
            {tr(
              `هاد الليستة كتحتاج ${categoryName(state, first)} و${categoryName(state, second)}. كيفاش بغيتي؟`,
              `Cette liste demande une ${categoryName(state, first)} et une ${categoryName(state, second)}. Comment préférez-vous ?`,
              `This list needs a ${categoryName(state, first)} and a ${categoryName(state, second)}. How would you like it?`,
            )}
          </p>
          <div data-testid="client-where-one" data-selected={draft.split !== true}>
            <NRadioCard selected={draft.split !== true} onTap={() => setSplit(false)}>
              <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
                <span style={{ fontWeight: 700 }}>{tr('طلبية وحدة', 'Une seule commande', 'One order')}</span>
                <span style={{ fontSize: 13, color: '#5B5F6B' }}>
                  {tr(
                    `${rider} كيشري كلشي فطريقو · توصيلة وحدة`,
                    `${rider} achète tout sur son chemin · une livraison`,
                    `${rider} buys everything on the way · one delivery`,
                  )}
                </span>
              </div>
            </NRadioCard>
          </div>
          <div data-testid="client-where-split" data-selected={draft.split === true}>
            <NRadioCard selected={draft.split === true} onTap={() => setSplit(true)}>
              <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
                <span style={{ fontWeight: 700 }}>
                  {tr('طلبية لكل محل', 'Une commande par commerce', 'One order per shop')}
                </span>
                <span style={{ fontSize: 13, color: '#5B5F6B' }}>
                  {tr(
                    'كل وحدة بالتوصيل ديالها · كتوصل قبل',
                    'Chacune avec sa livraison · arrive plus vite',
                    'Each with its own delivery · arrives sooner',
                  )}
                </span>
              </div>
            </NRadioCard>
          </div>
        </>
      ) : null}
      {groups === null && categories.length > 0 ? (
        <div
          data-testid="client-where-searching"
          style={{ display: 'flex', gap: 8, alignItems: 'center', color: '#5B5F6B' }}
        >
          <ZorvaSpinner size={16} color={ink} strokeWidth={2} />
          {tr('كنقلبو على محلات قريبة…', 'On cherche des commerces proches…', 'Looking for shops nearby…')}
        </div>
      ) : null}
      {shown.map((group) => (
        <section
          key={group.category}
          data-testid="client-where-group"
          style={{ display: 'flex', flexDirection: 'column', gap: 8 }}
        >
          <h2 style={{ margin: 0, fontSize: 16, fontWeight: 700 }}>
            {split
              ? categoryName(state, group.category) + tr(' قريبة منك', ' près de chez vous', ' near you')
              : tr('محلات قريبة', 'Commerces proches', 'Shops nearby')}
          </h2>
          {LiveMaps.ready ? <SuggestionsMap shops={group.shops} /> : null}
          {group.shops.map((suggestion) => (
            <SuggestionCard
              key={`${suggestion.name}-${suggestion.lat}-${suggestion.lng}`}
              suggestion={suggestion}
              selected={picks.get(group.category) === suggestion && (split || !riderChooses)}
              onTap={() => pickSuggestion(group.category, suggestion)}
            />
          ))}
        </section>
      ))}
      <RiderChoosesCard
        selected={split ? picks.size === 0 : riderChooses}
        onTap={() => {
          // Both changes are needed: the flag selects this card for a single order, the empty map
          // selects it for a split one. The typed name may stay in `shop`, as `onContinue` ignores
          // it while the flag is set.
          setRiderChooses(true);
          setPicks(new Map());
        }}
        text={tr(`خلّي ${rider} يختار`, `Laisser ${rider} choisir`, `Let ${rider} choose`)}
      />
      {split ? null : (
        <>
          <div data-testid="client-where-specific" data-selected={specific}>
            <NRadioCard
              selected={specific}
              onTap={() => {
                // All three conditions for a specific shop are set up together: flag off, no
                // suggestion picked, and no name or place left over from one. Because the name is
                // now empty, `onContinue` refuses to go on until something is entered.
                setRiderChooses(false);
                setPicks(new Map());
                shop.value = '';
                setPlace(null);
              }}
            >
              <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
                <div
                  style={{
                    width: 40,
                    height: 40,
                    borderRadius: 12,
                    background: '#E6E2D9',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <ZorvaIcon icon={ZorvaIcons.shop} size={20} color={ink} />
                </div>
                <span style={{ fontWeight: 700 }}>
                  {tr('عندي محل معروف', 'J’ai un commerce précis', 'I have a specific shop')}
                </span>
              </div>
            </NRadioCard>
          </div>
          {specific ? (
            <NPlaceField
              controller={shop}
              lang={state.placesLang}
              includeShops
              badge={tr('زورفا', 'Zorva', 'Zorva')}
              onPicked={(pick) => setPlace(pick)}
              hint={`${tr('سمية المحل · مثلا: ', 'Nom du commerce · ex. : ', 'Shop name · e.g. ')}Snack Najma`}
              icon={ZorvaIcons.shop}
              noMatchText={state.placesNoMatch}
              attribution={state.placesAttribution}
              autofocus
              height={60}
              fontSize={18}
              testId="client-where-shop-field"
            />
          ) : null}
        </>
      )}
    </WhereFrame>
  );
}
