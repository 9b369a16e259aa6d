import { NText } from '../core/n-text';
import type { Navigator } from '../core/navigator';
import { sampleVisitorRider } from '../data/visitor-rider';

/**
 * The visitor preview's sample people and places and the few pieces its
 * pages share. Every name here is made up; each is the same on every page.
 */
export const visitorSample = {
  visitor: 'Emma',
  guesthouse: 'Riad Yasmine',
  rider: sampleVisitorRider,
  mate: 'Hamza',
  pharmacy: 'Pharmacie Atlas',
  juiceShop: 'Jus Chez Saïd',
} as const;

export const visitorInk = '#12151F';
export const visitorSand = '#F6F4EF';
export const visitorBlue = '#2457C5';
export const visitorAccent = '#C4320A';
export const visitorGrey = '#5B5F6B';
export const visitorLine = '#E2DED5';

/** The first letter of a sample name. */
export function initialOf(name: string): string {
  return name.slice(0, 1);
}

/**
 * Leaves on top the nearest visitor home page, or the app's first page when
 * no visitor home is in the stack.
 */
export function keepVisitorHome(nav: Navigator) {
  return (name: string | null, entry: unknown) => name === '/visitor/home' || nav.entries[0] === entry;
}

/** A blue disc with a white initial, optionally ringed. */
export function VisitorDisc({
  name,
  size,
  ring,
  background = visitorBlue,
}: {
  name: string;
  size: number;
  /** The colour of a 3-px ring around the disc. */
  ring?: string;
  background?: string;
}) {
  return (
    <div
      aria-hidden="true"
      style={{
        boxSizing: 'border-box',
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        background,
        boxShadow: ring ? `0 0 0 3px ${ring}` : undefined,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span style={NText.words(size * 0.42, { rtl: false, weight: 700, color: '#FFFFFF', height: 1 })}>
        {initialOf(name)}
      </span>
    </div>
  );
}

/** A receipt with a torn bottom edge, as on the Orders entry of the bottom bar. */
export const receiptIcon = 'M6 3h12v18l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5L6 21z M9.5 8h5 M9.5 12h5 M9.5 16h3';

/** A moped, as on the My rider entry of the bottom bar. */
export const mopedIcon =
  'M2 17a3 3 0 1 0 6 0a3 3 0 1 0-6 0 M16 17a3 3 0 1 0 6 0a3 3 0 1 0-6 0 M19 17L16 7h-2.5 M8 17h5.5l3-5.5 M3 13h7.5l2.5 4 M4.5 9.5h5';
