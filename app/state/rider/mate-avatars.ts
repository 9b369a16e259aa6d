/**
 * The drawn face of a circle mate for the screens that draw other riders:
 * the live mate's face when the last circle sync held it, else a fixed face
 * of the sample circle, so that sample screens show the same faces each time.
 */
import type { AvatarParams } from '@zorva/ui/avatar/avatar-params';
import { liveMateAvatars, stockAvatars } from './rider-state';

/** The sample circle's mates by first name in lower case, each with its stock face (1 to 10). */
const sampleMates: ReadonlyMap<string, number> = new Map([
  ['karim', 1],
  ['said', 2],
  ['hamza', 3],
  ['anas', 4],
  ['yassine', 5],
  ['mehdi', 6],
  ['reda', 7],
  ['nadia', 8],
  ['imane', 9],
  ['salma', 10],
  // Some sample screens name a mate by the initial of the first name only.
  ['k', 1],
  ['s', 2],
  ['h', 3],
  ['n', 8],
]);

function stock(n: number): AvatarParams {
  return stockAvatars[n - 1] as AvatarParams;
}

/** The stock face of a sample mate's key; any other key (the empty one too) gives stock face 1. */
export function demoAvatar(key: string): AvatarParams {
  return stock(sampleMates.get(key) ?? 1);
}

/** A mate's face by live rider id or sample key. */
export function avatarFor(key: string): AvatarParams {
  return liveMateAvatars.get(key) ?? demoAvatar(key);
}
