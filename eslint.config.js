// @ts-check
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import { roomImportsRule } from "./scripts/lint/roomImports.js";

// Modules a room may not use, by package name; which rooms import which is the rooms table below.
const nodeBuiltins = [
  "node:*",
  "fs",
  "path",
  "os",
  "http",
  "https",
  "net",
  "child_process",
  "crypto",
  "url",
  "stream",
  "zlib",
];
/**
 * These names go into the `paths` option of no-restricted-imports, which compares whole module
 * names. Banning "node:http" therefore says nothing about "http", and each Node module stands here
 * in both spellings; "ws" is a package and has one. A further server module needs both spellings
 * as well. The list differs in use from nodeBuiltins, which goes into `patterns` for code that may
 * use no Node module: host code under this list can still import modules such as "node:fs", and is
 * stopped only at those that open connections or serve.
 */
const serverModules = ["ws", "node:http", "node:https", "http", "https", "node:net", "net"];

// Every room and what it may import (its own room always; tests and testing/ folders are exempt). The most
// specific path wins, so a room inside another (the bridge contract inside the host) has its own line.
const pageRooms = ["src/overlays", "src/mainwindow", "src/pages", "src/integrations/*/screen"];
// What every page may use: the contract, game data, common code and the integrations' common parts.
const pageBase = ["src/host/bridge", "src/gamedata", "src/common", "src/integrations/*/common"];
/**
 * Page rooms take this list as `typesFrom`, apart from `may`: they can name a type of the host or
 * parser but not import its running code, which would pull the host's side into the page program.
 * The contract in src/host/bridge lies inside src/host yet has its own room and stands in the
 * pages' `may`, so a page can import values from the bridge and only types from the rest of the
 * host. Moving an entry from here to `may` would lift that limit for the rooms that name it there.
 */
const hostAndParserTypes = ["src/host", "src/parser", "src/integrations/*/host"];
/** @type {import("./scripts/lint/roomImports.js").Room[]} */
const rooms = [
  { path: "src/common", may: [], why: "common code imports nothing of the project." },
  { path: "src/gamedata", may: ["src/common"], why: "game data sits on common code alone." },
  {
    path: "src/parser",
    may: ["src/gamedata", "src/common"],
    why: "the parser knows nothing of host or pages.",
  },
  {
    path: "src/host/bridge",
    may: ["src/common", "src/gamedata"],
    typesFrom: ["src/parser"],
    why: "the contract host and pages share takes only common code, game data and the parser's types.",
  },
  {
    path: "src/host",
    may: ["src/host/bridge", "src/parser", "src/gamedata", "src/common"],
    why: "the host knows nothing of the integrations, the start-up that wires them to it, the pages or the shells.",
  },
  {
    path: "src/integrations/*/host",
    may: [
      "src/host",
      "src/parser",
      "src/gamedata",
      "src/common",
      "src/integrations/*/host",
      "src/integrations/*/common",
    ],
    why: "an integration's host side knows nothing of the pages or the shells.",
  },
  {
    path: "src/integrations/*/common",
    may: ["src/host/bridge", "src/gamedata", "src/common", "src/integrations/*/common"],
    typesFrom: ["src/parser"],
    why: "an integration's common part runs in host and pages alike.",
  },
  {
    path: "src/integrations/*/screen",
    may: ["src/overlays/runtime", "src/integrations/*/screen", ...pageBase],
    typesFrom: hostAndParserTypes,
    why: "an integration's screens are pages: the page runtime, the contract, and types only from host and parser.",
  },
  {
    path: "src/overlays/runtime",
    may: ["src/host/bridge", "src/gamedata", "src/common"],
    typesFrom: hostAndParserTypes,
    why: "the page runtime sits below every page: the contract, game data and common code.",
  },
  {
    path: "src/overlays",
    may: ["src/overlays/runtime", "src/host/bridge", "src/gamedata", "src/common"],
    typesFrom: hostAndParserTypes,
    why: "overlays never import the main window; what both need lives in the page runtime.",
  },
  {
    path: "src/mainwindow",
    may: ["src/overlays", "src/integrations/*/screen", ...pageBase],
    typesFrom: hostAndParserTypes,
    why: "the main window shows the overlays' runtime and settings screens, one way only.",
  },
  {
    path: "src/pages",
    may: [...pageRooms, ...pageBase],
    typesFrom: hostAndParserTypes,
    why: "the page program's entry composes the pages; from host and parser it takes types only.",
  },
  {
    path: "src/app",
    may: [
      "src/host",
      "src/host/bridge",
      "src/parser",
      "src/gamedata",
      "src/common",
      "src/integrations/*/host",
      "src/integrations/*/common",
    ],
    why: "the start-up builds the host and the integrations; it knows nothing of the pages or the shells.",
  },
  {
    path: "src/webshell",
    may: ["src/app/index.ts", "src/host/index.ts", "src/common"],
    why: "the web shell starts the program and reaches the host through their public entries only, and never imports the pages.",
  },
  {
    path: "desktop/src",
    may: ["src/app/index.ts", "src/host/index.ts", "src/common"],
    why: "the desktop shell starts the program and reaches the host through their public entries only, and never imports the pages.",
  },
];

