/** How a face was made: built in the editor, or read from a photo. Prints as "AvatarSource.manual". */
export interface AvatarSourceValue<M extends 'manual' | 'selfie' = 'manual' | 'selfie'> {
  readonly name: M;
  toString(): string;
}

/**
 * Each call makes a new frozen object, and sources are compared by identity, so a name must be
 * created just once. The type parameter keeps the literal name in the member's type.
 */
function sourceMember<M extends 'manual' | 'selfie'>(name: M): AvatarSourceValue<M> {
  return Object.freeze({ name, toString: () => `AvatarSource.${name}` });
}

/**
 * The shared members to use wherever a source is needed; a look-alike object with the same name
 * would fail the === in equals.
 */
export const AvatarSource = Object.freeze({
  manual: sourceMember('manual'),
  selfie: sourceMember('selfie'),
});
/**
 * The type has the same name as the constant above, so one import serves both as annotation and as
 * value.
 */
export type AvatarSource = AvatarSourceValue;

/**
 * These lists work twice: pick checks incoming values against them at run time, and the union
 * types below are derived from them. Apart from hair colours, their names also form drawing keys
 * in layersFor, so a new entry needs a matching one in avatarDrawings; a key that is not loaded
 * yields no shapes.
 */
export const AVATAR_FACES = ['oval', 'round', 'long', 'square', 'heart'] as const;
export const AVATAR_EYES = ['round', 'almond', 'narrow', 'hooded'] as const;
export const AVATAR_BROWS = ['straight', 'arched', 'thick', 'thin'] as const;
export const AVATAR_NOSES = ['small', 'medium', 'wide', 'long'] as const;
export const AVATAR_MOUTHS = ['smile', 'neutral', 'grin'] as const;
export const AVATAR_HAIRS = [
  'none',
  'buzz',
  'crop',
  'fade',
  'waves',
  'curly',
  'afro',
  'long',
  'bun',
] as const;
/** The names of the hair colour table the drawing paints with, in its order. */
export const AVATAR_HAIR_COLORS = [
  'black',
  'darkbrown',
  'brown',
  'auburn',
  'blond',
  'grey',
  'henna',
] as const;
export const AVATAR_BEARDS = ['none', 'stubble', 'short', 'full', 'goatee', 'moustache'] as const;
export const AVATAR_GLASSES = ['none', 'round', 'rect', 'sun'] as const;
/**
 * The 'hijab' prefix carries meaning: the hijab getter and AvatarParts.covers both test for it, so
 * a new name starting that way also hides hair and ears.
 */
export const AVATAR_HEADWEAR = [
  'none',
  'cap',
  'beanie',
  'hijab-navy',
  'hijab-plum',
  'hijab-sand',
  'helmet',
  'hijab-helmet',
] as const;

export type AvatarFace = (typeof AVATAR_FACES)[number];
export type AvatarEyes = (typeof AVATAR_EYES)[number];
export type AvatarBrows = (typeof AVATAR_BROWS)[number];
export type AvatarNose = (typeof AVATAR_NOSES)[number];
export type AvatarMouth = (typeof AVATAR_MOUTHS)[number];
export type AvatarHair = (typeof AVATAR_HAIRS)[number];
export type AvatarHairColor = (typeof AVATAR_HAIR_COLORS)[number];
export type AvatarBeard = (typeof AVATAR_BEARDS)[number];
export type AvatarGlasses = (typeof AVATAR_GLASSES)[number];
export type AvatarHeadwear = (typeof AVATAR_HEADWEAR)[number];

/** The parts an editor may change; `source` stays with the description it was made as. */
export interface AvatarParts {
  face: AvatarFace;
  /**
   * A whole number from 1 to 12 when it comes through fromJson; the constructor does not check it.
   */
  skin: number;
  eyes: AvatarEyes;
  brows: AvatarBrows;
  nose: AvatarNose;
  mouth: AvatarMouth;
  hair: AvatarHair;
  hairColor: AvatarHairColor;
  beard: AvatarBeard;
  glasses: AvatarGlasses;
  headwear: AvatarHeadwear;
  /**
   * Kept as the text it arrived as; it is never parsed as a date.
   */
  builtAt: string | undefined;
}

