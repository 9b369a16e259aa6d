import type { AvatarParams } from './avatar-params.ts';
import { AvatarShape } from './avatar-shape.ts';

/** The drawings of every part, in loading order (57 in all). */
export const avatarDrawings: readonly (readonly [part: string, variants: readonly string[]])[] = [
  ['background', ['default']],
  ['jacket', ['default']],
  ['neck', ['default']],
  ['ears', ['default']],
  ['face-shape', ['oval', 'round', 'long', 'square', 'heart']],
  ['eyes', ['round', 'almond', 'narrow', 'hooded']],
  ['brows', ['straight', 'arched', 'thick', 'thin']],
  ['nose', ['small', 'medium', 'wide', 'long']],
  ['mouth', ['smile', 'neutral', 'grin']],
  ['hair', ['none', 'buzz', 'crop', 'fade', 'waves', 'curly', 'afro', 'long', 'bun']],
  ['hair-back', ['long', 'bun']],
  ['beard', ['none', 'stubble', 'short', 'full', 'goatee', 'moustache']],
  ['glasses', ['none', 'round', 'rect', 'sun']],
  ['headwear', ['none', 'cap', 'beanie', 'hijab-navy', 'hijab-plum', 'hijab-sand', 'helmet', 'hijab-helmet']],
  ['headwear-back', ['hijab-navy', 'hijab-plum', 'hijab-sand', 'hijab-helmet']],
];

/** Reads one drawing's SVG text by its asset name ("assets/avatar/hair/crop.svg"). */
export type AvatarAssetReader = (asset: string) => Promise<string>;

// The package's drawings, bundled as text and fetched on first need.
const bundled = import.meta.glob<string>('../../assets/avatar/*/*.svg', { query: '?raw', import: 'default' });

const readBundled: AvatarAssetReader = async (asset) => {
  const load = bundled[`../../${asset}`];
  if (!load) throw new Error(`no avatar drawing ${asset}`);
  return load();
};

let loading: Promise<AvatarParts> | null = null;
let loaded: AvatarParts | null = null;

/** The loaded drawings: the shapes of each "part/variant" key. */
export class AvatarParts {
  private constructor(private readonly drawings: ReadonlyMap<string, readonly AvatarShape[]>) {}

  /** The shapes of a drawing; none for a key that is not loaded. */
  get(key: string): readonly AvatarShape[] {
    return this.drawings.get(key) ?? [];
  }

  has(key: string): boolean {
    return this.drawings.has(key);
  }

  /**
   * Loads every drawing once per run, one after the other; later calls share the
   * same promise. A failed load is not retried: avatars keep their placeholder.
   */
  static load(read: AvatarAssetReader = readBundled): Promise<AvatarParts> {
    loading ??= (async () => {
      const drawings = new Map<string, readonly AvatarShape[]>();
      for (const [part, variants] of avatarDrawings) {
        for (const variant of variants) {
          const text = await read(`assets/avatar/${part}/${variant}.svg`);
          drawings.set(`${part}/${variant}`, AvatarShape.parseAll(text));
        }
      }
      loaded = new AvatarParts(drawings);
      return loaded;
    })();
    return loading;
  }

  /** The drawings once loaded, else null. */
  static get loaded(): AvatarParts | null {
    return loaded;
  }

  /** For tests: forget the run's load. */
  static resetForTests(): void {
    loading = null;
    loaded = null;
  }

  /** Drawings of given shapes, for tests and galleries. */
  static of(drawings: ReadonlyMap<string, readonly AvatarShape[]>): AvatarParts {
    return new AvatarParts(drawings);
  }

  /** Headwear that hides hair and ears: any hijab and the helmet. */
  static covers(headwear: string): boolean {
    return headwear.startsWith('hijab') || headwear === 'helmet';
  }

  /** The keys to draw for a face, bottom to top. */
  layersFor(params: AvatarParams): string[] {
    const h = params.headwear;
    const covered = AvatarParts.covers(h);
    const keys = ['background/default'];
    if (this.has(`headwear-back/${h}`)) keys.push(`headwear-back/${h}`);
    if (!covered && this.has(`hair-back/${params.hair}`)) keys.push(`hair-back/${params.hair}`);
    keys.push('jacket/default', 'neck/default');
    if (!covered) keys.push('ears/default');
    keys.push(
      `face-shape/${params.face}`,
      `beard/${params.beard}`,
      `eyes/${params.eyes}`,
      `brows/${params.brows}`,
      `nose/${params.nose}`,
      `mouth/${params.mouth}`,
    );
    if (!covered) keys.push(`hair/${params.hair}`);
    keys.push(`glasses/${params.glasses}`, `headwear/${h}`);
    return keys;
  }
}
