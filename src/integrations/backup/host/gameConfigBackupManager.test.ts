/*
 * Runs GameConfigBackupManager against real files and real git repositories in a temporary folder,
 * and checks what is listed, what gets committed and how overlapping or failing runs behave. The
 * manager helper supplies an enabled manager with a fixed clock and a MemoryLogger; the tests read
 * results back through git and the log. A follow-up run is started without being awaited, so tests
 * that trigger one poll with vi.waitFor.
 */
import * as fs from "node:fs";
import { mkdtemp, mkdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import git from "isomorphic-git";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryLogger } from "../../../common/testing/memoryLogger";
import { BACKUP_AUTHOR, GameConfigBackupManager, listBackupFiles } from "./gameConfigBackupManager";

/**
 * Settings folders and the backups folder both lie below this one, so removing it clears a test
 * completely.
 */
let root: string;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), "pemblix-backup-"));
});
afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

async function writeFiles(folder: string, files: Record<string, string>): Promise<void> {
  for (const [path, text] of Object.entries(files)) {
    await mkdir(dirname(join(folder, path)), { recursive: true });
    await writeFile(join(folder, path), text);
  }
}

/**
 * Five of these seven are backed up. The last two are left out: one has an extension that is not
 * covered, the other is just the bare suffix with no character name before it.
 */
const gameFiles = {
  "client_settings.ini": "Width = 1920\nHeight = 1080\n",
  "he4000_Alpha_PlayerGUIState.ini": "GUI_Current_Profile = Raid\n",
  "GUIProfiles/Raid.xml": "<GUIProfile/>",
  "Keybindings/Alpha.xml": "<Keys/>",
  "Extra/Deep/Layout.xml": "<x/>",
  "notes.txt": "not backed up",
  "_PlayerGUIState.ini": "no character part",
};

/**
 * The fixed clock makes the commit message predictable. A new manager starts disabled, so it is
 * enabled here, and the test for the disabled state has to switch it off again.
 */
function manager(settingsDirectories: string[], now = () => new Date("2025-03-01T18:22:03.512Z")) {
  const logger = new MemoryLogger();
  const backups = new GameConfigBackupManager({
    settingsDirectories,
    baseBackupDirectory: join(root, "backups"),
    logger,
    now,
  });
  backups.enable();
  return { backups, logger };
}

/**
 * Reading the log of a repository without commits rejects; that counts as an empty history.
 */
const history = (dir: string) => git.log({ fs, dir }).catch(() => []);
/**
 * Reads the tree of the last commit, not the working folder, so a file that was copied but never
 * committed does not appear.
 */
const committed = (dir: string) => git.listFiles({ fs, dir, ref: "HEAD" });

describe("listBackupFiles", () => {
  it("lists the settings, character state and XML files at any depth, sorted by character code", async () => {
    const settings = join(root, "settings");
    // The name check sees the relative path, so "a/.xml" passes because it is longer than ".xml"
    // alone. Sorting by character code puts capitals first, hence "Zed.xml" before "a/.xml".
    await writeFiles(settings, { ...gameFiles, "a/.xml": "", "Zed.xml": "", "x/client_settings.ini": "" });
    expect(await listBackupFiles(settings)).toEqual([
      "Extra/Deep/Layout.xml",
      "GUIProfiles/Raid.xml",
      "Keybindings/Alpha.xml",
      "Zed.xml",
      "a/.xml",
      "client_settings.ini",
      "he4000_Alpha_PlayerGUIState.ini",
      "x/client_settings.ini",
    ]);
  });
});

