import { appConfig } from '../config';
import { nextTask } from '../core/when-idle';
import { startEarlyCalls } from '../live/early-calls';
import { afterEntryFetched, preloadCode } from '../live/early-start';
import { type LogicRole, loadLiveLogic } from '../live/role-logic';
import { preloadRoleStart } from '../routes/role-pages';
import { firstPagePartsIn } from './first-page-parts';

/**
 * Every start runs on the backend client and the live session over it. The
 * first page's entry imports this module before anything else, so that the
 * network fetches their code while the rest of the first page is still
 * running, rather than once it has run; they are evaluated once the first
 * page's parts are (`first-page-parts.ts`), and start-up's own imports of
 * them share these. When the kept sign-in's early `whoami` has already
 * answered, the code of the roles it names starts loading here too, for the
 * same reason.
 */
const config = appConfig();
if (config.ok) {
  // Fetched once the first page's own files are in: asked sooner, they would share the link with them.
  afterEntryFetched(() => void preloadCode(['start']));
  const early = startEarlyCalls(config.config.supabaseUrl, config.config.supabaseAnonKey);
  const roles = early?.rolesNow() ?? [];
  void firstPagePartsIn.then(() => {
    void import('../live/backend-client').catch(() => undefined);
    void import('../live/live-session').catch(() => undefined);
    // Each of these names many files, and each file takes the page a moment to ask for: they come in
    // tasks of their own, not in the task that evaluated the first page's last part.
    if (roles.length > 0) void loadInTurns(roles);
  });
}

async function loadInTurns(roles: readonly LogicRole[]): Promise<void> {
  for (const role of roles) {
    await nextTask();
    loadLiveLogic(role).catch(() => undefined);
    await nextTask();
    preloadRoleStart(role);
  }
}
