/**
 * The rider's circle as the app state holds it: the circle's members (mapped
 * from the session's rows, with their faces) and who is its captain by the
 * week's settlement. What the rider does with the circle, the client book and
 * the settlement comes with the pages that do it (`rider-circle-steps.ts`).
 */
import { AvatarParams, type AvatarParts, AvatarSource } from '@zorva/ui/avatar/avatar-params';
import type { CircleRider } from '../../data/rider-records';
import { isMap, type LiveMap } from '../../live/live-rows';
import type { AppState } from '../app-state';
import { registerMirrorArea } from '../live-mirror';
import { initialOf } from './rider-job';

/** A circle mate's drawn face by rider id, shared by the screens that draw mates; refilled on every circle sync. */
export const liveMateAvatars = new Map<string, AvatarParams>();

type StockFace = Pick<AvatarParts, 'face' | 'skin' | 'hair' | 'hairColor' | 'beard' | 'glasses' | 'headwear'>;

const stockFaces: readonly StockFace[] = [
  {
    face: 'oval',
    skin: 4,
    hair: 'curly',
    hairColor: 'darkbrown',
    beard: 'stubble',
    glasses: 'none',
    headwear: 'none',
  },
  {
    face: 'square',
    skin: 8,
    hair: 'fade',
    hairColor: 'black',
    beard: 'full',
    glasses: 'none',
    headwear: 'none',
  },
  {
    face: 'long',
    skin: 5,
    hair: 'buzz',
    hairColor: 'black',
    beard: 'moustache',
    glasses: 'none',
    headwear: 'none',
  },
  {
    face: 'round',
    skin: 9,
    hair: 'none',
    hairColor: 'black',
    beard: 'short',
    glasses: 'none',
    headwear: 'cap',
  },
  {
    face: 'oval',
    skin: 7,
    hair: 'waves',
    hairColor: 'black',
    beard: 'none',
    glasses: 'round',
    headwear: 'none',
  },
  {
    face: 'square',
    skin: 10,
    hair: 'afro',
    hairColor: 'black',
    beard: 'goatee',
    glasses: 'none',
    headwear: 'none',
  },
  {
    face: 'long',
    skin: 1,
    hair: 'crop',
    hairColor: 'brown',
    beard: 'short',
    glasses: 'none',
    headwear: 'none',
  },
  {
    face: 'oval',
    skin: 3,
    hair: 'none',
    hairColor: 'black',
    beard: 'none',
    glasses: 'none',
    headwear: 'hijab-navy',
  },
  {
    face: 'heart',
    skin: 2,
    hair: 'none',
    hairColor: 'black',
    beard: 'none',
    glasses: 'none',
    headwear: 'hijab-plum',
  },
  {
    face: 'oval',
    skin: 6,
    hair: 'none',
    hairColor: 'black',
    beard: 'none',
    glasses: 'none',
    headwear: 'hijab-sand',
  },
];

/** The stock faces, for mates whose row carries no avatar. */
export const stockAvatars: readonly AvatarParams[] = stockFaces.map(
  (face, index) =>
    new AvatarParams({
      ...face,
      eyes: index === 1 ? 'narrow' : 'round',
      brows: 'straight',
      nose: 'medium',
      mouth: 'smile',
      source: AvatarSource.manual,
    }),
);

/** The stock face of a rider id: always the same one for the same id. */
export function stockAvatarIndex(riderId: string): number {
  let h = 0;
  for (let i = 0; i < riderId.length; i++) {
    h = (Math.imul(h, 31) + riderId.charCodeAt(i)) & 0x7fffffff;
  }
  return h % 10;
}

const noName = '—';

/** One mate of the circle from a member row; records the mate's face in `liveMateAvatars`. */
export function mateFrom(row: LiveMap): CircleRider {
  const riderId = typeof row.rider_id === 'string' ? row.rider_id : '';
  const first = typeof row.first_name === 'string' ? row.first_name.trim() : '';
  const name = first === '' ? noName : first;
  const avatar = isMap(row.avatar)
    ? AvatarParams.fromJson(row.avatar)
    : (stockAvatars[stockAvatarIndex(riderId)] as AvatarParams);
  liveMateAvatars.set(riderId, avatar);
  const initial = initialOf(name).toUpperCase();
  return {
    riderId,
    nameAr: name,
    nameFr: name,
    initialAr: initial,
    initialFr: initial,
    rating: '',
    distance: '',
    online: row.online === true,
    busy: row.busy === true,
    count: 0,
  };
}

/**
 * Rebuilds `circle` from the member rows and keeps the rider's own passing
 * order: mates who left drop out of it, new mates join at its end. The server
 * lists the rider among the members; a rider is never their own mate (nor
 * someone to pass an order to).
 */
export function syncCircleFrom(state: AppState, members: readonly LiveMap[]): void {
  liveMateAvatars.clear();
  state.circle = members
    .filter((row) => typeof row.rider_id === 'string' && row.is_me !== true)
    .map((row) => mateFrom(row));
  const ids = state.circle.map((mate) => mate.riderId);
  const present = new Set(ids);
  const kept = state.circleOrder.filter((id) => present.has(id));
  const known = new Set(kept);
  state.circleOrder = [...kept, ...ids.filter((id) => !known.has(id))];
}

// Captain and settlement

/** The rider's settlement of the week, as `my_settlement` answers it, or none. */
export function settlementOf(state: AppState): LiveMap | null {
  const live = state.live;
  return live ? live.settlement : state.demoSettlement;
}

export function isCaptain(state: AppState): boolean {
  if (settlementOf(state)?.is_captain === true) return true;
  const live = state.live;
  return live !== null && live.circle?.i_am_captain === true;
}

// Sample settlement

export { sampleCircleSettlements, sampleSettlement } from '../../data/sample-state';

// The circle's mirror lives here, beside the circle it fills, so the job module needs nothing of this one.
registerMirrorArea({
  syncCircle: (state, session) => syncCircleFrom(state, session.circleMembers),
});
