/*
 * Times single reads and writes of a SettingsStore that lives in a temporary folder, removed again
 * at the end. One store with its subscribers serves all the figures, which are taken in turn as
 * the returned array is built, so a write affects the state the next figure sees. Each figure runs
 * its call for about 300 ms; the mean comes back in milliseconds and is scaled by 1e3, so 0.002 ms
 * prints as 2 µs.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { silentLogger } from "../src/common/logger";
import { configDefaults } from "../src/host/settings/defaults";
import { SettingsStore } from "../src/host/settings/settingsStore";
import type { BenchSuite } from "./suite";
import { timePerCall } from "./suite";

// Pages read every key they show again after each settings change; writes are rare but hit the disk.
const suite: BenchSuite = {
  name: "settings store",
  run: () => {
    const dir = mkdtempSync(join(tmpdir(), "pemblix-bench-"));
    try {
      const store = new SettingsStore({
        name: "bench",
        directory: dir,
        defaults: configDefaults(),
        logger: silentLogger,
      });
      // These twelve and the one for any change below are the 13 subscribers named in a label
      // further down; change them together.
      for (let i = 0; i < 12; i++) store.onDidChange(`overlays.key${i}`, () => undefined);
      store.onDidAnyChange(() => undefined);
      // Toggled inside the timed call, so that each set differs from the one before: true, false,
      // true and so on.
      let flip = false;
      return [
        {
          label: "get a stored leaf",
          value: timePerCall(() => store.get("overlays.raid.hots.color"), 300) * 1e3,
          unit: "µs/call",
        },
        {
          label: "get a leaf from the defaults",
          value: timePerCall(() => store.get("overlays.meters.barScale"), 300) * 1e3,
          unit: "µs/call",
        },
        {
          label: "get a record (copied)",
          value: timePerCall(() => store.get("overlays.raid"), 300) * 1e3,
          unit: "µs/call",
        },
        {
          label: "set a changed value (13 subscribers, file write)",
          value: timePerCall(() => store.set("overlays.locked", (flip = !flip)), 300) * 1e3,
          unit: "µs/call",
        },
        {
          label: "set an unchanged value",
          value: timePerCall(() => store.set("overlays.raid.enabled", true), 300) * 1e3,
          unit: "µs/call",
        },
      ];
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  },
};
export default suite;
