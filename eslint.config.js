// @ts-check
import js from "@eslint/js";
import tseslint from "typescript-eslint";

// The rooms of the architecture, as import patterns. Relative imports are matched by the
// folder names they pass through.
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
const pageFolders = [
  "**/overlays",
  "**/overlays/**",
  "**/mainwindow",
  "**/mainwindow/**",
  "**/pages",
  "**/pages/**",
  "**/integrations/*/screen",
  "**/integrations/*/screen/**",
];
const hostFolders = ["**/host", "**/host/**"];
const parserFolders = ["**/parser", "**/parser/**"];
const integrationFolders = ["**/integrations", "**/integrations/**"];
const desktopFolders = ["**/desktop", "**/desktop/**"];
const webShellFolders = ["**/webshell", "**/webshell/**"];
const appFolders = ["**/app", "**/app/**"];
// The shells sit above the host: they start the program through the composition root's entry (src/app/index.ts)
// and take what they share of the host through its public entry (src/host/index.ts).
const hostInnerFolders = [
  "**/host/*",
  "!**/host/index",
  "**/host/*/**",
  "**/app/*",
  "!**/app/index",
  "**/app/*/**",
  ...parserFolders,
];
const serverModules = ["ws", "node:http", "node:https", "http", "https", "node:net", "net"];

/** @param {string} message @param {string[]} group */
const forbid = (message, group) => ({ group, message });

/**
 * What runs in the host process (the host, the integrations' host sides, the start-up above both): no
 * toolkit, no server, no pages, no shells; `extra` adds the room's own patterns.
 * @param {string[]} files @param {{ group: string[]; message: string }[]} extra
 */
const hostSideRules = (files, extra) => ({
  files,
  ignores: ["src/host/net/httpClient.ts", "**/*.test.ts"],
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
        patterns: [
          forbid("The host knows nothing of the pages.", pageFolders),
          forbid("The host knows nothing of the shells above it.", [...webShellFolders, ...desktopFolders]),
          ...extra,
        ],
      },
    ],
  },
});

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
    },
  },
  {
    files: ["src/gamedata/**"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            forbid("Game data imports nothing of the project.", [
              ...parserFolders,
              ...hostFolders,
              ...pageFolders,
              ...integrationFolders,
              ...appFolders,
              ...desktopFolders,
              ...webShellFolders,
            ]),
            forbid("Game data runs in host and pages alike: no Node modules.", nodeBuiltins),
          ],
        },
      ],
    },
  },
  {
    files: ["src/parser/**"],
    ignores: ["src/parser/files/**", "src/parser/cli/**", "src/parser/combatLogParser*.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            forbid("The parser knows nothing of the host or the pages.", [
              ...hostFolders,
              ...pageFolders,
              ...integrationFolders,
              ...appFolders,
              ...desktopFolders,
              ...webShellFolders,
            ]),
            forbid(
              "Grammar, processors and events are common code: Node belongs to the file side.",
              nodeBuiltins,
            ),
          ],
        },
      ],
    },
  },
  {
    files: ["src/parser/files/**", "src/parser/cli/**", "src/parser/combatLogParser*.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            forbid("The parser knows nothing of the host or the pages.", [
              ...hostFolders,
              ...pageFolders,
              ...integrationFolders,
              ...appFolders,
              ...desktopFolders,
              ...webShellFolders,
            ]),
          ],
        },
      ],
    },
  },
  hostSideRules(
    ["src/host/**"],
    [
      forbid("The host knows nothing of the integrations nor of the start-up that wires them to it.", [
        ...integrationFolders,
        ...appFolders,
      ]),
    ],
  ),
  hostSideRules(
    ["src/integrations/*/host/**"],
    [forbid("The integrations are wired by the start-up above them; they never import it.", appFolders)],
  ),
  hostSideRules(["src/app/**"], []),
  {
    files: ["src/overlays/**", "src/mainwindow/**", "src/pages/**", "src/integrations/*/screen/**"],
    rules: {
      "no-restricted-imports": "off",
      "@typescript-eslint/no-restricted-imports": [
        "error",
        {
          paths: [{ name: "electron", message: "Only desktop/ imports electron." }],
          patterns: [
            forbid("Pages never use Node modules.", nodeBuiltins),
            {
              // The bridge (contract and page-side client) is common code that pages run.
              group: [
                "**/host/*",
                "!**/host/bridge",
                "**/host/*/**",
                "!**/host/bridge/**",
                ...parserFolders,
                "**/integrations/*/host",
                "**/integrations/*/host/**",
                ...appFolders,
              ],
              allowTypeImports: true,
              message: "Pages import only types from the host and the parser.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["src/webshell/**"],
    ignores: ["**/*.test.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: [{ name: "electron", message: "Only desktop/ imports electron." }],
          patterns: [
            forbid(
              "The web shell reaches the host and the start-up through their public entries only.",
              hostInnerFolders,
            ),
            forbid("The web shell serves the pages; it never imports them.", pageFolders),
            forbid(
              "The two shells are siblings: the web shell never imports the desktop shell.",
              desktopFolders,
            ),
          ],
        },
      ],
    },
  },
  {
    files: ["desktop/**"],
    ignores: ["**/*.test.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            forbid("The desktop shell starts the host; pages are loaded, never imported.", pageFolders),
            forbid(
              "The two shells are siblings: the desktop shell never imports the web shell.",
              webShellFolders,
            ),
            forbid(
              "The desktop shell reaches the host and the start-up through their public entries only.",
              hostInnerFolders,
            ),
          ],
        },
      ],
    },
  },
  {
    files: ["**/*.js", "**/*.cjs", "**/*.mjs"],
    ...tseslint.configs.disableTypeChecked,
  },
);
