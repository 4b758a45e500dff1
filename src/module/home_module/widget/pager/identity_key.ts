const ids = new WeakMap<object, number>();
let nextId = 1;

/**
 * A React key that follows an object's identity: a new controller (new columns, a reloaded feed) gets a new
 * key, so the view built on it starts afresh instead of carrying the old one's scroll position and state.
 */
export function identityKey(o: object): number {
  let id = ids.get(o);
  if (id === undefined) {
    id = nextId++;
    ids.set(o, id);
  }
  return id;
}
