// Type tests: each `@ts-expect-error` below must stay an error, or the type check fails.
import { describe, expect, it } from "vitest";
import type { ArgTypesOf } from "./contract";
import {
  checkedSetting,
  defaultsTable,
  type ConfigKey,
  type CoreKey,
  type SettingWrite,
} from "./settingsSchema";

describe("the contract's types", () => {
  it("refuses a settings key that is not in the schema", () => {
    const known: ConfigKey = "overlays.raid.hots.color";
    // @ts-expect-error a mistyped key does not compile
    const mistyped: ConfigKey = "overlays.raid.hots.colour";
    const dynamic: CoreKey[] = ["characterConfigs.690000000001.16140902893827", "configs._default.name"];
    // @ts-expect-error a configuration key is not a core key
    const wrongStore: CoreKey = "overlays.locked";
    // @ts-expect-error the value must have its key's type
    const wrongValue: SettingWrite<"config"> = ["overlays.locked", "yes"];
    expect([known, mistyped, wrongStore, wrongValue, dynamic.length]).toHaveLength(5);
  });

  it("refuses a runtime argument list that does not match the service's tuple", () => {
    const fits: ArgTypesOf<[guid: string]> = ["string"];
    // @ts-expect-error ["number", "boolean"] is not the check of [guid: string]
    const mismatched: ArgTypesOf<[guid: string]> = ["number", "boolean"];
    const optional: ArgTypesOf<[filename: string, start?: number]> = ["string", "number?"];
    // @ts-expect-error an optional argument still needs its check
    const short: ArgTypesOf<[filename: string, start?: number]> = ["string"];
    expect([fits, mismatched, optional, short]).toHaveLength(4);
  });

  it("reads a stored value of another type than its key's as unset", () => {
    const cases: [ConfigKey, unknown, unknown][] = [
      ["overlays.locked", true, true],
      ["overlays.locked", "true", undefined],
      ["overlays.meters.barScale", 2, 2],
      ["overlays.meters.barScale", "2", undefined],
      ["overlays.raid.hots.disabledEffectGuids", ["1", 2, null, "3"], ["1", "3"]],
      ["overlays.raid.hots.disabledEffectGuids", {}, undefined],
      ["window.raid", { x: 1 }, { x: 1 }],
      ["window.raid", [1], undefined],
      ["overlays.raid", null, undefined],
    ];
    for (const [key, stored, read] of cases) expect(checkedSetting("config", key, stored), key).toEqual(read);
    expect(Object.keys(defaultsTable("core"))).toEqual([
      "configs",
      "lastConfig",
      "characterConfigs",
      "gameConfigBackup.enabled",
      "guiProfiles.installed",
      "apiSession",
      "autoUpdater.enabled",
    ]);
  });
});
