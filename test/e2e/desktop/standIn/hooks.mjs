// Module resolve hook: `electron` (and, when a test asks, `electron-updater`) resolve to the stand-in.
let targets = {};

export function initialize(data) {
  targets = data;
}

export async function resolve(specifier, context, next) {
  const target = targets[specifier];
  if (target) return next(target, context);
  return next(specifier, context);
}
