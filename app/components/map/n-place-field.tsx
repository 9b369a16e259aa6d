/*
 * Runs a debounced place search under a text field and reports the chosen place to the caller.
 * Typing goes through `changed`, which starts a timer; the timer runs `search`, whose merged rows
 * are listed under the field; a tap goes through `pick` and ends in `apply` or in a null report.
 * The refs carry what async code must read fresh after a wait: the latest props, the held pick,
 * the session token and the request number. A reply is used only while the field is mounted and
 * its request number is still the current one.
 */
import { ZorvaSpinner } from '@zorva/ui/components/spinner';
import { useEffect, useRef, useState } from 'react';
import { NText, NTextContext, useNTextCtx } from '../../core/n-text';
import type { ValueNotifier } from '../../core/notifier';
import { type PlacePick, type PlaceSuggestion, Places, type PlacesLang } from '../../live/client/places';
import { NField } from '../inputs/n-field';
import { NDivider } from '../n-divider';
import { NIcon } from '../n-icon';
import { NIconBox } from '../n-icon-box';
import { NPill } from '../n-pill';
import { NTap } from '../n-tap';

/** Pause in typing before a search runs. */
export const placeDebounceMs = 350;
const maxRows = 6;

const checkCircle = 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z M8 12.3l2.7 2.7L16 9.7';
const infoCircle = 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z M12 11v5.5 M12 7.8h.01';
const storefront =
  'M4 10.5V20h16v-9.5 M3 6l1.5-3h15L21 6v2a3 3 0 0 1-6 0a3 3 0 0 1-6 0a3 3 0 0 1-6 0z M10 20v-5h4v5';
const check = 'M5 12.5l4.5 4.5L19 7.5';

export interface NPlaceFieldProps {
  /** Owned by the caller: the typed text and, after a pick, the place's name. */
  controller: ValueNotifier<string>;
  /**
   * Left out, it counts as false and only the map provider is asked.
   */
  includeShops?: boolean;
  /** The pill on the service's own shops. */
  badge?: string;
  /**
   * Read when a request starts, not when typing began, so a change during the pause already
   * applies to that search.
   */
  lang: PlacesLang;
  /** The picked place, or null when a held pick is dropped or a map place cannot be resolved. */
  onPicked?: (pick: PlacePick | null) => void;
  hint?: string;
  /** Icon of the tile on the map provider's rows. */
  icon: string;
  noMatchText: string;
  /** Footer under the rows while one of them comes from the map provider. */
  attribution: string;
  autofocus?: boolean;
  height?: number;
  fontSize?: number;
  testId?: string;
}

/** Rows of one search: the shops first, then the map places whose title no shop has, six at most. */
export function mergePlaceRows(
  shops: readonly PlaceSuggestion[],
  places: readonly PlaceSuggestion[],
): PlaceSuggestion[] {
  // Titles are compared without case: a shop "Cafe Atlas" hides a map row "cafe atlas". Two map
  // rows with the same title both stay, since only shop titles are collected here.
  const taken = new Set(shops.map((row) => row.title.toLowerCase()));
  // The cut comes after the merge, so shops have first claim on the places: four shops leave room
  // for two map rows, six leave none.
  return [...shops, ...places.filter((row) => !taken.has(row.title.toLowerCase()))].slice(0, maxRows);
}

/**
 * Search as you type for places: the service's shops and the map provider's
 * addresses at once, at most six rows, and the pick reported. Without the
 * place search the field is a plain text field.
 */
