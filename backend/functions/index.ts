import { callTokenFunction } from '../../supabase/functions/call-token/index.ts';
import { orderChatFunction } from '../../supabase/functions/order-chat/index.ts';
import { orderListAnswer } from '../../supabase/functions/order-list/index.ts';
import { placesFunction } from '../../supabase/functions/places/index.ts';
import { pushFunction } from '../../supabase/functions/push/index.ts';
import { routesAnswer } from '../../supabase/functions/routes/index.ts';
import type { FunctionHandler } from '../functions.ts';

/**
 * The server functions every instance answers: the modules the hosted platform deploys from
 * `supabase/functions/`. Tests may replace any with `onFunction`.
 */
export const allFunctions: ReadonlyArray<readonly [string, FunctionHandler]> = [
  ['order-list', orderListAnswer],
  ['places', placesFunction],
  ['routes', routesAnswer],
  ['call-token', callTokenFunction],
  ['order-chat', orderChatFunction],
  ['push', pushFunction],
];
