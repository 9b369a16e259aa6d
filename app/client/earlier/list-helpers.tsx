/*
 * Provides the building blocks of the client's list page and of the choice of a nearby shop:
 * tinted buttons, category names, distance texts, status cards and shop cards. On the live page
 * the heard transcript sits in an editable field, and `rereadText` sends the corrected text to the
 * session's voice service and applies the result to the app state. When that fails, the text is
 * cut into plain lines, so the client's words still go to the list. The cards read the same app
 * state, which decides whether a working card, a retry or nothing shows.
 */
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaSpinner } from '@zorva/ui/components/spinner';
import { ZorvaIcons } from '@zorva/ui/icons';
import { roundHalfAway } from '@zorva/ui/numbers';
import { useState } from 'react';
import { NField } from '../../components/inputs/n-field';
import { NRadioCard } from '../../components/inputs/n-radio-card';
import { NButton, type NButtonProps } from '../../components/n-button';
import { NTap } from '../../components/n-tap';
import { ValueNotifier } from '../../core/notifier';
import type { ShopSuggestion } from '../../live/client/shop-suggestion';
import { useAppState } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';

/** A kit button drawn in two given colours; its kind and padding are not used. */
export function recolor(button: NButtonProps, background: string, foreground: string) {
  // A plain function meant to be called inside JSX. The colours travel as props of `Tinted`, which
  // holds the markup and the defaults.
  return <Tinted button={button} background={background} foreground={foreground} />;
}

/**
 * Accepts the kit button's props but draws its own markup, which leaves both colours free. Apart
 * from `testId`, a field takes effect only if it is named in the destructuring below, so support
 * for another one has to start there.
 */
function Tinted({
  button,
  background,
  foreground,
}: {
  button: NButtonProps;
  background: string;
  foreground: string;
}) {
  // A default applies only when the field is undefined. The list page passes a height of 44 and a
  // font size of 15 and gets those; a caller that leaves them out gets 56 and 18.
  const {
    label,
    onTap,
    icon,
    height = 56,
    fontSize = 18,
    weight = 600,
    iconSize = 24,
    iconStroke = 2,
    radius = 16,
  } = button;
  // `NTap` receives the full label, while the visible text stays on one line and ends in an
  // ellipsis when the button is too narrow. The height is a minimum, and the icon takes the text
  // colour.
  return (
    <NTap onTap={onTap} label={label} testId={button.testId} style={{ display: 'flex', width: '100%' }}>
      <div
        data-tint={background}
        style={{
          boxSizing: 'border-box',
          width: '100%',
          minHeight: height,
          borderRadius: radius,
          background,
          color: foreground,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
          padding: '0 8px',
          minWidth: 0,
        }}
      >
        {icon ? <ZorvaIcon icon={icon} size={iconSize} strokeWidth={iconStroke} color={foreground} /> : null}
        <span
          style={{
            fontSize,
            fontWeight: weight,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            minWidth: 0,
          }}
        >
          {label}
        </span>
      </div>
    </NTap>
  );
}

/**
 * Each entry lists the Arabic, French and English names in that order. `categoryName` unpacks them
 * by position, so swapping two would show a name in the wrong language.
 */
const categoryNames: Record<string, readonly [string, string, string]> = {
  pharmacy: ['الفرماسيان', 'pharmacie', 'pharmacy'],
  bakery: ['الفران / المخبزة', 'boulangerie', 'bakery'],
  grocery: ['الحانوت', 'épicerie', 'grocery'],
  snack: ['السناك', 'snack', 'snack'],
  butcher: ['الجزار', 'boucherie', 'butcher'],
  produce: ['الخضّار', 'primeur', 'greengrocer'],
  cafe: ['القهوة', 'café', 'café'],
};

/** The name of a shop category key in the client's language; an unknown key is a generic shop. */
export function categoryName(state: AppState, key: string): string {
  // The own-property check keeps inherited names out. A key such as `toString` would otherwise
  // find a function on the object's prototype, and the destructuring below would throw because a
  // function can't be iterated.
  const names = Object.hasOwn(categoryNames, key) ? categoryNames[key] : undefined;
  const [ar, fr, en] = names ?? ['محل', 'commerce', 'shop'];
  return state.clientTr(ar, fr, en);
}

