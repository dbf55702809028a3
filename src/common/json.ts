/** A value that survives a trip through JSON unchanged. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

type Operation = (...args: never[]) => unknown;

/**
 * A record's fields without its operations: what a class instance becomes when it is copied into a page.
 * Maps and sets stay maps and sets (the codec carries them explicitly).
 */
export type Plain<T> = T extends Operation
  ? never
  : T extends Map<infer K, infer V>
    ? Map<Plain<K>, Plain<V>>
    : T extends ReadonlyMap<infer K, infer V>
      ? ReadonlyMap<Plain<K>, Plain<V>>
      : T extends Set<infer V>
        ? Set<Plain<V>>
        : T extends ReadonlySet<infer V>
          ? ReadonlySet<Plain<V>>
          : T extends unknown[]
            ? Plain<T[number]>[]
            : T extends readonly unknown[]
              ? readonly Plain<T[number]>[]
              : T extends object
                ? { [P in keyof T as T[P] extends Operation ? never : P]: Plain<T[P]> }
                : T;
