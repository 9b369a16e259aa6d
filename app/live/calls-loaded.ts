import { ValueNotifier } from '../core/notifier';
import type { Calls } from './calls';

/**
 * The call service's class once its module is in, else null. The module loads
 * with the first call, the first push that rings, or the wiring after a
 * sign-in's first load, never with the first page; what is drawn over every
 * page (the call bar) follows the service from then on.
 */
export const loadedCalls = new ValueNotifier<typeof Calls | null>(null);