export function NPlaceField(props: NPlaceFieldProps) {
  const {
    controller,
    badge = 'زورفا',
    hint,
    icon,
    noMatchText,
    attribution,
    autofocus = false,
    height = 60,
    fontSize = 18,
    testId = 'n-place-field',
  } = props;
  const places = Places.instance;
  const ctx = useNTextCtx();
  const input = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // A timer or a pending reply holds the closure of an older render; through this ref it still
  // reaches the current `onPicked`, `lang` and `includeShops`.
  const latest = useRef(props);
  latest.current = props;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Shared by the suggestion requests of one session and handed to the details request that ends
  // it.
  const token = useRef<string | null>(null);
  // Every search, pick and clear moves it; a reply counts only if it has not moved since.
  const request = useRef(0);
  const shown = useRef(true);
  const [rows, setRows] = useState<PlaceSuggestion[]>([]);
  const [busy, setBusy] = useState(false);
  const [noMatch, setNoMatch] = useState(false);
  const [picked, setPicked] = useState<PlacePick | null>(null);
  // Mirrors `picked` for handlers. They also write it directly, so a second change before the next
  // render does not report the same dropped pick again.
  const pickedRef = useRef(picked);
  pickedRef.current = picked;

  useEffect(() => {
    // Set here as well as in the initial value, because React's Strict Mode runs the cleanup and
    // then the effect again on the same refs; without it every later reply would be ignored.
    shown.current = true;
    return () => {
      shown.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const cancelTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };

  const search = async (query: string) => {
    const p = Places.instance;
    if (!p) return;
    const { includeShops = false, lang } = latest.current;
    const mine = ++request.current;
    // Created once and then reused: typing "ca", "caf", "cafe" with pauses sends the same token
    // until a map row is picked.
    token.current ??= crypto.randomUUID();
    setBusy(true);
    // Both sources are asked at once and the rows wait for the slower one. Each failure becomes an
    // empty list, so one source going down does not lose the other's rows. The spread counts code
    // points rather than UTF-16 units; a query of two asks the shops only, three or more asks
    // both.
    const [shops, found] = await Promise.all([
      includeShops ? p.shops(query, lang).catch(() => []) : [],
      [...query].length >= 3 ? p.suggest(query, lang, token.current).catch(() => []) : [],
    ]);
    // Leaves `busy` alone on purpose: the newer request that made this reply stale looks after the
    // spinner itself.
    if (!shown.current || request.current !== mine) return;
    const result = mergePlaceRows(shops, found);
    setBusy(false);
    setRows(result);
    setNoMatch(result.length === 0);
  };

  const changed = (text: string) => {
    const held = pickedRef.current;
    // Compares the raw text, not the trimmed one, so even an added space drops the held pick. The
    // caller hears null at once, before any new search has run.
    if (held && text !== held.name) {
      setPicked(null);
      pickedRef.current = null;
      latest.current.onPicked?.(null);
    }
    cancelTimer();
    const query = text.trim();
    // The trimmed text counts: " a " is one character and clears the rows, "ab" waits 350 ms. Each
    // further change restarts the wait, and the old rows stay visible meanwhile.
    if ([...query].length >= 2) {
      timer.current = setTimeout(() => void search(query), placeDebounceMs);
      return;
    }
    // Makes a running search stale. As its reply will then return early, the spinner has to be
    // switched off here.
    request.current++;
    setRows([]);
    setBusy(false);
    setNoMatch(false);
  };

  // Common end of both kinds of pick. The caller must already have moved `request`, or an older
  // search could put its rows back under the chosen place.
  const apply = (pick: PlacePick) => {
    controller.value = pick.name;
    input.current?.blur();
    setBusy(false);
    setRows([]);
    setNoMatch(false);
    setPicked(pick);
    pickedRef.current = pick;
    latest.current.onPicked?.(pick);
  };

  const pick = async (row: PlaceSuggestion) => {
    const p = Places.instance;
    if (!p) return;
    // A shop row already carries its full pick, so no details are fetched and the session token
    // stays for the next search.
    if (row.pick) {
      cancelTimer();
      request.current++;
      apply(row.pick);
      return;
    }
    // The rows stay on screen while details load, so a second tap can find the token already
    // taken; it then gets a token of its own, and the moved request number drops the first tap's
    // reply.
    const session = token.current ?? crypto.randomUUID();
    // The next search begins a new session.
    token.current = null;
    cancelTimer();
    const mine = ++request.current;
    setBusy(true);
    const details = await p.details(row.placeId, latest.current.lang, session).catch(() => null);
    if (!shown.current || request.current !== mine) return;
    if (details) {
      apply(details);
      return;
    }
    // No details, whether by null or by a failed call: the row's title stays as plain text and the
    // caller gets null instead of a place.
    controller.value = row.title;
    setBusy(false);
    setRows([]);
    latest.current.onPicked?.(null);
  };

  const field = (
    <NField
      controller={controller}
      hint={hint}
      height={height}
      fontSize={fontSize}
      weight={400}
      focusNode={input}
      autofocus={autofocus}
      maxLines={1}
      borderColor="#5B5F6B"
      borderWidth={2}
      onChanged={places ? changed : undefined}
      testId={testId}
      suffix={
        busy ? (
          <span data-testid={`${testId}-busy`}>
            <ZorvaSpinner size={18} color="#12151F" strokeWidth={2} />
          </span>
        ) : undefined
      }
    />
  );
  // Stands below every hook call, so the order of hooks is the same with and without the place
  // search.
  if (!places) return field;

  // Small icon with text beside it, cut with an ellipsis after `lines` lines; used for the picked
  // address and for the no-match note.
  const note = (path: string, colour: string, stroke: number, text: string, lines: number, id: string) => (
    <div data-testid={id} style={{ display: 'flex', gap: 6, alignItems: 'flex-start' }}>
      <div style={{ paddingTop: 2 }}>
        <NIcon icon={path} size={16} color={colour} strokeWidth={stroke} />
      </div>
      <span
        style={{
          ...NTextContext.t(ctx, 13, { color: '#3B3F4B' }),
          display: '-webkit-box',
          WebkitLineClamp: lines,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          minWidth: 0,
        }}
      >
        {text}
      </span>
    </div>
  );

  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 6 }}>
      {field}
      {picked && picked.address !== ''
        ? note(checkCircle, '#1A7340', 2.2, picked.address, 2, `${testId}-address`)
        : null}
      {rows.length > 0 ? (
        <NPlaceSuggestions
          rows={rows}
          onPick={(row) => void pick(row)}
          icon={icon}
          attribution={attribution}
          badge={badge}
        />
      ) : null}
      {noMatch ? note(infoCircle, '#3B3F4B', 2, noMatchText, 1, `${testId}-no-match`) : null}
    </div>
  );
}

