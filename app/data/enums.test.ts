/*
 * Checks on JobStage and ClientStage that members keep declaration order, print as Type.member and
 * stay frozen.
 */
import { describe, expect, it } from 'vitest';
import { ClientStage, JobStage } from './enums';

describe('enumerations', () => {
  it('order members by declaration and print them as Type.member', () => {
    expect(JobStage.values.map(String)).toEqual([
      'JobStage.offer',
      'JobStage.pickup',
      'JobStage.prices',
      'JobStage.toClient',
      'JobStage.cash',
      'JobStage.done',
    ]);
    expect(JobStage.cash.index > JobStage.prices.index).toBe(true);
    expect(`${ClientStage.onTheWay}`).toBe('ClientStage.onTheWay');
  });

  it('keep one object per member', () => {
    // toBe compares identity, so `values` and the named key must hold the same object for === to
    // work.
    expect(JobStage.values[4]).toBe(JobStage.cash);
    expect(Object.isFrozen(JobStage.cash)).toBe(true);
  });
});
