// A member the stand-in does not implement throws when it is read: a silent do-nothing stand-in would
// hide the very faults these tests look for.

/** Names that module loaders, promises and inspectors probe without meaning to use them. */
const PROBED = new Set([
  "then",
  "__esModule",
  "toJSON",
  "constructor",
  "default",
  "nodeType",
  "asymmetricMatch",
]);

export class NotImplemented extends Error {
  constructor(what: string) {
    super(`the Electron stand-in does not implement ${what}`);
  }
}

/** Wraps an object so that reading a member it lacks throws. */
export function strict<T extends object>(name: string, target: T): T {
  return new Proxy(target, {
    get(object, key, receiver) {
      if (typeof key === "symbol" || key in object || PROBED.has(key)) {
        return Reflect.get(object, key, receiver) as unknown;
      }
      throw new NotImplemented(`${name}.${key}`);
    },
  });
}

/** A module namespace whose every member throws when used (for modules the shell must not touch here). */
export function unimplemented(name: string): object {
  return strict(name, {});
}
