import { appConfig } from '../config';
import { startEarlyCalls } from '../live/early-calls';
import { loadLiveLogic } from '../live/role-logic';
import { preloadRoleStart } from '../routes/role-pages';

/**
 * Every start runs on the backend client and the live session over it. The
 * first page imports this module before anything else, so that the network
 * fetches their code while the rest of the first page is still running,
 * rather than once it has run. Start-up's own imports of them share these.
 * When the kept sign-in's early `whoami` has already answered, the code of
 * the roles it names starts loading here too, for the same reason.
 */
const config = appConfig();
if (config.ok) {
  void import('../live/backend-client').catch(() => undefined);
  void import('../live/live-session').catch(() => undefined);
  const early = startEarlyCalls(config.config.supabaseUrl, config.config.supabaseAnonKey);
  for (const role of early?.rolesNow() ?? []) {
    loadLiveLogic(role).catch(() => undefined);
    preloadRoleStart(role);
  }
}
