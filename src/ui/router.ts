import type { ReactNode } from 'react';
import { installPathOpener } from './navigation';

/** Query parameters of a route path: each name with its values in the order they appear. */
export type RouteParams = ReadonlyMap<string, readonly string[]>;

/** Builds the page for a matched path. */
export type RouteHandler = (params: RouteParams) => ReactNode;

export interface Router {
  /** Adds a path pattern; the path part of a navigated path must equal it. */
  define(pattern: string, handler: RouteHandler): void;
  /** Used for every path that matches no pattern. */
  notFound(handler: RouteHandler): void;
  /** Builds the page for the path (query part after "?"). */
  navigate(path: string): ReactNode;
}

export function createRouter(): Router {
  const handlersByPattern = new Map<string, RouteHandler>();
  let notFoundHandler: RouteHandler | undefined;
  return {
    define(pattern, handler) {
      handlersByPattern.set(pattern, handler);
    },
    notFound(handler) {
      notFoundHandler = handler;
    },
    navigate(path) {
      const { pathPart, query } = splitPath(path);
      const handler = handlersByPattern.get(pathPart) ?? notFoundHandler;
      if (!handler) throw new Error(`No route for ${pathPart}`);
      return handler(parseRouteParams(query));
    },
  };
}

function splitPath(path: string): { pathPart: string; query: string } {
  const at = path.indexOf('?');
  return at < 0
    ? { pathPart: path, query: '' }
    : { pathPart: path.slice(0, at), query: path.slice(at + 1) };
}

/** "a=1&b=x+y&a=2" → a: [1, 2], b: ["x y"]. A pair without "=" has an empty value. */
export function parseRouteParams(query: string): RouteParams {
  const params = new Map<string, string[]>();
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const name = decodeQueryText(at < 0 ? pair : pair.slice(0, at));
    const value = at < 0 ? '' : decodeQueryText(pair.slice(at + 1));
    const values = params.get(name);
    if (values) values.push(value);
    else params.set(name, [value]);
  }
  return params;
}

/** "+" is a space, then percent-escapes; a malformed escape leaves the text as it is. */
function decodeQueryText(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** The first value of a parameter, or undefined when it is missing. */
export function firstParam(params: RouteParams, name: string): string | undefined {
  return params.get(name)?.[0];
}

/** The process-wide router, set once at start-up before the first page shows. */
export let appRouter: Router | undefined;

/** Stores the router as `appRouter` and lets `Navigation.push` open paths through it. */
export function installAppRouter(router: Router): void {
  appRouter = router;
  installPathOpener((path) => router.navigate(path));
}
