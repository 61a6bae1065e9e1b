/**
 * Routes by path segment. The raw path is split on "/" exactly as it arrived (nothing resolves "."
 * or ".."), literal segments must match as they are, and each parameter segment is decoded once, so
 * an id such as "a%2F..%2Fb" is the one value "a/../b" and never a path.
 */
import { type Answer, badRequest } from './answers';
import type { Caller } from '../types';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

export interface RequestContext {
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: Record<string, string>;
  body: Buffer;
  caller: Caller;
  /** The body read as JSON; a missing or unreadable body is a 400 answer. */
  json(): unknown;
  baseUrl: string;
  /** The address of the connected client (every loopback client has the same one). */
  clientAddress: string;
}

export interface Route {
  method: HttpMethod;
  pattern: string;
  /**
   * "user": a user's access token; "default": the default authorization of signed-out requests
   * (sign-in); "none": no token (the media put, the instance-id service, which checks its own key).
   */
  auth: 'user' | 'default' | 'none';
  /** "json" (the default, a few MiB), "media" (uploads) or "push" (as its record bound allows). */
  body?: BodyKind;
  handle(context: RequestContext): Answer | Promise<Answer>;
}

export type BodyKind = 'json' | 'media' | 'push';

export interface RouteMatch {
  route: Route;
  name: string;
  params: Record<string, string>;
}

export function routeName(route: Pick<Route, 'method' | 'pattern'>): string {
  return `${route.method} ${route.pattern}`;
}

function decodeSegment(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    throw badRequest(`The path segment "${raw}" is not valid percent-encoding`);
  }
}

export class Router {
  private readonly routes: { route: Route; segments: string[] }[] = [];

  add(...routes: Route[]): this {
    for (const route of routes) {
      this.routes.push({ route, segments: route.pattern.split('/') });
    }
    return this;
  }

  /** Parameter segments must not be empty. */
  match(method: string, rawPath: string): RouteMatch | null {
    const segments = rawPath.split('/');
    for (const { route, segments: pattern } of this.routes) {
      if (route.method !== method || pattern.length !== segments.length) {
        continue;
      }
      const raw: Record<string, string> = {};
      const fits = pattern.every((part, index) => {
        const segment = segments[index];
        if (part.startsWith(':')) {
          raw[part.slice(1)] = segment;
          return segment !== '';
        }
        return part === segment;
      });
      if (fits) {
        return { route, name: routeName(route), params: raw };
      }
    }
    return null;
  }

  static decodeParams(raw: Record<string, string>): Record<string, string> {
    const params: Record<string, string> = {};
    for (const [name, value] of Object.entries(raw)) {
      params[name] = decodeSegment(value);
    }
    return params;
  }
}
