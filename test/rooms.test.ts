// Each room's import rule, probed with a file that breaks it: the lint configuration must refuse it.
import { fileURLToPath } from "node:url";
import { ESLint } from "eslint";
import tseslint from "typescript-eslint";
import { beforeAll, describe, expect, it } from "vitest";

/**
 * The parent of this test's folder. ESLint takes it as its working directory, so relative probe
 * paths such as src/common/probe.ts are resolved from there.
 */
const root = fileURLToPath(new URL("..", import.meta.url));
/**
 * Filled in by beforeAll, so it can be used inside a test but not while the tables of cases are
 * being collected.
 */
let eslint: ESLint;
// One instance serves all cases. The override is applied after the project's own configuration, so
// it switches off the rules that need types and leaves the import rules in force.
beforeAll(() => {
  // Import rules need no type information; without it a probe that is not on disk lints at once.
  eslint = new ESLint({ cwd: root, overrideConfig: tseslint.configs.disableTypeChecked });
});

/**
 * Lints the text as if it stood at filePath, which decides the part of the configuration that
 * applies. The same import of manualTimers is therefore refused for src/host/relay/probe.ts and
 * accepted for src/host/relay/probe.test.ts. Each message comes back as one string with its rule
 * in front.
 */
async function problems(filePath: string, code: string): Promise<string[]> {
  // One text gives at most one result, so the first is enough; the fallback below turns a missing
  // one into no messages.
  const [result] = await eslint.lintText(code, { filePath });
  // ESLint gives a null ruleId when the text can't be parsed. The "parse" prefix keeps such an
  // entry apart from those of a rule.
  return (result?.messages ?? []).map((m) => `${m.ruleId ?? "parse"}: ${m.message}`);
}

/**
 * Exports the imported name so that the probe doesn't hold an unused import. This is why the rows
 * bind the name Effects, with an alias where the module has no such export, as in "join as
 * Effects". The leading newline ends the import line. A type imported this way would not compile
 * as a value, but the probes are only linted.
 */
const use = (name: string) => `\nexport const probe = ${name};\n`;

// [room, probe file, import that breaks the room's rule]
const refused: [string, string, string][] = [
  ["common: nothing of the project", "src/common/probe.ts", 'import { Effects } from "../gamedata/effects";'],
  ["common: no Node modules", "src/common/probe.ts", 'import { readFileSync as Effects } from "node:fs";'],
  [
    "game data: not the parser",
    "src/gamedata/probe.ts",
    'import { Effects } from "../parser/events/player";',
  ],
  ["parser: not the host", "src/parser/core/probe.ts", 'import { Effects } from "../../host/hostState";'],
  [
    "parser: no Node outside the file side",
    "src/parser/grammar/probe.ts",
    'import { join as Effects } from "node:path";',
  ],
  [
    "bridge: not the host around it",
    "src/host/bridge/probe.ts",
    'import { Effects } from "../windows/windowManager";',
  ],
  [
    "bridge: only types from the parser",
    "src/host/bridge/probe.ts",
    'import { Effects } from "../../parser/events/player";',
  ],
  [
    "host: not the pages",
    "src/host/relay/probe.ts",
    'import { Effects } from "../../overlays/runtime/bridgeClient";',
  ],
  [
    "host: not the shells",
    "src/host/relay/probe.ts",
    'import { Effects } from "../../webshell/webPlatform";',
  ],
  [
    "host: not the integrations",
    "src/host/relay/probe.ts",
    'import { Effects } from "../../integrations/shared/host/wireIntegrations";',
  ],
  ["host: not the start-up", "src/host/relay/probe.ts", 'import { Effects } from "../../app";'],
  [
    "integration host: not the start-up",
    "src/integrations/openrgb/host/probe.ts",
    'import { Effects } from "../../../app/startHost";',
  ],
  ["start-up: not the pages", "src/app/probe.ts", 'import { Effects } from "../pages/pageGrant";'],
  ["start-up: not the shells", "src/app/probe.ts", 'import { Effects } from "../webshell/webPlatform";'],
  [
    "web shell: the start-up's entry only",
    "src/webshell/probe.ts",
    'import { Effects } from "../app/startHost";',
  ],
  [
    "desktop: the start-up's entry only",
    "desktop/src/probe.ts",
    'import { Effects } from "../../src/app/shellWiring";',
  ],
  ["host: no HTTP server", "src/host/relay/probe.ts", 'import { Server as Effects } from "ws";'],
  ["host: no electron", "src/host/relay/probe.ts", 'import { app as Effects } from "electron";'],
  [
    "integration host: not its screens",
    "src/integrations/openrgb/host/probe.ts",
    'import { Effects } from "../screen/OpenRgbScreen";',
  ],
  [
    "integration common: not its host side",
    "src/integrations/ocr/common/probe.ts",
    'import { Effects } from "../host/wire";',
  ],
  [
    "integration screen: only types from the host",
    "src/integrations/openrgb/screen/probe.ts",
    'import { Effects } from "../host/wire";',
  ],
  [
    "page runtime: not the overlays",
    "src/overlays/runtime/probe.ts",
    'import { Effects } from "../meters/MetersOverlay";',
  ],
  [
    "page runtime: not the page program",
    "src/overlays/runtime/controls/probe.ts",
    'import { Effects } from "../../../pages/PageForRole";',
  ],
  [
    "overlays: not the main window",
    "src/overlays/settings/probe.ts",
    'import { Effects } from "../../mainwindow/MainWindow";',
  ],
  [
    "overlays: not the integrations' screens",
    "src/overlays/meters/probe.ts",
    'import { Effects } from "../../integrations/openrgb/screen/OpenRgbScreen";',
  ],
  [
    "main window: not the page program",
    "src/mainwindow/probe.ts",
    'import { Effects } from "../pages/PageForRole";',
  ],
  ["pages: only types from the host", "src/pages/probe.ts", 'import { Effects } from "../host/relay/relay";'],
  ["pages: no Node modules", "src/pages/probe.ts", 'import { readFileSync as Effects } from "node:fs";'],
  [
    "web shell: the host's public entry only",
    "src/webshell/probe.ts",
    'import { Effects } from "../host/relay/relay";',
  ],
  ["web shell: never the pages", "src/webshell/probe.ts", 'import { Effects } from "../pages/pageGrant";'],
  [
    "desktop: the host's public entry only",
    "desktop/src/probe.ts",
    'import { Effects } from "../../src/host/relay/relay";',
  ],
  [
    "desktop: never the web shell",
    "desktop/src/probe.ts",
    'import { Effects } from "../../src/webshell/webPlatform";',
  ],
  [
    "product code: no testing/ fakes",
    "src/host/relay/probe.ts",
    'import { Effects } from "../../common/testing/manualTimers";',
  ],
  [
    "product code: nothing of test/",
    "src/overlays/meters/probe.ts",
    'import { Effects } from "../../../test/pages/renderWithBridge";',
  ],
];