/** A shop's distance: kilometres with one decimal from 950 m on, else metres to the nearest 50. */
export function distanceText(metres: number): string {
  // The limit matches the rounding below, where 949 already becomes 950 m, so a text like "1000 m"
  // never appears. From there on 1240 reads 1.2 km.
  if (metres >= 950) return `${(metres / 1000).toFixed(1)} km`;
  // Dividing by 50, rounding and multiplying back gives multiples of 50: 320 is 6.4 steps, rounded
  // to 6, which gives 300 m. A distance under 25 rounds to 0 m.
  return `${roundHalfAway(metres / 50) * 50} m`;
}

/**
 * Shared by the doubt mark and the note about an unread photo, so both warnings look alike.
 */
const amber = '#8A5A00';

/** The mark of a line the assistant is not sure of. */
export function LineDoubt() {
  const state = useAppState();
  return (
    <span
      data-testid="client-line-doubt"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        color: amber,
        fontSize: 13,
        fontWeight: 600,
      }}
    >
      <ZorvaIcon icon={ZorvaIcons.helpCircle} size={14} color={amber} />
      {state.clientTr('واش هادي صحيحة؟', 'C’est bien ça ?', 'Is this right?')}
    </span>
  );
}

/** The assistant at work, or the retry of a voice note whose upload failed; nothing otherwise. */
export function ListWorkingCard() {
  const state = useAppState();
  const tr = state.clientTr;
  // Checked before the retry, so the retry card stays hidden while the assistant is busy, even if
  // a retry is stored.
  if (state.agentBusy) {
    return (
      <div data-testid="client-list-working" style={cardStyle}>
        <ZorvaSpinner size={20} color="#12151F" strokeWidth={2.5} />
        <span style={{ fontWeight: 600 }}>
          {tr('كنكتبو الليستة والأثمنة…', 'On écrit la liste et les prix…', 'Writing your list and prices…')}
        </span>
      </div>
    );
  }
  // Held in a constant so that the button runs the very function this render found, even if the
  // state has changed by the time of the tap.
  const retry = state.voiceRetry;
  if (retry) {
    return (
      <div data-testid="client-list-retry" style={{ ...cardStyle, flexWrap: 'wrap' }}>
        <ZorvaIcon icon={ZorvaIcons.alert} size={22} color="#C4320A" />
        <span style={{ flex: 1, fontWeight: 600 }}>
          {tr(
            'الكونيكسيون ضعيفة. التسجيل محفوظ.',
            'Connexion faible. L’enregistrement est gardé.',
            'Weak connection. Your recording is kept.',
          )}
        </span>
        <NButton
          label={tr('عاود', 'Renvoyer', 'Retry')}
          height={40}
          onTap={() => retry()}
          testId="client-voice-retry"
        />
      </div>
    );
  }
  return null;
}

/**
 * Declared after a component that uses it, which works because the style is read only at render
 * time, once the module has run. Other cards spread it and then add their own keys; a key must
 * come after the spread to win.
 */
const cardStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  background: '#FFFFFF',
  border: '1px solid #E2DED5',
  borderRadius: 18,
  padding: 14,
} as const;

/** Reads the corrected text again; when the reading fails each piece becomes a line of its own. */
export async function rereadText(state: AppState, raw: string): Promise<void> {
  // Text made of whitespace alone counts as empty and leaves both the lines and the draft
  // untouched.
  const text = raw.trim();
  if (text === '') return;
  try {
    // Thrown inside the `try` on purpose: a missing session then takes the same route as a failed
    // reading and ends in the line-by-line fallback.
    const session = state.live;
    if (!session) throw new Error('no live session');
    // Called before the reading and not awaited, so the text goes out without waiting for anything
    // this starts.
    state.pricesNearAddress();
    const result = await session.voice.fromText(text);
    // Append is off because the corrected text stands for the whole list, unlike a further voice
    // note, which the list page adds with append on. An exception thrown here also leads to the
    // fallback.
    state.applyOrderList(result, { append: false });
  } catch {
    // Cuts at line breaks and at Arabic or Latin commas, and a run of them counts as one cut. "2
    // pains, lait" gives "2 pains" and " lait"; the pieces are not trimmed here.
    for (const piece of text.split(/[\n،,]+/)) state.addLine(piece);
    // Marks the text as dealt with. Once the list has lines, this flag alone keeps the correction
    // box open, so clearing it lets the box go.
    state.draft.reviewTranscript = false;
    // The flag above is written straight to the draft after the last line was added, so listeners
    // must be told here or the page could go on showing the correction box.
    state.notifyListeners();
  }
}

