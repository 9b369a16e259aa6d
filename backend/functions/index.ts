import type { FunctionHandler } from '../functions.ts';
import { callTokenFunction } from './call-token.ts';
import { orderChatFunction } from './order-chat.ts';
import { orderListFunction } from './order-list.ts';
import { placesFunction } from './places.ts';
import { routesFunction } from './routes.ts';

/** The server functions every instance answers; tests may replace any with `onFunction`. */
export const allFunctions: ReadonlyArray<readonly [string, FunctionHandler]> = [
  ['order-list', orderListFunction],
  ['places', placesFunction],
  ['routes', routesFunction],
  ['call-token', callTokenFunction],
  ['order-chat', orderChatFunction],
];
