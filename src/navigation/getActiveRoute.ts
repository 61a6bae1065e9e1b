// The focused leaf route of a navigation state, as `routeRef` keeps it.
import type { ActiveRoute } from '@/foundation/navigationRefs';

export interface NavigationStateLike {
  index?: number;
  routes: readonly {
    name: string;
    params?: object;
    state?: NavigationStateLike;
  }[];
}

/**
 * `index` is the route's position in its innermost navigator. A nested navigator that has not drawn
 * yet has no state, so its parent route is the result until it does.
 */
export function getActiveRoute(state: NavigationStateLike | undefined): ActiveRoute | undefined {
  let current = state;
  while (current !== undefined) {
    const index = current.index ?? current.routes.length - 1;
    const route = current.routes[index];
    if (route === undefined) {
      return undefined;
    }
    if (route.state !== undefined) {
      current = route.state;
      continue;
    }
    return { name: route.name, params: route.params, index };
  }
  return undefined;
}
