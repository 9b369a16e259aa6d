import type { RouteRows, RouteScreen } from './route-rows';

let open: ReadonlyMap<string, RouteScreen> | null = null;

/**
 * Lets the developer routes ("/", "/design", "/design/v2", "/inventory")
 * reach the route table, with the pages given here; a developer name without
 * a page then gets what any name nothing builds gets. Only a build that
 * carries these pages calls it (the test pages); the shipped app never does,
 * so there every developer route leads to the start screen.
 */
export function openDeveloperRoutes(rows: RouteRows): void {
  open = new Map(rows);
}

export function developerRoutesOpen(): boolean {
  return open !== null;
}

export function developerPage(name: string): RouteScreen | null {
  return open?.get(name) ?? null;
}
