import type { RouteParams } from '@/router/route_args';
import type { NavigatorPort } from '@/router/route_manager';
import type { RouteName } from '@/router/route_names';
import type { StackRoute } from '@/router/route_stack';

/** An in-memory stack navigator for tests; `onChange` plays the part of the container's state event. */
export class FakeNavigator implements NavigatorPort {
  routes: StackRoute[] = [];
  ready = true;
  onChange: (() => void) | undefined;
  private n = 0;

  constructor(initial: RouteName[] = []) {
    this.routes = initial.map((name) => this.make(name, undefined));
  }

  private make(name: string, params: RouteParams): StackRoute {
    return { key: `${name}-${++this.n}`, name, params };
  }

  isReady(): boolean {
    return this.ready;
  }

  getRoutes(): readonly StackRoute[] | undefined {
    return this.ready ? this.routes : undefined;
  }

  push(name: RouteName, params: RouteParams): void {
    this.routes = [...this.routes, this.make(name, params)];
    this.onChange?.();
  }

  replace(name: RouteName, params: RouteParams): void {
    this.routes = [...this.routes.slice(0, -1), this.make(name, params)];
    this.onChange?.();
  }

  pop(count: number): void {
    this.routes = this.routes.slice(0, Math.max(1, this.routes.length - count));
    this.onChange?.();
  }

  /** A route going away without the route manager, like a back gesture. */
  userBack(): void {
    this.pop(1);
  }
}
