import { Bidi } from '@zorva/ui/bidi';
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaIcons } from '@zorva/ui/icons';
import { useEffect, useRef, useState } from 'react';
import { useNContext } from '../../../components/n-context';
import { useKeptState } from '../../../core/kept-state';
import { type PlacePick, Places } from '../../../live/client/places';
import { useAppStateRead } from '../../../state/app-scope';
import type { AppState } from '../../../state/app-state';
import { KButton } from '../../kit/k-button';
import { KCard, KIconDot, KNote } from '../../kit/k-card';
import { KColors } from '../../kit/k-colors';
import { KField } from '../../kit/k-field';
import { KScaffold } from '../../kit/k-scaffold';
import { KType } from '../../kit/k-type';

/** The pause after the last keystroke before a search starts. */
export const searchDebounceMs = 350;

/** One result: a partner shop (with its pick) or a map place (with its place id). */
export interface Hit {
  name: string;
  kind: string;
  partner: boolean;
  placeId: string | null;
  pick: PlacePick | null;
  km: number | null;
}

/** The results shown without a live session, filtered by the typed text. */
function sampleHits(tr: AppState['clientTr']): Hit[] {
  const hit = (name: string, kind: string, partner: boolean, km: number): Hit => ({
    name,
    kind,
    partner,
    placeId: partner ? null : `sample:${name}`,
    pick: null,
    km,
  });
  return [
    hit('Hanout Atlas', tr('حانوت · كيليز', 'Épicerie · Guéliz', 'Grocery · Guéliz'), true, 0.4),
    hit(
      'Pharmacie Majorelle',
      tr('فرماسيان · ماجوريل', 'Pharmacie · Majorelle', 'Pharmacy · Majorelle'),
      true,
      1.2,
    ),
    hit('Café Clock', tr('قهوة · المدينة', 'Café · Médina', 'Café · Medina'), false, 0.6),
    hit(
      'Marjane Menara',
      tr('سوبرمارشي · المنارة', 'Supermarché · Menara', 'Supermarket · Menara'),
      false,
      2.3,
    ),
    hit('Snack Chez Ali', tr('سناك · الداوديات', 'Snack · Daoudiate', 'Snack · Daoudiate'), false, 1.9),
  ];
}

/** A distance: metres below 1 km, else kilometres with one decimal; isolated left to right. */
export function kmText(km: number): string {
  return Bidi.ltr(km < 1 ? `${Math.round(km * 1000)} m` : `${km.toFixed(1)} km`);
}

/**
 * Looks for a shop or a place among the service's partner shops and the map's
 * places, both asked at once; offers to order the typed text when nothing is found.
 */
