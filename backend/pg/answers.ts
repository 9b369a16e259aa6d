import type { RpcResult } from './testing.ts';

/** A call's answer as the tests compare it: its data, or the refusal's code and message. */
export function answerOf(result: RpcResult): { data: unknown } | { code: string; message: string } {
  return 'data' in result ? { data: result.data } : { code: result.code, message: result.message };
}

const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})$/;

/**
 * An answer with its moments in one form, whichever engine wrote them. Papers uploaded at the same
 * moment (the demo's) have no order of their own: the in-memory store lists them as inserted.
 */
export function comparable(value: unknown, key = ''): unknown {
  if (typeof value === 'string' && ISO_TIME.test(value)) return new Date(value).toISOString();
  if (Array.isArray(value)) {
    const items = value.map((v) => comparable(v));
    return key === 'documents'
      ? items.sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b)))
      : items;
  }
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, comparable(v, k)]));
  }
  return value;
}
