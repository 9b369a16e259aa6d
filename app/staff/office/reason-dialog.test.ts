import { expect, it } from 'vitest';
import { currentReason } from './reason-dialog';

it.each([
  [null, '', ''],
  [null, '   ', ''],
  [null, ' client absent ', 'client absent'],
  ['Doublon', '', 'Doublon'],
  ['Doublon', ' client absent', 'Doublon · client absent'],
  ['Doublon', '\u200b\u00a0', 'Doublon'], // pasted invisibles add no empty part
  [null, '\u202eclient absent', 'client absent'],
  // "Autre" is no preset: the typed text is the whole reason
  ['Autre', '', ''],
  ['Autre', 'panne', 'panne'],
])('preset %j with %j gives %j', (preset, typed, reason) => {
  expect(currentReason(preset, typed)).toBe(reason);
});
