import { loadLiveRoleLogic } from '../live/role-logic';
import { loadStateRoleLogic } from '../state/role-logic';
import { loadSampleLogic } from '../state/sample-logic';

// The app brings its role logic in while the first page is shown; tests that
// build sessions and states directly find it already there.
await Promise.all([loadLiveRoleLogic(), loadStateRoleLogic(), loadSampleLogic()]);