// What the rooms may import, so that a rule refusing everything does not pass.
const accepted: [string, string, string][] = [
  [
    "bridge: types from the parser",
    "src/host/bridge/probe.ts",
    'import type { Player as Effects } from "../../parser/events/player";',
  ],
  [
    "page runtime: the contract",
    "src/overlays/runtime/probe.ts",
    'import { Effects } from "../../host/bridge/roles";',
  ],
  [
    "main window: overlay settings screens",
    "src/mainwindow/probe.ts",
    'import { Effects } from "../overlays/settings/RaidSettings";',
  ],
  ["web shell: the host's public entry", "src/webshell/probe.ts", 'import { Effects } from "../host";'],
  ["web shell: the start-up's entry", "src/webshell/probe.ts", 'import { Effects } from "../app";'],
  [
    "start-up: the integrations",
    "src/app/probe.ts",
    'import { Effects } from "../integrations/shared/host/wireIntegrations";',
  ],
  [
    "tests: test support",
    "src/host/relay/probe.test.ts",
    'import { Effects } from "../../common/testing/manualTimers";',
  ],
];

// Both tables take the same way through problems() and differ in the verdict: a refused row needs
// at least one report from an import rule, an accepted row must have none.
describe("room import rules", () => {
  // The row "host: no electron" lints two lines as src/host/relay/probe.ts: the import of app as
  // Effects, then the export of Effects. The room's name only serves the test's title.
  it.each(refused)("refuses a probe breaking %s", async (_room, filePath, line) => {
    const found = (await problems(filePath, line + use("Effects"))).filter((p) => !p.startsWith("parse"));
    // Only the two import rules count, matched from the start of the string up to the colon. A
    // complaint from another rule must not pass for a refusal, but it stays in the list, so a
    // failing case shows what was reported instead.
    expect(
      found.some((p) => /^(rooms\/imports|no-restricted-imports):/.test(p)),
      found.join("\n"),
    ).toBe(true);
  });

  // A row here guards the other side of a rule: if a pattern is widened too far, the import that
  // the room needs turns up as a report and the case fails.
  it.each(accepted)("accepts %s", async (_room, filePath, line) => {
    // Keeps the import rules' reports alone, so a complaint about anything else in the probe
    // doesn't fail the case.
    const found = (await problems(filePath, line + use("Effects"))).filter((p) =>
      /^(rooms\/imports|no-restricted-imports):/.test(p),
    );
    // Comparing with an empty list, not a length, makes a failure print the messages themselves.
    expect(found).toEqual([]);
  });
});