/**
 * Pads with a zero: 7 becomes 07. The voice note's length is printed with it after a fixed `0:`,
 * so 7 seconds reads 0:07, and the cap of 60 at the call keeps the number to two digits.
 */
function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** What the live list page adds above the lines: the voice note or photo, and the heard text to correct. */
export function LiveListExtras() {
  const state = useAppState();
  const tr = state.clientTr;
  const draft = state.draft;
  // The initialiser runs only at the first render, so the field starts from the transcript present
  // then, and later renders keep the client's corrections. A missing transcript starts it empty.
  const [text] = useState(() => new ValueNotifier(draft.transcript ?? ''));
  const [reading, setReading] = useState(false);
  const rider = state.myRiderName;
  const hasLines = state.lines.length > 0;
  // Null alone means absent, and the voice note wins when the draft holds both a recording and a
  // photo.
  const media = draft.voicePath !== null ? 'voice' : draft.photoPath !== null ? 'photo' : null;
  // The box opens when a review is asked for, or when a transcript exists but no line came of it.
  // A transcript of "lait" with an empty list shows it; with one line in the list only the review
  // flag does.
  const heard = draft.reviewTranscript || (!hasLines && (draft.transcript ?? '') !== '');

  const reread = async () => {
    // `rereadText` makes the same check, but stopping here also keeps the button from switching to
    // its reading label for nothing.
    if (text.value.trim() === '') return;
    // While this is true the button has no tap handler, so a second reading can't start beside the
    // first. `rereadText` catches a failed reading itself, so the flag is cleared after a failure
    // too.
    setReading(true);
    await rereadText(state, text.value);
    setReading(false);
  };

  // The three blocks appear independently of one another. The photo note needs an empty list, so
  // it goes away with the first line, while the media card stays as long as the draft has a
  // recording or photo.
  return (
    <>
      {media ? (
        <div data-testid="client-list-media" style={cardStyle}>
          <div
            style={{
              width: 40,
              height: 40,
              borderRadius: '50%',
              background: '#C4320A',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flex: 'none',
            }}
          >
            <ZorvaIcon
              icon={media === 'voice' ? ZorvaIcons.mic : ZorvaIcons.camera}
              size={20}
              color="#FFFFFF"
            />
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <span style={{ fontWeight: 700 }}>
              {media === 'voice'
                ? `${tr('الصوت ديالك · ', 'Votre message · ', 'Your voice note · ')}0:${twoDigits(Math.min(60, draft.voiceSeconds))}`
                : tr('التصويرة ديال الليستة', 'La photo de la liste', 'Your list photo')}
            </span>
            <span style={{ fontSize: 13, color: '#5B5F6B' }}>
              {tr(
                `كتوصل ل${rider} بحال ما هي، باش ما يضيع والو`,
                `${rider} la reçoit telle quelle, rien ne se perd`,
                `${rider} gets it as it is, so nothing is lost`,
              )}
            </span>
          </div>
        </div>
      ) : null}
      {draft.photoUnread && !hasLines ? (
        <div
          data-testid="client-list-photo-note"
          style={{ ...cardStyle, background: '#FFF3D1', color: amber }}
        >
          {tr(
            `ما قدرناش نقراو التصويرة مزيان. ${rider} غادي يشوفها؛ تقدر تزيد الحوايج بالكتابة.`,
            `Nous n’avons pas pu bien lire la photo. ${rider} la verra ; vous pouvez ajouter les articles par écrit.`,
            `We couldn’t read the photo well. ${rider} will see it; you can add the items by typing.`,
          )}
        </div>
      ) : null}
      {heard ? (
        <div
          data-testid="client-list-heard"
          style={{ ...cardStyle, flexDirection: 'column', alignItems: 'stretch' }}
        >
          <span style={{ fontWeight: 700 }}>
            {tr(
              'هادشي اللي سمعنا · صحّحو إلا بغيتي',
              'Voici ce que nous avons entendu · corrigez si besoin',
              'Here’s what we heard · fix it if needed',
            )}
          </span>
          <NField
            controller={text}
            maxLines={4}
            hint={tr(
              'مثلا: جوج خبزات، نص كيلو طماطم',
              'Ex. : 2 pains, un demi-kilo de tomates',
              'E.g. 2 loaves, half a kilo of tomatoes',
            )}
            testId="client-list-heard-text"
            label={tr('هادشي اللي سمعنا', 'Ce que nous avons entendu', 'What we heard')}
          />
          <NButton
            label={
              reading
                ? tr('كنقراو…', 'Lecture…', 'Reading…')
                : tr('دير منها الليستة', 'En faire la liste', 'Make the list from it')
            }
            icon={ZorvaIcons.sparkle}
            kind="secondary"
            height={48}
            onTap={reading ? undefined : () => reread()}
            testId="client-list-reread"
          />
        </div>
      ) : null}
    </>
  );
}

