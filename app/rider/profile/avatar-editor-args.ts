import {
  AVATAR_BEARDS,
  AVATAR_BROWS,
  AVATAR_EYES,
  AVATAR_FACES,
  AVATAR_GLASSES,
  AVATAR_HAIR_COLORS,
  AVATAR_HAIRS,
  AVATAR_HEADWEAR,
  AVATAR_MOUTHS,
  AVATAR_NOSES,
  AvatarParams,
  type AvatarParts,
} from '@zorva/ui/avatar/avatar-params';
import { todayText } from '../v2/sign-up/node1-tasks';

/** What the avatar editor opens with: the face to start from, whether it is a sign-up step, and by hand or refining. */
export class AvatarEditorArgs {
  constructor(
    readonly params: AvatarParams,
    readonly onboarding: boolean,
    readonly manual: boolean,
  ) {}
}

/** The face the editor starts from when the rider has none; `builtAt` is today's. */
export function startFace(now = new Date()): AvatarParams {
  return new AvatarParams({ skin: 7, hair: 'fade', builtAt: todayText(now) });
}

/** The face the introduction page shows before the rider has one. */
export const sampleFace = new AvatarParams({ skin: 6, hair: 'crop', beard: 'full' });

/** The route's defaults: the start face without a day, outside sign-up, by hand. */
export const defaultEditorArgs = new AvatarEditorArgs(
  new AvatarParams({ skin: 7, hair: 'fade' }),
  false,
  true,
);

/**
 * The editor's arguments from a route argument: the record itself, or a plain
 * object of the same fields (road step one names the face `avatar`); anything
 * else gives the defaults.
 */
export function editorArgsOf(arg: unknown): AvatarEditorArgs {
  if (arg instanceof AvatarEditorArgs) return arg;
  if (typeof arg === 'object' && arg !== null) {
    const record = arg as Record<string, unknown>;
    const params = record.params ?? record.avatar;
    if (
      params instanceof AvatarParams &&
      typeof record.onboarding === 'boolean' &&
      typeof record.manual === 'boolean'
    ) {
      return new AvatarEditorArgs(params, record.onboarding, record.manual);
    }
  }
  return defaultEditorArgs;
}

type Field = keyof Omit<AvatarParts, 'builtAt'>;

export type AvatarGroup =
  | {
      readonly kind: 'option';
      readonly title: readonly [string, string];
      readonly field: Field;
      readonly values: readonly string[];
    }
  | {
      readonly kind: 'swatch';
      readonly title: readonly [string, string];
      readonly field: 'skin' | 'hairColor';
      readonly values: readonly (string | number)[];
    };

export interface AvatarSection {
  readonly key: string;
  readonly name: readonly [string, string];
  readonly groups: readonly AvatarGroup[];
}

const option = (title: readonly [string, string], field: Field, values: readonly string[]): AvatarGroup => ({
  kind: 'option',
  title,
  field,
  values,
});

/** The editor's seven sections in their fixed order; names and titles are Darija and French. */
export const avatarSections: readonly AvatarSection[] = [
  {
    key: 'face',
    name: ['الوجه', 'Visage'],
    groups: [option(['شكل الوجه', 'Forme du visage'], 'face', AVATAR_FACES)],
  },
  {
    key: 'skin',
    name: ['البشرة', 'Teint'],
    groups: [
      {
        kind: 'swatch',
        title: ['لون البشرة', 'Teint'],
        field: 'skin',
        values: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
      },
    ],
  },
  {
    key: 'features',
    name: ['الملامح', 'Traits'],
    groups: [
      option(['العينين', 'Yeux'], 'eyes', AVATAR_EYES),
      option(['الحواجب', 'Sourcils'], 'brows', AVATAR_BROWS),
      option(['النيف', 'Nez'], 'nose', AVATAR_NOSES),
      option(['الفم', 'Bouche'], 'mouth', AVATAR_MOUTHS),
    ],
  },
  {
    key: 'hair',
    name: ['الشعر', 'Cheveux'],
    groups: [
      option(['الشعر', 'Coiffure'], 'hair', AVATAR_HAIRS),
      { kind: 'swatch', title: ['اللون', 'Couleur'], field: 'hairColor', values: AVATAR_HAIR_COLORS },
    ],
  },
  { key: 'beard', name: ['اللحية', 'Barbe'], groups: [option(['اللحية', 'Barbe'], 'beard', AVATAR_BEARDS)] },
  {
    key: 'glasses',
    name: ['النظاضر', 'Lunettes'],
    groups: [option(['النظاضر', 'Lunettes'], 'glasses', AVATAR_GLASSES)],
  },
  { key: 'head', name: ['الراس', 'Tête'], groups: [option(['الراس', 'Tête'], 'headwear', AVATAR_HEADWEAR)] },
];

/** The working face with one field set to a value. */
export function withPart(face: AvatarParams, field: Field, value: string | number): AvatarParams {
  return face.copyWith({ [field]: value } as Partial<AvatarParts>);
}
