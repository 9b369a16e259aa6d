/**
 * The location service's code is asked for only here, when the rider is on duty: a rider off duty,
 * as most starts are, draws the home without it.
 */
const locationCode = () => import('../platform/location');

/** What the location check needs of the session. */
export interface LocationSession {
  readonly online: boolean;
  locationProblem: boolean;
  notifyListeners(): void;
}

/** Whether an online rider cannot be located (location off or permission refused); notifies on a change. */
export async function checkLocation(session: LocationSession): Promise<void> {
  let problem = false;
  if (session.online) {
    try {
      const { location } = await locationCode();
      const [permission, enabled] = await Promise.all([
        location().checkPermission(),
        location().serviceEnabled(),
      ]);
      problem = !enabled || permission !== 'granted';
    } catch {
      problem = false;
    }
  }
  if (session.locationProblem !== problem) {
    session.locationProblem = problem;
    session.notifyListeners();
  }
}
