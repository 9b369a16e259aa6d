import type { RpcResult } from './testing.ts';

/** A call's answer as the tests compare it: its data, or the refusal's code and message. */
export function answerOf(result: RpcResult): { data: unknown } | { code: string; message: string } {
  return 'data' in result ? { data: result.data } : { code: result.code, message: result.message };
}