export function KSearchScreen({ query }: { query?: string | null }) {
  const state = useAppStateRead();
  const ctx = useNContext();
  const tr = state.clientTr;
  // Back from a shop, the client finds the text and the results they left.
  const [text, setText] = useKeptState('text', query ?? '');
  const [shops, setShops] = useKeptState<Hit[]>('shops', []);
  const [places, setPlaces] = useKeptState<Hit[]>('places', []);
  const [busy, setBusy] = useState(false);
  // The text the sections were last drawn for. They follow a search's start, its answer and a
  // short text, not each keystroke, so "Not found?" never shows for a text not yet searched.
  const [drawn, setDrawn] = useKeptState('drawn', (query ?? '').trim());
  // Whether the handed-over query was searched already, on an earlier drawing of this page.
  const [searched, setSearched] = useKeptState('searched', false);
  const searchedBefore = useRef(searched);
  // The field's text for answers that arrive later: an answer is applied only
  // while the field still holds the text it was asked for.
  const current = useRef(text);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  // One place-search session: its autocomplete calls share a token, a details call ends it.
  const session = useRef(crypto.randomUUID());

  const search = async (raw: string) => {
    if (!searched) setSearched(true);
    const q = raw.trim();
    if (q.length < 2) {
      // A search still running for a longer text is dropped when it lands, so its line ends here.
      setBusy(false);
      setDrawn(q);
      setShops([]);
      setPlaces([]);
      return;
    }
    if (!state.live) {
      const needle = q.toLowerCase();
      const found = sampleHits(tr).filter(
        (h) => h.name.toLowerCase().includes(needle) || h.kind.toLowerCase().includes(needle),
      );
      setDrawn(q);
      setShops(found.filter((h) => h.partner));
      setPlaces(found.filter((h) => !h.partner));
      return;
    }
    const p = Places.instance;
    if (!p) return;
    setBusy(true);
    setDrawn(q);
    const lang = state.placesLang;
    const [shopList, placeList] = await Promise.all([p.shops(q, lang), p.suggest(q, lang, session.current)]);
    if (!ctx.mounted() || current.current.trim() !== q) return;
    setBusy(false);
    setDrawn(q);
    setShops(
      shopList.map((s) => ({
        name: s.title,
        kind: s.subtitle,
        partner: true,
        placeId: null,
        pick: s.pick,
        km: null,
      })),
    );
    setPlaces(
      placeList.map((s) => ({
        name: s.title,
        kind: s.subtitle,
        partner: false,
        placeId: s.placeId,
        pick: null,
        km: null,
      })),
    );
  };
  const searchRef = useRef(search);
  searchRef.current = search;

  const changed = (next: string) => {
    setText(next);
    current.current = next;
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => void searchRef.current(next), searchDebounceMs);
  };

  useEffect(() => {
    const first = (query ?? '').trim();
    if (first !== '' && !searchedBefore.current) void searchRef.current(first);
    return () => {
      if (debounce.current) clearTimeout(debounce.current);
    };
  }, [query]);

  const open = async (hit: Hit) => {
    let pick = hit.pick;
    if (!pick && hit.placeId && state.live) {
      const p = Places.instance;
      pick = p ? await p.details(hit.placeId, state.placesLang, session.current) : null;
      session.current = crypto.randomUUID();
    }
    if (!ctx.mounted()) return;
    void ctx.navigator.push('/client/shop', {
      name: hit.name,
      kind: hit.kind,
      partner: hit.partner,
      pick,
      km: hit.km,
    });
  };

  const typed = drawn;
  // Names and addresses come in either script: each line takes its own direction (dir="auto"), so
  // that a long Latin address in an Arabic card loses its last letters, not its first, while the
  // line stays aligned with the page.
  const line = { ...oneLine, textAlign: ctx.direction === 'rtl' ? 'right' : 'left' } as const;
  const row = (hit: Hit, i: number) => (
    <KCard
      key={`${hit.partner ? 's' : 'p'}${i}`}
      onTap={() => open(hit)}
      label={hit.kind ? `${hit.name} · ${hit.kind}` : hit.name}
      padding="12px 16px"
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <KIconDot
          icon={hit.partner ? ZorvaIcons.shop : ZorvaIcons.pin}
          color={hit.partner ? KColors.accent : KColors.muted}
          background={hit.partner ? KColors.tint : KColors.greyBlue}
        />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span dir="auto" style={{ ...KType.body(ctx, { weight: 600 }), ...line }}>
            {hit.name}
          </span>
          <span dir="auto" data-testid="k-search-kind" style={{ ...KType.caption(ctx), ...line }}>
            {hit.kind}
          </span>
        </div>
        {hit.km !== null ? (
          <span style={KType.label(ctx, { color: KColors.muted })}>{kmText(hit.km)}</span>
        ) : null}
      </div>
    </KCard>
  );

  return (
    <KScaffold title={tr('قلّب', 'Rechercher', 'Search')} testId="k-search">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 0 }}>
        <KField
          value={text}
          fieldKey="k-search-field"
          autofocus
          enterKey="search"
          hint={tr('حانوت، فرماسيان، سناك…', 'Commerce, pharmacie, snack…', 'Shop, pharmacy, snack…')}
          leading={<ZorvaIcon icon={ZorvaIcons.search} size={20} color={KColors.muted} />}
          onChanged={changed}
          onSubmitted={(value) => void search(value)}
        />
        {busy ? <ProgressLine label={tr('كنقلّبو…', 'Recherche…', 'Searching…')} /> : null}
      </div>
      {shops.length > 0 ? (
        <>
          <Heading text={tr('شركاء زورفا', 'Partenaires Zorva', 'Zorva partners')} />
          {shops.map(row)}
        </>
      ) : null}
      {places.length > 0 ? (
        <>
          <Heading text={tr('بلايص أخرى', 'Autres lieux', 'Other places')} />
          {places.map(row)}
          <div style={KType.caption(ctx)}>
            {tr(
              'نتائج Google، حدا العنوان ديالك',
              'Résultats Google, autour de votre adresse',
              'Google results, around your address',
            )}
          </div>
        </>
      ) : null}
      {typed.length >= 2 && !busy && shops.length === 0 && places.length === 0 ? (
        <div
          style={{ display: 'flex', flexDirection: 'column', gap: 12, textAlign: 'center', paddingTop: 16 }}
        >
          <h2 data-testid="k-search-none" style={{ ...KType.heading(ctx), margin: 0 }}>
            {tr('ما لقيتيهش؟', 'Pas trouvé ?', 'Not found?')}
          </h2>
          <div style={KType.body(ctx, { color: KColors.muted })}>
            {tr(
              'قولها ببساطة، الليفرور كيعرف فين يشريها.',
              'Dites-le simplement, le livreur saura où l’acheter.',
              'Just say it, the rider will know where to buy it.',
            )}
          </div>
          <KButton
            label={tr(`طلب « ${typed} »`, `Commander « ${typed} »`, `Order “${typed}”`)}
            height={56}
            expand
            testId="k-search-order"
            onTap={() => ctx.navigator.replace('/client/compose', { text: typed })}
          />
          <div style={KType.caption(ctx)}>
            {tr(
              'الكلام ديالك كيبقى فالطلبية.',
              'Votre texte est gardé dans la commande.',
              'Your text stays in the order.',
            )}
          </div>
        </div>
      ) : null}
      {typed.length < 2 ? (
        <KNote
          text={tr(
            'ما عندناش الأوقات و النقط ديال المحلات. فرماسيان ديال النوبة؟ قولها فالميساج، الليفرور كيتكلف.',
            'Pas d’horaires ni de notes : Zorva ne les a pas. Pharmacie de garde ? Dites-le dans votre message, le livreur s’en occupe.',
            'No opening hours or ratings: Zorva doesn’t have them. Night pharmacy? Say it in your message, the rider takes care of it.',
          )}
        />
      ) : null}
    </KScaffold>
  );
}

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

function Heading({ text }: { text: string }) {
  const ctx = useNContext();
  return (
    <div style={{ ...KType.label(ctx, { color: KColors.muted, weight: 600 }), marginBottom: -8 }}>{text}</div>
  );
}

const progressRule = `@keyframes k-search-slide { from { transform: translateX(-100%); } to { transform: translateX(250%); } }
.k-search-progress { animation: k-search-slide 1.1s ease-in-out infinite; }
@media (prefers-reduced-motion: reduce) { .k-search-progress { animation: none; } }`;

/** The thin line under the field while a search runs. */
function ProgressLine({ label }: { label: string }) {
  return (
    <div
      role="progressbar"
      aria-label={label}
      style={{ height: 2, marginTop: 4, overflow: 'hidden', background: KColors.tint, borderRadius: 1 }}
    >
      <style>{progressRule}</style>
      <div className="k-search-progress" style={{ height: 2, width: '40%', background: KColors.primary }} />
    </div>
  );
}
