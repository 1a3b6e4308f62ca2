import { PageRoute, Route } from './route';

/** What an address leads to: a page, or another address. */
export type Match = { page: PageRoute } | { redirectTo: string };

/**
 * The route of `path` (no query, no fragment): the first of the table with that path, a
 * trailing slash aside; else the `**` route. Redirects are followed by the router, which runs
 * the guards of where they lead.
 */
export function matchRoute(routes: readonly Route[], path: string): Match | undefined {
  const wanted = trimSlashes(path);
  const route =
    routes.find((r) => r.path !== '**' && trimSlashes(r.path) === wanted) ??
    routes.find((r) => r.path === '**');
  if (!route) return undefined;
  return 'redirectTo' in route ? { redirectTo: route.redirectTo } : { page: route };
}

function trimSlashes(path: string): string {
  return `/${path.replace(/^\/+|\/+$/g, '')}`;
}
