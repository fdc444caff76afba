/**
 * The backend's endpoints, once: the server dispatches on this table and the admin's faults name
 * their targets from it, so a route cannot exist without being a possible fault target.
 */
export const BACKEND_ROUTES = [
  { name: 'queue', method: 'GET', path: /^\/cuisine\/queue$/ },
  { name: 'poll', method: 'GET', path: /^\/cuisine\/poll$/ },
  { name: 'action', method: 'POST', path: /^\/cuisine\/orders\/([^/]+)\/action$/ },
  { name: 'login', method: 'POST', path: /^\/auth\/login$/ },
  { name: 'refresh', method: 'POST', path: /^\/auth\/refresh$/ },
  { name: 'health', method: 'GET', path: /^\/health$/ },
] as const;

export type RouteName = (typeof BACKEND_ROUTES)[number]['name'];

export const ROUTE_NAMES: readonly RouteName[] = BACKEND_ROUTES.map((r) => r.name);

export type RouteMatch =
  | { kind: 'route'; name: RouteName; params: string[] }
  /** A known path asked with another method. */
  | { kind: 'wrong_method' }
  | null;

export function matchRoute(method: string, pathname: string): RouteMatch {
  let pathKnown = false;
  for (const route of BACKEND_ROUTES) {
    const match = route.path.exec(pathname);
    if (!match) continue;
    if (route.method === method) return { kind: 'route', name: route.name, params: match.slice(1) };
    pathKnown = true;
  }
  return pathKnown ? { kind: 'wrong_method' } : null;
}
