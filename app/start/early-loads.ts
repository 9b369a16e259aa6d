import { appConfig } from '../config';

/**
 * Every start runs on the backend client and the live session over it. The
 * first page imports this module before anything else, so that the network
 * fetches their code while the rest of the first page is still running,
 * rather than once it has run. Start-up's own imports of them share these.
 */
if (appConfig().ok) {
  void import('../live/backend-client').catch(() => undefined);
  void import('../live/live-session').catch(() => undefined);
}
