/**
 * Carrying decoded records from the runtime that decoded them to the UI runtime.
 *
 * Neither a worker's structured clone nor a worklet runtime's serialisation keeps prototypes,
 * so records would arrive without their methods. The sending side therefore turns the result
 * into a plain tree and notes one kind per object, in depth-first order; the receiving side
 * walks the tree in the same order and gives every record its prototype back in place, which
 * costs one pass over the objects and no copying on the UI thread.
 */

/** A record class whose instances may cross: any constructor, matched by its prototype. */
export type RecordClass = { readonly prototype: object };

/**
 * The record classes by a stable name. Kinds travel as names, not as positions in a list, so
 * a worker script cached from an older build cannot silently give records the wrong class.
 */
export type RecordClasses = Readonly<Record<string, RecordClass>>;

export type Packed = {
  tree: unknown;
  /** One entry per non-array object of `tree`, in the order `reviveTransferred` visits them. */
  kinds: number[];
  /** The class name of each record kind, from `FIRST_RECORD` on. */
  names: string[];
};

const PLAIN = 0;
// Worklet serialisation does not carry Date objects, so they cross as { time } placeholders.
const DATE = 1;
const FIRST_RECORD = 2;

export function packForTransfer(value: unknown, classes: RecordClasses): Packed {
  const names = Object.keys(classes);
  const kindByPrototype = new Map<object, number>();
  names.forEach((name, index) =>
    kindByPrototype.set(classes[name].prototype, FIRST_RECORD + index),
  );
  const kinds: number[] = [];
  // Records are trees; a cycle would be a decoder fault and could not be carried anyway.
  const open = new Set<object>();

  const copy = (item: unknown): unknown => {
    if (typeof item === 'function' || typeof item === 'symbol') {
      throw new TypeError(`a ${typeof item} cannot be carried out of the decoding runtime`);
    }
    if (typeof item !== 'object' || item === null) return item;
    if (open.has(item)) throw new TypeError('a decoded value refers to itself');
    if (item instanceof Date) {
      kinds.push(DATE);
      return { time: item.getTime() };
    }
    open.add(item);
    let result: unknown;
    if (Array.isArray(item)) {
      result = item.map(copy);
    } else {
      const prototype = Object.getPrototypeOf(item) as object | null;
      const kind =
        prototype === Object.prototype || prototype === null
          ? PLAIN
          : kindByPrototype.get(prototype);
      if (kind === undefined) {
        const name = (prototype as { constructor?: { name?: string } }).constructor?.name;
        throw new TypeError(`${name || 'an object'} is not a registered record class`);
      }
      kinds.push(kind);
      const fields: Record<string, unknown> = {};
      for (const key of Object.keys(item))
        fields[key] = copy((item as Record<string, unknown>)[key]);
      result = fields;
    }
    open.delete(item);
    return result;
  };

  return { tree: copy(value), kinds, names };
}

/** Restores the records of a packed tree in place and returns the value it stands for. */
export function reviveTransferred<T>(packed: Packed, classes: RecordClasses): T {
  const { kinds } = packed;
  const prototypes = packed.names.map((name) => {
    if (!Object.prototype.hasOwnProperty.call(classes, name))
      throw new TypeError(`no record class named ${name}`);
    return classes[name].prototype;
  });
  let next = 0;

  const revive = (item: object): unknown => {
    if (Array.isArray(item)) {
      for (let index = 0; index < item.length; index++) {
        const element: unknown = item[index];
        if (typeof element === 'object' && element !== null) {
          const revived = revive(element);
          if (revived !== element) item[index] = revived;
        }
      }
      return item;
    }
    const kind = kinds[next++];
    if (kind === DATE) return new Date((item as { time: number }).time);
    const fields = item as Record<string, unknown>;
    // The fields are walked while the object is still plain, so for-in sees only its own keys.
    for (const key in fields) {
      const field = fields[key];
      if (typeof field === 'object' && field !== null) {
        const revived = revive(field);
        if (revived !== field) fields[key] = revived;
      }
    }
    if (kind === PLAIN) return item;
    const prototype = prototypes[kind - FIRST_RECORD];
    if (prototype === undefined) throw new TypeError(`unknown record kind ${kind}`);
    Object.setPrototypeOf(item, prototype);
    return item;
  };

  const tree = packed.tree;
  const value = typeof tree === 'object' && tree !== null ? revive(tree) : tree;
  if (next !== kinds.length) throw new TypeError('packed kinds do not match the tree');
  return value as T;
}
