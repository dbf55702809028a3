/*
 * Pins how the updater kind follows from the operating system and the packaging marker, and when
 * update checks run. Each case builds options whose file functions answer from one marker value,
 * plus a factory that records the kind, feed and check count of what it makes, so no disk or
 * network is used. The constructor chooses, builds and sets the feed synchronously, so the records
 * can be read right after it.
 */
import { describe, expect, it } from "vitest";
import { MemoryLogger } from "../../common/testing/memoryLogger";
import type { OperatingSystem } from "../platform/platform";
import { AppUpdater, type AppUpdaterOptions, type PlatformUpdater, type UpdaterKind } from "./appUpdater";

function options(os: OperatingSystem, marker?: string | Error): AppUpdaterOptions & { log: MemoryLogger } {
  return {
    os,
    packageTypePath: "/opt/pemblix/resources/package-type",
    // An Error marker counts as a file that exists but fails to read, which leads into the catch
    // branch of chooseUpdaterKind; undefined means no file.
    fileExists: () => marker !== undefined,
    readFile: () => {
      if (marker instanceof Error) throw marker;
      return marker ?? "";
    },
    downloadHost: "https://download.example",
    log: new MemoryLogger(),
  };
}

function fakeFactory() {
  const made: { kind: UpdaterKind; checks: number; feed?: unknown }[] = [];
  const factory = (kind: UpdaterKind): PlatformUpdater => {
    const record: (typeof made)[number] = { kind, checks: 0 };
    made.push(record);
    return {
      channel: undefined,
      setFeed: (feed) => (record.feed = feed),
      // The count rises before the promise is returned, so tests need not await the check.
      checkForUpdatesAndNotify: () => {
        record.checks++;
        return Promise.resolve();
      },
    };
  };
  return { made, factory };
}

describe("AppUpdater", () => {
  // The padded markers pass only because the text is trimmed, and darwin with "deb" shows that the
  // marker matters on Linux alone.
  it.each<[OperatingSystem, string | Error | undefined, UpdaterKind]>([
    ["win32", undefined, "nsis"],
    ["darwin", "deb", "mac"],
    ["linux", undefined, "appimage"],
    ["linux", "deb\n", "deb"],
    ["linux", " rpm ", "rpm"],
    ["linux", "snap", "appimage"],
    ["linux", new Error("EACCES"), "appimage"],
  ])("on %s with marker %j takes the %s kind", (os, marker, kind) => {
    const { made, factory } = fakeFactory();
    const opts = options(os, marker);
    const updater = new AppUpdater(false, factory, opts);
    expect(updater.kind).toBe(kind);
    expect(made[0]?.feed).toEqual({
      provider: "s3",
      bucket: "releases",
      path: "/",
      endpoint: "https://download.example",
    });
    if (marker instanceof Error)
      expect(opts.log.messages("warn")).toEqual([
        "Unable to detect 'package-type' for autoUpdater (beta rpm/deb support).",
      ]);
  });

  it("logs only the marker's path on Linux without the marker", () => {
    const opts = options("linux");
    new AppUpdater(false, fakeFactory().factory, opts);
    expect(opts.log.messages()).toEqual(["/opt/pemblix/resources/package-type"]);
  });

  it("checks at creation only when enabled, and again each time it is enabled", () => {
    const off = fakeFactory();
    const updater = new AppUpdater(false, off.factory, options("linux"));
    expect(off.made[0]?.checks).toBe(0);
    updater.enable();
    expect(off.made[0]?.checks).toBe(1);
    const on = fakeFactory();
    new AppUpdater(true, on.factory, options("win32"));
    expect(on.made[0]?.checks).toBe(1);
    // The fake's channel is undefined, so the getter falls back to this name.
    expect(updater.channel).toBe("stable");
  });
});