/**
 * A small rounded label. The icon is optional, is given as path data and takes the text colour.
 */
function Pill({
  text,
  icon,
  color,
  background,
}: {
  text: string;
  icon?: string;
  color: string;
  background: string;
}) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 3,
        background,
        color,
        borderRadius: 999,
        padding: '1px 8px',
        fontSize: 12,
        fontWeight: 700,
      }}
    >
      {icon ? <ZorvaIcon icon={icon} size={12} color={color} /> : null}
      {text}
    </span>
  );
}

/** One nearby shop as a radio card. */
export function SuggestionCard({
  suggestion,
  selected,
  onTap,
}: {
  suggestion: ShopSuggestion;
  selected: boolean;
  onTap: () => void;
}) {
  const state = useAppState();
  const tr = state.clientTr;
  // Changes the colours of the pin tile and adds the extra pill with its check mark; selection and
  // distance work the same either way.
  const own = suggestion.isZorva;
  // `openNow` has three cases: null shows no pill, so unknown hours are not taken for closed,
  // while true and false show open and closed. The distance is forced left to right, so the number
  // stays before its unit in Arabic text. The item line at the bottom is fixed text, the same for
  // each suggestion.
  return (
    <div data-testid="client-suggestion" data-selected={selected} data-name={suggestion.name}>
      <NRadioCard selected={selected} onTap={onTap}>
        <div style={{ display: 'flex', gap: 10, alignItems: 'center', minWidth: 0, flex: 1 }}>
          <div
            style={{
              width: 40,
              height: 40,
              borderRadius: 12,
              flex: 'none',
              background: own ? '#E6E2D9' : '#F6F4EF',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <ZorvaIcon icon={ZorvaIcons.pin} size={20} color={own ? '#12151F' : '#A32A08'} />
          </div>
          <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
            <span
              style={{
                fontWeight: 700,
                fontSize: 16,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {suggestion.name}
            </span>
            <span style={{ display: 'flex', gap: 6, alignItems: 'center', flexWrap: 'wrap', fontSize: 13 }}>
              <span dir="ltr">{distanceText(suggestion.distanceM)}</span>
              {suggestion.openNow === null ? null : suggestion.openNow ? (
                <Pill text={tr('محلول دابا', 'Ouvert', 'Open now')} color="#1A7340" background="#E3F1E8" />
              ) : (
                <Pill text={tr('مسدود', 'Fermé', 'Closed')} color="#5B5F6B" background="#E6E2D9" />
              )}
              {own ? (
                <Pill
                  text={tr('زورفا', 'Zorva', 'Zorva')}
                  icon="M5 12.5l4.5 4.5L19 7.5"
                  color="#12151F"
                  background="#E6E2D9"
                />
              ) : null}
            </span>
            <span style={{ fontSize: 12, color: '#5B5F6B' }}>
              {tr('عادة كيبيع هاد الشي', 'Vend d’habitude ces articles', 'Usually sells these')}
            </span>
          </div>
        </div>
      </NRadioCard>
    </div>
  );
}