describe("GameConfigBackupManager on real repositories", () => {
  // The mapping is computed from the path text alone; the folder need not exist.
  it("names each repository by the MD5 of its settings path", () => {
    const { backups } = manager(["/games/a/settings"]);
    expect(backups.directoryMappings()).toEqual([
      {
        settingsDirectory: "/games/a/settings",
        backupDirectory: join(root, "backups", "035d89c5adbdc0be18cdf1a3857e68ec"),
      },
    ]);
  });

  it("commits every listed file in one commit per settings folder, then nothing when unchanged", async () => {
    const first = join(root, "first");
    const second = join(root, "second");
    await writeFiles(first, gameFiles);
    await writeFiles(second, { "client_settings.ini": "Width = 800\n" });
    const { backups } = manager([first, second]);

    await backups.snapshot();
    const [repoA, repoB] = backups.directoryMappings().map((m) => m.backupDirectory) as [string, string];
    expect(await committed(repoA)).toEqual([
      "Extra/Deep/Layout.xml",
      "GUIProfiles/Raid.xml",
      "Keybindings/Alpha.xml",
      "client_settings.ini",
      "he4000_Alpha_PlayerGUIState.ini",
    ]);
    expect(await committed(repoB)).toEqual(["client_settings.ini"]);
    const [commit] = await history(repoA);
    expect((await history(repoA)).length).toBe(1);
    expect(commit!.commit.author).toMatchObject(BACKUP_AUTHOR);
    // Looked up on disk because git does not record empty folders, so the commit cannot show them.
    expect(fs.existsSync(join(repoB, "GUIProfiles")) && fs.existsSync(join(repoB, "Keybindings"))).toBe(true);

    // The files are copied again, but git reports each as unmodified, so no second commit is made.
    await backups.snapshot();
    expect((await history(repoA)).length).toBe(1);
    expect((await history(repoB)).length).toBe(1);
  });

  it("writes the message of a run that changed two files, and keeps a removed file", async () => {
    const settings = join(root, "settings");
    await writeFiles(settings, gameFiles);
    const { backups } = manager([settings]);
    await backups.snapshot();
    const [repo] = backups.directoryMappings().map((m) => m.backupDirectory) as [string];

    await writeFiles(settings, {
      "GUIProfiles/Raid.xml": "<GUIProfile v='2'/>",
      "client_settings.ini": "Width = 2560\n",
    });
    // A run walks the settings folder and copies what it finds; it never deletes from the
    // repository. The removed file therefore stays in the commit and on disk, and the message does
    // not mention it.
    await rm(join(settings, "Keybindings/Alpha.xml"));
    await backups.snapshot();

    const [latest] = await history(repo);
    // The paths follow the order of the listing, capitals first. trimEnd drops a line break at the
    // end of the stored message.
    expect(latest!.commit.message.trimEnd().split("\n")).toEqual([
      `Snapshot of ${settings} @ 2025-03-01T18:22:03.512Z`,
      "* GUIProfiles/Raid.xml",
      "* client_settings.ini",
    ]);
    expect(await committed(repo)).toContain("Keybindings/Alpha.xml");
    expect(await readFile(join(repo, "Keybindings/Alpha.xml"), "utf8")).toBe("<Keys/>");
  });

  it("turns three triggers during a run into exactly one more run", async () => {
    const settings = join(root, "settings");
    await writeFiles(settings, gameFiles);
    const { backups, logger } = manager([settings]);

    const run = backups.snapshot();
    // snapshot sets its running flag before its first await, so all three calls find a run in
    // progress. They set one shared flag rather than a count, which is why a single run follows.
    for (let i = 0; i < 3; i++) void backups.snapshot();
    await run;
    // The first promise ends without waiting for the follow-up, which has already set the running
    // flag again by then.
    await vi.waitFor(() => expect(backups.isRunning).toBe(false));
    await vi.waitFor(() =>
      expect(logger.messages().filter((m) => m === "snapshot complete")).toHaveLength(2),
    );

    const messages = logger.messages();
    expect(messages.filter((m) => m === "snapshotting settings")).toHaveLength(2);
    expect(messages.filter((m) => m === "snapshotting already running")).toHaveLength(3);
    const [repo] = backups.directoryMappings().map((m) => m.backupDirectory) as [string];
    // Two runs but one commit, because the second finds nothing changed.
    expect((await history(repo)).length).toBe(1);
  });

  it("does nothing while disabled or without settings folders", async () => {
    const settings = join(root, "settings");
    await writeFiles(settings, gameFiles);
    const { backups, logger } = manager([settings]);
    backups.disable();
    await backups.snapshot();
    expect(logger.messages()).toEqual(["snapshotting disabled"]);
    // Repositories are made inside a run, so a disabled manager leaves the disk untouched.
    expect(fs.existsSync(join(root, "backups"))).toBe(false);

    const empty = manager([]);
    await empty.backups.snapshot();
    expect(empty.backups.directoryMappings()).toEqual([]);
    expect(empty.logger.messages("error")).toEqual([]);
  });

  it("ends a failed run with running cleared, and the next run commits what was left", async () => {
    const settings = join(root, "settings");
    // The settings folder does not exist yet: the repository is made, then listing the files
    // fails. The error is logged and snapshot still resolves, so the await does not throw.
    const { backups, logger } = manager([settings]);
    await backups.snapshot();
    expect(logger.messages("error")).toEqual(["snapshot failed"]);
    expect(backups.isRunning).toBe(false);

    await writeFiles(settings, { "client_settings.ini": "x" });
    await backups.snapshot();
    const [repo] = backups.directoryMappings().map((m) => m.backupDirectory) as [string];
    expect(await committed(repo)).toEqual(["client_settings.ini"]);
  });

  it("backs up each folder on its own: a vanished one is logged, the others run, and a trigger during the run is honoured", async () => {
    const gone = join(root, "gone");
    const good = join(root, "good");
    await writeFiles(gone, gameFiles);
    await writeFiles(good, gameFiles);
    // The vanished folder comes first, so the good one is reached only if the failure does not end
    // the loop.
    const { backups, logger } = manager([gone, good]);
    await rm(gone, { recursive: true });

    const run = backups.snapshot();
    void backups.snapshot();
    void backups.snapshot();
    await run;
    await vi.waitFor(() =>
      expect(logger.messages().filter((m) => m === "snapshotting settings")).toHaveLength(2),
    );
    // Two runs with one failure each give two errors. The triggers came during a run that failed
    // in part, which shows that a failure does not cancel the follow-up.
    await vi.waitFor(() => expect(logger.messages("error")).toHaveLength(2));
    await vi.waitFor(() => expect(backups.isRunning).toBe(false));

    const [goneRepo, goodRepo] = backups.directoryMappings().map((m) => m.backupDirectory) as [
      string,
      string,
    ];
    expect(await committed(goodRepo)).toHaveLength(5);
    // The repository itself exists, since it is made before the files are listed, but it has no
    // commit.
    expect(await history(goneRepo)).toEqual([]);
    const failures = logger.entries.filter((e) => e.level === "error");
    expect(failures.map((e) => [e.message, e.details[0]])).toEqual([
      ["snapshot failed", gone],
      ["snapshot failed", gone],
    ]);
    expect(String(failures[0]?.details[1])).toContain("ENOENT");
  });
});