export interface AvatarFields extends AvatarParts {
  source: AvatarSource;
}

/** The JSON form shared with the backend (`set_my_avatar`'s `p_params`, the profile's `avatar`). */
export interface AvatarJson {
  /**
   * Written as 1; fromJson does not look at it.
   */
  v: 1;
  face: string;
  skin: number;
  eyes: string;
  brows: string;
  nose: string;
  mouth: string;
  hair: string;
  hairColor: string;
  beard: string;
  glasses: string;
  headwear: string;
  /**
   * Output only: the reader ignores it and derives the answer from headwear again.
   */
  hijab: boolean;
  source: 'manual' | 'selfie';
  builtAt?: string;
}

const DEFAULT_SKIN = 7;

/**
 * The match is exact and case-sensitive: 'mohawk' against AVATAR_HAIRS with fallback 'fade' gives
 * 'fade'. The list is widened to strings because includes on a list of T would not accept an
 * arbitrary string.
 */
function pick<T extends string>(allowed: readonly T[], value: unknown, fallback: T): T {
  return typeof value === 'string' && (allowed as readonly string[]).includes(value)
    ? (value as T)
    : fallback;
}

/**
 * One rider's drawn face. Immutable: `copyWith` gives a new description. The JSON
 * reader accepts anything, so an old, partial or foreign value still draws a face.
 */
export class AvatarParams implements AvatarFields {
  readonly face: AvatarFace;
  readonly skin: number;
  readonly eyes: AvatarEyes;
  readonly brows: AvatarBrows;
  readonly nose: AvatarNose;
  readonly mouth: AvatarMouth;
  readonly hair: AvatarHair;
  readonly hairColor: AvatarHairColor;
  readonly beard: AvatarBeard;
  readonly glasses: AvatarGlasses;
  readonly headwear: AvatarHeadwear;
  readonly source: AvatarSource;
  readonly builtAt: string | undefined;

  /**
   * Fills gaps but does not validate; checking values is left to fromJson. Since ?? replaces only
   * null and undefined, a skin of 0 stays 0 here, while fromJson turns it into 7.
   */
  constructor(fields: Partial<AvatarFields> = {}) {
    this.face = fields.face ?? 'oval';
    this.skin = fields.skin ?? DEFAULT_SKIN;
    this.eyes = fields.eyes ?? 'round';
    this.brows = fields.brows ?? 'straight';
    this.nose = fields.nose ?? 'medium';
    this.mouth = fields.mouth ?? 'smile';
    this.hair = fields.hair ?? 'fade';
    this.hairColor = fields.hairColor ?? 'black';
    this.beard = fields.beard ?? 'none';
    this.glasses = fields.glasses ?? 'none';
    this.headwear = fields.headwear ?? 'none';
    this.source = fields.source ?? AvatarSource.manual;
    this.builtAt = fields.builtAt;
    // Must come last, as assigning a field after the freeze would throw. It enforces at run time
    // what readonly promises only to the compiler.
    Object.freeze(this);
  }

  /** Any headscarf, the helmet worn over one included. */
  get hijab(): boolean {
    return this.headwear.startsWith('hijab');
  }

  /** A copy with the given parts replaced; an absent (undefined) part keeps its value, so `builtAt` stays. */
  copyWith(changes: Partial<AvatarParts>): AvatarParams {
    // fields() returns a fresh object, so the writes below never reach this instance.
    const next: Partial<AvatarFields> = { ...this.fields() };
    for (const [key, value] of Object.entries(changes) as [keyof AvatarParts, unknown][]) {
      // Without this test an undefined would overwrite the current value, and the constructor
      // would then fill in its default: a 'round' face would turn 'oval'.
      if (value !== undefined) (next as Record<string, unknown>)[key] = value;
    }
    // source comes after the spread, so it wins even if an untyped caller slipped one into the
    // changes.
    return new AvatarParams({ ...next, source: this.source });
  }

