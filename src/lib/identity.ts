const ids = new WeakMap<object, number>();
let next = 1;

/** A number that stays the same for one object for its whole life, like a hash code. */
export function identityOf(object: object): number {
  let id = ids.get(object);
  if (id === undefined) {
    id = next++;
    ids.set(object, id);
  }
  return id;
}
