import type { FunctionHandler } from '../functions.ts';
import { orderListFunction } from './order-list.ts';

/** The server functions every instance answers; tests may replace any with `onFunction`. */
export const allFunctions: ReadonlyArray<readonly [string, FunctionHandler]> = [
  ['order-list', orderListFunction],
];
