import type { ProcedureDef } from './registry.ts';
import { sessionProcedures } from './session.ts';

/** Every remote procedure of the stand-in; each area's module lists its own. */
export const allProcedures: readonly ProcedureDef[] = [...sessionProcedures];
