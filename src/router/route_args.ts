/**
 * Route arguments often carry live objects (a shared video list, a paging function) whose identity
 * the opened page relies on. Navigation state should stay plain data, so the state only carries an
 * id and the arguments themselves wait here until their route leaves the stack.
 */
export type RouteArgs = Record<string, unknown>;

export class RouteArgsRegistry {
  private nextId = 1;
  private readonly entries = new Map<string, RouteArgs | undefined>();

  /** Keeps `args` (by reference) and returns the id to put into the route's params. */
  put(args: RouteArgs | undefined): string {
    const id = `r${this.nextId++}`;
    this.entries.set(id, args);
    return id;
  }

  get(id: string | undefined): RouteArgs | undefined {
    return id === undefined ? undefined : this.entries.get(id);
  }

  has(id: string): boolean {
    return this.entries.has(id);
  }

  release(id: string): void {
    this.entries.delete(id);
  }

  get size(): number {
    return this.entries.size;
  }

  clear(): void {
    this.entries.clear();
  }
}

export const routeArgs = new RouteArgsRegistry();

/** The only thing a route's navigation params hold. */
export type RouteParams = { rid?: string } | undefined;

export function ridOf(params: unknown): string | undefined {
  if (params !== null && typeof params === 'object' && 'rid' in params) {
    const rid = (params as { rid?: unknown }).rid;
    return typeof rid === 'string' ? rid : undefined;
  }
  return undefined;
}
