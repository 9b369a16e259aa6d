/** A backend call whose answer a test holds back, for loads that answer in another order than they asked. Used only by tests. */
import { vi } from 'vitest';
import type { Backend } from './backend';

/**
 * Holds the answer of the next call of `name` once the server has given it, until `release`: a load
 * that asked first and answers last. `answered` resolves once the held answer is in.
 */
export function holdNext(backend: Backend, name: string) {
  const real = backend.call.bind(backend);
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  let read!: () => void;
  const answered = new Promise<void>((resolve) => {
    read = resolve;
  });
  let held = false;
  vi.spyOn(backend, 'call').mockImplementation(async (asked, params) => {
    const answer = real(asked, params);
    if (asked !== name || held) return answer;
    held = true;
    const value = await answer;
    read();
    await gate;
    return value;
  });
  return { answered, release };
}
