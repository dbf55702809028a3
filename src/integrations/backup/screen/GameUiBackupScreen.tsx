/*
 * Renders the settings page of the automatic backup: an explanation, a switch bound to a core
 * setting, and a list of folder pairs. The pairs come from the host in a single read when the
 * screen mounts and are kept in the hook's state, so flipping the switch does not ask for them
 * again. Until an answer arrives the list is empty while the rest of the page already works. Each
 * listed path has a button that sends it back to the host, which opens the file manager.
 */
import { useEffect, useState, type ReactNode } from "react";
import { Tooltip } from "../../../overlays/runtime/tooltip";
import { Heading } from "../../../overlays/runtime/controls/Headings";
import { SettingToggle } from "../../../overlays/runtime/controls/SettingToggle";
import { openExternal } from "../../../overlays/runtime/links";
import { useBridge } from "../../../overlays/runtime/bridge";
import { GitIcon, RevealIcon } from "../../shared/screen/icons";

export const GIT_CLIENT_SITES = {
  githubDesktop: "https://desktop.github.com/",
  sourceTree: "https://www.sourcetreeapp.com/",
} as const;

interface Mapping {
  settingsDirectory: string;
  backupDirectory: string;
}

function Rule() {
  return <hr className="my-4 border-white/10" />;
}

/**
 * Drawn as a link but built as a button, so a click hands the address to `openExternal` and the
 * page itself does not navigate away.
 */
function Link({ href, children }: { href: string; children: ReactNode }) {
  return (
    <button
      type="button"
      className="text-blue-400 underline hover:text-blue-300"
      onClick={() => openExternal(href)}
    >
      {children}
    </button>
  );
}

/**
 * The path is sent exactly as it was received. The host compares it by strict equality with its
 * own mappings and throws on a mismatch, so trimming or reformatting it here would make the button
 * fail.
 */
function RevealablePath({ path }: { path: string }) {
  const bridge = useBridge();
  return (
    <p className="mb-2 flex items-start gap-2 text-xs text-zinc-300">
      <span className="min-w-0 break-all">{path}</span>
      <Tooltip tip="Show in the file manager" className="inline-flex shrink-0">
        <button
          type="button"
          aria-label={`Show ${path} in the file manager`}
          className="shrink-0 text-zinc-400 hover:text-zinc-100"
          onClick={() => bridge.send("revealInFileManager", path)}
        >
          <RevealIcon size={14} />
        </button>
      </Tooltip>
    </p>
  );
}

/** The settings folders and their repositories, asked of the host once when the screen opens. */
function useDirectoryMappings(): Mapping[] {
  const bridge = useBridge();
  const [mappings, setMappings] = useState<Mapping[]>([]);
  useEffect(() => {
    // Cleared by the cleanup below, so an answer that arrives after the screen has closed, or
    // after the bridge was replaced, is dropped instead of overwriting newer state.
    let open = true;
    // A failed read ends in the empty second handler: the list stays as it was, and no rejection
    // is left unhandled.
    bridge.read("getGameConfigDirectoryMappings").then(
      (answer) => {
        // The `null` test is needed beside `typeof`, which reports "object" for `null` as well.
        if (!open || typeof answer !== "object" || answer === null) return;
        // The host answers with a record from settings folder to backup folder. For example `{
        // "/a": "/b", "/c": 5 }` becomes one mapping from "/a" to "/b", because values that are
        // not strings are left out. Record keys are unique, which lets the settings folder serve
        // as the React key of its row.
        const list = Object.entries(answer)
          .filter((entry): entry is [string, string] => typeof entry[1] === "string")
          .map(([settingsDirectory, backupDirectory]) => ({ settingsDirectory, backupDirectory }));
        setMappings(list);
      },
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, [bridge]);
  return mappings;
}

/** The "Game UI Backup" screen: the switch and where each repository lives. */
export default function GameUiBackupScreen() {
  const mappings = useDirectoryMappings();
  return (
    <div className="max-w-3xl">
      <Heading>Game UI Config Backup</Heading>
      <Rule />
      <p className="text-sm text-zinc-300">
        Back up game settings in the event that the game UI gets modified unintentionally or you want to be
        able to export your settings to transfer to another computer. Enable this feature to automatically
        backup your game UI settings whenever they change. A recorded change history will be kept in
        <GitIcon size={14} className="mx-1 inline align-[-2px]" />
        <u>git</u> format. An in app interface to view and restore backups will be added in a future update.
        For now you can load the backup directories in a git client like{" "}
        <Link href={GIT_CLIENT_SITES.githubDesktop}>Github Desktop</Link> or{" "}
        <Link href={GIT_CLIENT_SITES.sourceTree}>SourceTree</Link>.
      </p>
      <Rule />
      <SettingToggle
        store="core"
        settingKey="gameConfigBackup.enabled"
        title="Enable Game UI Config Auto-Backup"
      />
      <Rule />
      <Heading>Backed Up Directories</Heading>
      <ul data-testid="backup-mappings">
        {mappings.map(({ settingsDirectory, backupDirectory }) => (
          <li key={settingsDirectory}>
            <p className="text-sm font-bold">Game Directory</p>
            <RevealablePath path={settingsDirectory} />
            <p className="text-sm font-bold">Git backup directory</p>
            <RevealablePath path={backupDirectory} />
            <Rule />
          </li>
        ))}
      </ul>
    </div>
  );
}
