// Exits 0 when dist/pages was built after every change of the page program's sources, 1 otherwise,
// so that `npm start` builds the pages only when needed and never under a running test's feet.
import { existsSync, readdirSync, statSync } from "node:fs";
import { join, resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");
const built = join(root, "dist/pages/index.html");
const sources = ["src", "vite.config.ts", "package.json"];

function newestChange(path: string): number {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, name)));
  return newest;
}

const upToDate =
  existsSync(built) &&
  sources.every(
    (source) =>
      !existsSync(join(root, source)) || newestChange(join(root, source)) <= statSync(built).mtimeMs,
  );
process.exit(upToDate ? 0 : 1);
