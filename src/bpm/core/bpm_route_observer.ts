import { RouteObserver } from '@/runtime/router/route_observer';

/**
 * The route observer the workflow home follows to know when a screen above it closes. The root
 * router lists it among its observers.
 */
export const bpmRouteObserver = new RouteObserver();
