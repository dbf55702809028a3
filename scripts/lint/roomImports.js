// @ts-check
// The lint rule that keeps the rooms apart: each room names the rooms it may import, by path.
// Relative imports are resolved against the importing file, so the rule does not depend on folder names.
import { existsSync, statSync } from "node:fs";
import path from "node:path";

/**
 * @typedef {object} Room
 * @property {string} path   folder (or file) from the repository root; `*` stands for one folder name
 * @property {string[]} may  rooms it may import (its own room always)
 * @property {string[]} [typesFrom] rooms it may import types from, and nothing else
 * @property {string} why    the rule in a sentence, shown with each refusal
 */

/** @param {string} pattern */
const toMatcher = (pattern) =>
  new RegExp(`^${pattern.replace(/[.+?^${}()|[\]\\]/g, "\\$&").replace(/\*/g, "[^/]+")}(?:/|$)`);

/** The file an import names, as TypeScript finds it: with its extension, or a folder's index. */
function resolveFile(/** @type {string} */ root, /** @type {string} */ target) {
  const candidates = [target, `${target}.ts`, `${target}.tsx`, `${target}/index.ts`, `${target}/index.tsx`];
  const found = candidates.find(
    (c) => existsSync(path.join(root, c)) && statSync(path.join(root, c)).isFile(),
  );
  return found ?? target;
}

/** @param {string} relative */
const isTestFile = (relative) => /\.test\.tsx?$/.test(relative);
/** @param {string} relative */
const isTestSupport = (relative) => /(^|\/)testing\//.test(relative) || relative.startsWith("test/");

/**
 * @param {Room[]} rooms
 * @returns {import("eslint").Rule.RuleModule}
 */
export function roomImportsRule(rooms) {
  const compiled = rooms.map((room) => ({
    ...room,
    matcher: toMatcher(room.path),
    specificity: room.path.split("/").length,
  }));
  /** @param {string} relative */
  const roomOf = (relative) =>
    compiled.filter((room) => room.matcher.test(relative)).sort((a, b) => b.specificity - a.specificity)[0];
  /** @param {string} relative @param {string[]} list */
  const listed = (relative, list) => list.some((entry) => toMatcher(entry).test(relative));

  return {
    meta: {
      type: "problem",
      docs: { description: "A room imports only the rooms it may." },
      schema: [],
    },
    create(context) {
      const root = context.cwd;
      const file = path.relative(root, context.filename).split(path.sep).join("/");
      const own = roomOf(file);
      if (!own || isTestFile(file) || isTestSupport(file)) return {};

      /**
       * @param {import("estree").Node} node
       * @param {unknown} source
       * @param {boolean} typeOnly
       */
      const check = (node, source, typeOnly) => {
        if (typeof source !== "string" || !source.startsWith(".")) return;
        const target = resolveFile(
          root,
          path.posix.normalize(path.posix.join(path.posix.dirname(file), source)),
        );
        if (isTestSupport(target)) {
          context.report({ node, message: `Product code never imports test support (${source}).` });
          return;
        }
        const room = roomOf(target);
        if (!room || room === own) return;
        if (listed(target, own.may)) return;
        if (typeOnly && listed(target, own.typesFrom ?? [])) return;
        const what = listed(target, own.typesFrom ?? []) ? "only types from" : "nothing of";
        context.report({ node, message: `${own.path} imports ${what} ${room.path}: ${own.why}` });
      };

      return {
        ImportDeclaration(node) {
          const n = /** @type {any} */ (node);
          const typeOnly =
            n.importKind === "type" ||
            (node.specifiers.length > 0 &&
              node.specifiers.every((s) => /** @type {any} */ (s).importKind === "type"));
          check(node, node.source.value, typeOnly);
        },
        ExportNamedDeclaration(node) {
          if (node.source) check(node, node.source.value, /** @type {any} */ (node).exportKind === "type");
        },
        ExportAllDeclaration(node) {
          check(node, node.source.value, /** @type {any} */ (node).exportKind === "type");
        },
        ImportExpression(node) {
          if (node.source.type === "Literal") check(node, node.source.value, false);
        },
      };
    },
  };
}