export interface NPlaceSuggestionsProps {
  rows: readonly PlaceSuggestion[];
  onPick: (row: PlaceSuggestion) => void;
  icon: string;
  attribution: string;
  badge: string;
}

/** The rows of a place search in a white card; a shop row carries the service's pill. */
export function NPlaceSuggestions({ rows, onPick, icon, attribution, badge }: NPlaceSuggestionsProps) {
  const ctx = useNTextCtx();
  const rtl = NTextContext.isRtl(ctx);
  // `as const` keeps the literal types that the style prop expects; widened to string they would
  // not type-check.
  const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  // `row.pick` alone tells a shop from a map place: it selects the tile icon, adds the pill, and a
  // single row without it brings up the attribution footer.
  return (
    <div
      style={{
        background: '#FFFFFF',
        border: '1px solid #D3CEC3',
        borderRadius: 14,
        boxShadow: '0 4px 12px rgba(30, 26, 21, 0.141)',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      {rows.map((row, i) => (
        <div key={row.placeId} style={{ display: 'flex', flexDirection: 'column' }}>
          {i > 0 ? <NDivider /> : null}
          <NTap onTap={() => onPick(row)} label={row.title} testId={`place-${row.placeId}`}>
            <div style={{ padding: 12, display: 'flex', alignItems: 'center', gap: 10 }}>
              <NIconBox
                icon={row.pick ? storefront : icon}
                size={40}
                radius={12}
                background="#E6E2D9"
                foreground="#12151F"
                iconSize={20}
              />
              <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
                <span style={{ ...NText.words(16, { weight: 700, rtl }), ...oneLine }}>{row.title}</span>
                {row.subtitle !== '' ? (
                  <span style={{ ...NText.words(13, { color: '#3B3F4B', rtl }), ...oneLine }}>
                    {row.subtitle}
                  </span>
                ) : null}
              </div>
              {row.pick ? (
                <NPill
                  label={badge}
                  icon={check}
                  background="#E6E2D9"
                  foreground="#12151F"
                  height={26}
                  fontSize={12}
                  iconSize={14}
                  iconStroke={2.2}
                />
              ) : null}
            </div>
          </NTap>
        </div>
      ))}
      {rows.some((row) => !row.pick) ? (
        <div style={{ background: '#FBFAF7', padding: '4px 12px', textAlign: 'end' }}>
          <span style={NTextContext.t(ctx, 12, { weight: 600, color: '#3B3F4B' })}>{attribution}</span>
        </div>
      ) : null}
    </div>
  );
}