/** @param {string} message @param {string[]} group */
const forbid = (message, group) => ({ group, message });

/**
 * Later entries win, and for one rule the later options replace the earlier ones instead of adding
 * to them. That is why each no-restricted-imports block names electron again: without it, the
 * block would lift that ban for its files. It is also why the host block ignores src/host/bridge,
 * which would otherwise lose the wider Node ban set just before. httpClient.ts is ignored there
 * too, so only the general electron ban reaches it and it can import "node:https". Files under
 * desktop/ lose this one rule, while rooms/imports still holds for them. The first entry has only
 * `ignores`, so it applies to the whole run.
 */
export default tseslint.config(
  {
    ignores: [
      "node_modules",
      "dist",
      "build",
      "desktop/node_modules",
      "desktop/dist",
      "desktop/pages",
      "desktop/release",
      "coverage",
      "assets/ocr",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    plugins: { rooms: { rules: { imports: roomImportsRule(rooms) } } },
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": "error",
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/consistent-type-imports": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "no-restricted-imports": [
        "error",
        { paths: [{ name: "electron", message: "Only desktop/ imports electron." }] },
      ],
      "rooms/imports": "error",
    },
  },
  {
    // Common code runs in host and pages alike: no Node modules. The parser's file side is the exception.
    files: [
      "src/common/**",
      "src/gamedata/**",
      "src/parser/**",
      "src/host/bridge/**",
      "src/integrations/*/common/**",
    ],
    ignores: ["src/parser/files/**", "src/parser/cli/**", "src/parser/combatLogParser*.ts", "**/*.test.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: [{ name: "electron", message: "Only desktop/ imports electron." }],
          patterns: [forbid("Common code runs in host and pages alike: no Node modules.", nodeBuiltins)],
        },
      ],
    },
  },
  {
    files: ["src/host/**", "src/integrations/*/host/**", "src/app/**"],
    ignores: ["src/host/net/httpClient.ts", "src/host/bridge/**", "**/*.test.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          // Exact names: as patterns, "net" and "http" would also match the folder host/net.
          paths: [
            { name: "electron", message: "Only desktop/ imports electron." },
            ...serverModules.map((name) => ({
              name,
              message: "Only the web shell serves HTTP; requests go through host/net/httpClient.",
            })),
          ],
        },
      ],
    },
  },
  {
    files: ["src/overlays/**", "src/mainwindow/**", "src/pages/**", "src/integrations/*/screen/**"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: [{ name: "electron", message: "Only desktop/ imports electron." }],
          patterns: [forbid("Pages never use Node modules.", nodeBuiltins)],
        },
      ],
    },
  },
  {
    // The one room that imports electron.
    files: ["desktop/**"],
    rules: { "no-restricted-imports": "off" },
  },
  {
    files: ["**/*.js", "**/*.cjs", "**/*.mjs"],
    ...tseslint.configs.disableTypeChecked,
  },
);