  toJson(): AvatarJson {
    const json: AvatarJson = {
      v: 1,
      face: this.face,
      skin: this.skin,
      eyes: this.eyes,
      brows: this.brows,
      nose: this.nose,
      mouth: this.mouth,
      hair: this.hair,
      hairColor: this.hairColor,
      beard: this.beard,
      glasses: this.glasses,
      headwear: this.headwear,
      hijab: this.hijab,
      source: this.source.name,
    };
    // Added last and only when set, so the key is missing rather than undefined. An empty text is
    // still written.
    if (this.builtAt !== undefined) json.builtAt = this.builtAt;
    return json;
  }

  /** Reads each field on its own; a value that is missing or not allowed takes the default. Never fails. */
  static fromJson(value: unknown): AvatarParams {
    // Arrays are objects too, so they are excluded by name. Whatever is not a plain keyed object
    // is read as empty, which sends every field to its default.
    const json: Record<string, unknown> =
      typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as Record<string, unknown>)
        : {};
    const skin = json.skin;
    // These fallbacks repeat the constructor's defaults. Change both together, or an empty object
    // and new AvatarParams() stop being equal.
    return new AvatarParams({
      face: pick(AVATAR_FACES, json.face, 'oval'),
      skin:
        typeof skin === 'number' && Number.isInteger(skin) && skin >= 1 && skin <= 12 ? skin : DEFAULT_SKIN,
      eyes: pick(AVATAR_EYES, json.eyes, 'round'),
      brows: pick(AVATAR_BROWS, json.brows, 'straight'),
      nose: pick(AVATAR_NOSES, json.nose, 'medium'),
      mouth: pick(AVATAR_MOUTHS, json.mouth, 'smile'),
      hair: pick(AVATAR_HAIRS, json.hair, 'fade'),
      hairColor: pick(AVATAR_HAIR_COLORS, json.hairColor, 'black'),
      beard: pick(AVATAR_BEARDS, json.beard, 'none'),
      glasses: pick(AVATAR_GLASSES, json.glasses, 'none'),
      headwear: pick(AVATAR_HEADWEAR, json.headwear, 'none'),
      source: json.source === 'selfie' ? AvatarSource.selfie : AvatarSource.manual,
      builtAt: typeof json.builtAt === 'string' ? json.builtAt : undefined,
    });
  }

  /** Equal when all thirteen fields are equal. */
  equals(other: unknown): boolean {
    if (!(other instanceof AvatarParams)) return false;
    const a = this.fields();
    const b = other.fields();
    // Strict comparison suffices because the values are primitives, apart from source, which is
    // one of the shared members.
    return (Object.keys(a) as (keyof AvatarFields)[]).every((key) => a[key] === b[key]);
  }

  /** Combines all thirteen fields in field order. */
  hashCode(): number {
    // A running 32-bit hash: multiply by 31, add the next character code, with Math.imul and | 0
    // wrapping any overflow. For the face 'oval' the first step is 17 * 31 + 111 = 638.
    let hash = 17;
    for (const value of Object.values(this.fields())) {
      // The null character sets an absent builtAt apart from an empty text. The source goes in as
      // its toString form, such as "AvatarSource.manual".
      const text = value === undefined ? '\u0000' : String(value);
      for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
      // Marks the end of a field, so a character moved from one field to the next changes the
      // sequence being hashed.
      hash = (Math.imul(hash, 31) + 1) | 0;
    }
    return hash;
  }

  /**
   * The single field list behind copyWith, equals and hashCode. Its order decides the hash, and a
   * field left out would be reset by copyWith and ignored by equality.
   */
  private fields(): AvatarFields {
    return {
      face: this.face,
      skin: this.skin,
      eyes: this.eyes,
      brows: this.brows,
      nose: this.nose,
      mouth: this.mouth,
      hair: this.hair,
      hairColor: this.hairColor,
      beard: this.beard,
      glasses: this.glasses,
      headwear: this.headwear,
      source: this.source,
      builtAt: this.builtAt,
    };
  }
}
