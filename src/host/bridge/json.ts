/** A value that survives a trip through JSON unchanged. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/**
 * A record's fields without its operations: what a class instance becomes when it is copied into a page.
 * Maps and sets stay maps and sets (the codec carries them explicitly).
 */
export type Plain<T> = T extends (...args: never[]) => unknown
  ? never
  : T extends ReadonlyMap<infer K, infer V>
    ? Map<Plain<K>, Plain<V>>
    : T extends ReadonlySet<infer V>
      ? Set<Plain<V>>
      : T extends readonly (infer U)[]
        ? Plain<U>[]
        : T extends object
          ? { [P in keyof T as T[P] extends (...args: never[]) => unknown ? never : P]: Plain<T[P]> }
          : T;
