// The one contract between pages and the host: every UI service (name, kind, arguments, result) and every
// notice (name, payload). The page-side client and the host-side dispatcher are both typed against it, and
// the dispatcher checks incoming calls against the runtime table below.
import type { FightDetail, FightSummary } from "../../parser/analysis/fightReport";
import type { JsonValue, Plain } from "../../common/json";
import type { TimerStartedPayload } from "../../parser/timers/timerEvents";
import type {
  HistoryChoices,
  HistoryFightRow,
  HistoryFilter,
  HistoryOpenResult,
  HistoryOverview,
  HistorySort,
  HistoryStatus,
} from "./historyTypes";
import type { DisciplineData, PlayerData, RelayedEventPayloads } from "./gameEventPayloads";
import type { WindowRole } from "./roles";
import type {
  ImportPreview,
  PackError,
  TimerDraft,
  TimerPackList,
  TimerSuggestion,
  TimerWriteProblem,
  TimerWriteResult,
} from "./timerPacks";
import type { ConfigEntry, ConfigKey, CoreKey, SecretKey, SettingWrite } from "./settingsSchema";

export type { ConfigEntry };

/** read: answered at once; oneway: not answered; question: answered later, the page does not wait. */
export type ServiceKind = "read" | "oneway" | "question";

/** Runtime check of one argument. A trailing "?" makes it optional (absent, undefined or null). */
export type ArgType = "string" | "number" | "boolean" | "json" | "string?" | "number?";

export interface ServiceEntry<
  K extends ServiceKind = ServiceKind,
  A extends unknown[] = unknown[],
  R = unknown,
> {
  readonly kind: K;
  readonly args: readonly ArgType[];
  /** Only these windows may call it (absent: every window). */
  readonly roles?: readonly WindowRole[];
  /** Phantom: carries the argument and result types; never set. */
  readonly types?: { args: A; result: R };
}

/** The runtime check that matches one argument's type: what the dispatcher tests before a handler runs. */
export type ArgTypeFor<T> = [T] extends [boolean]
  ? "boolean"
  : [T] extends [number]
    ? "number"
    : [T] extends [string]
      ? "string"
      : [T] extends [number | null | undefined]
        ? "number?"
        : [T] extends [string | null | undefined]
          ? "string?"
          : "json";

/** The runtime list that an argument tuple must have: one check per argument, in order, optional ones included. */
export type ArgTypesOf<A extends readonly unknown[]> = { readonly [I in keyof A]-?: ArgTypeFor<A[I]> };

// Each service states its argument tuple once as a type; the runtime list must be the one that type implies.
const read = <A extends unknown[], R>(args: ArgTypesOf<A>, roles?: readonly WindowRole[]) =>
  ({ kind: "read", args, roles }) as ServiceEntry<"read", A, R>;
const oneway = <A extends unknown[]>(args: ArgTypesOf<A>, roles?: readonly WindowRole[]) =>
  ({ kind: "oneway", args, roles }) as ServiceEntry<"oneway", A, void>;
const question = <A extends unknown[], R>(args: ArgTypesOf<A>, roles?: readonly WindowRole[]) =>
  ({ kind: "question", args, roles }) as ServiceEntry<"question", A, R>;

const MAIN: readonly WindowRole[] = ["main"];
const TIMER_PAGES: readonly WindowRole[] = ["timers-overlay", "alerts-overlay"];

/** Why settings cannot be saved: the file and the system's reason. */
export interface SettingsSaveFailure {
  path: string;
  reason: string;
}

/** One level of the folder browser: the folder, its parent (none at a root) and its sub-folders' names. */
export interface FolderListing {
  path: string;
  parent: string | null;
  folders: string[];
}

export const services = {
  // game
  getCurrentPlayer: read<[], PlayerData | null>([]),
  getCurrentDiscipline: read<[], DisciplineData | null>([]),
  getAbilityIconName: read<[guid: string], string>(["string"]),
  autoDetectOperationMembers: oneway<[]>([]),
  startLogUpload: oneway<[filename: string, startLineNumber?: number, endLineNumber?: number]>([
    "string",
    "number?",
    "number?",
  ]),

  // app
  toggleLockOverlays: oneway<[locked: boolean]>(["boolean"]),
  // No overlay asks the player anything.
  warningYesNo: question<[message: string], boolean>(["string"], MAIN),
  requestLogFileMetrics: oneway<[]>([]),
  requestDeleteOldLogs: oneway<[]>([]),
  croppedScreenshot: oneway<[crop: JsonValue]>(["json"]),
  installGuiProfile: oneway<[guiProfile: JsonValue, fileName: string]>(["json", "string"]),
  getCurrentGameResolution: read<[], JsonValue>([]),
  listLocalGuiProfiles: read<[], JsonValue>([]),
  getCurrentlyActiveGuiProfile: read<[], JsonValue>([]),
  getLocalGuiProfileXml: read<[fileName: string], string | null>(["string"]),
  takeScreenshot: oneway<[]>([]),
  listOpenRGBProfiles: question<[], string[]>([]),
  getRGBStatus: read<[], JsonValue>([]),

  // config
  // Keys come from the settings schema; what a page reads is as stored (the hooks check its kind).
  get: read<[key: ConfigKey], JsonValue | undefined>(["string"]),
  coreGet: read<[key: CoreKey], JsonValue | undefined>(["string"]),
  set: oneway<[key: ConfigKey, value: JsonValue]>(["string", "json"]),
  coreSet: oneway<[key: CoreKey, value: JsonValue]>(["string", "json"]),
  /** The last failed settings write, until a later one succeeds; null while settings are saved. */
  getSettingsSaveFailure: read<[], SettingsSaveFailure | null>([], MAIN),
  listConfigs: read<[], Record<string, ConfigEntry>>([]),
  newConfig: oneway<[name: string]>(["string"]),
  renameConfig: oneway<[id: string, name: string]>(["string", "string"]),
  deleteConfig: oneway<[id: string]>(["string"]),
  loadConfig: oneway<[id: string]>(["string"]),
  resetCurrentConfigToDefaults: oneway<[]>([]),
  resetEverything: oneway<[]>([]),
  resetOverlayPositions: oneway<[]>([]),
  getAutoDetectedLogDirectories: read<[], string[]>([]),
  getAutoDetectedGuiProfilesDirectories: read<[], string[]>([]),
  browseLogDirectory: oneway<[]>([]),
  browseGuiProfilesDirectory: oneway<[]>([]),
  getGameConfigDirectoryMappings: read<[], Record<string, string>>([]),
  revealInFileManager: oneway<[path: string]>(["string"]),
  /** Write-only: the host hands the value to the credential storage; an empty text removes it. */
  setSecret: oneway<[name: SecretKey, value: string]>(["string", "string"], MAIN),
  /** Whether a secret is stored, never its value. */
  hasSecret: read<[name: SecretKey], boolean>(["string"]),

  // environment
  getVersion: read<[], string>([]),

  // fights: the live log's and the old logs' fights, by file name (a bare log name of the log folder)
  listFightLogs: read<[], FightLogEntry[]>([], MAIN),
  /** Analyses an old log in the background; progress and the end come as `fight-log-progress`. */
  openFightLog: oneway<[filename: string]>(["string"], MAIN),
  /** The fights of an analysed log, or of the live log for null. */
  getFights: read<[filename: string | null], FightSummary[]>(["string?"], MAIN),
  getFightDetail: read<[fightId: string], FightDetail | null>(["string"], MAIN),
  /** Opens a player's breakdown of a fight in the main window. */
  showFightBreakdown: oneway<[filename: string, startLine: number, playerGuid: string]>(
    ["string", "number", "string"],
    ["meters-overlay"],
  ),

  // history: every indexed fight; a page names a fight by its id and asks by filter values, never by path
  historyStatus: read<[], HistoryStatus>([], MAIN),
  historyFights: question<[filter: HistoryFilter, sort: HistorySort], HistoryFightRow[]>(
    ["json", "json"],
    MAIN,
  ),
  /** The trend, the personal bests and the per-boss records of the filtered fights. */
  historyOverview: question<[filter: HistoryFilter], HistoryOverview>(["json"], MAIN),
  historyChoices: question<[], HistoryChoices>([], MAIN),
  setHistoryStar: oneway<[fightId: number, starred: boolean]>(["number", "boolean"], MAIN),
  setHistoryNote: oneway<[fightId: number, note: string]>(["number", "string"], MAIN),
  /** The filtered, sorted fight table as CSV text. */
  historyCsv: question<[filter: HistoryFilter, sort: HistorySort], string>(["json", "json"], MAIN),
  /** Reads the fight's bytes again (or takes its stored summary) and shows it in the Fights screen. */
  openHistoryFight: question<[fightId: number], HistoryOpenResult>(["number"], MAIN),

  // timers: the player's packs, the changes of built-in timers, sharing, and timers learned from fights
  listTimerPacks: read<[], TimerPackList>([], MAIN),
  /** The editor's check of one timer in its encounter, as the player types; the other ids are what chains may name. */
  checkTimerDraft: read<[encounter: JsonValue, timer: JsonValue, otherTimerIds: JsonValue], PackError[]>(
    ["json", "json", "json"],
    MAIN,
  ),
  /** Switches a pack (no timer id) or one timer of it on or off. */
  setTimerEnabled: read<[packId: string, timerId: string | null, enabled: boolean], TimerWriteResult>(
    ["string", "string?", "boolean"],
    MAIN,
  ),
  /** Saves a timer into a pack of the player's own (made when new), or a built-in one's change as a patch. */
  saveTimer: read<
    [
      packId: string,
      encounter: JsonValue,
      timer: JsonValue,
      previousId: string | null,
      packName: string | null,
    ],
    TimerWriteResult
  >(["string", "json", "json", "string?", "string?"], MAIN),
  duplicateTimer: read<[packId: string, timerId: string], TimerWriteResult>(["string", "string"], MAIN),
  deleteTimer: read<[packId: string, timerId: string], TimerWriteResult>(["string", "string"], MAIN),
  /** Settles a conflict between a patched built-in timer and its pack's update: "mine" or "theirs". */
  settleTimerConflict: read<[packId: string, timerId: string, choice: string], TimerWriteResult>(
    ["string", "string", "string"],
    MAIN,
  ),
  /** What importing a pack file's text or a share text would add and change; writes nothing. */
  previewTimerImport: read<[text: string], ImportPreview>(["string"], MAIN),
  applyTimerImport: read<[text: string, overwrite: boolean], TimerWriteResult>(["string", "boolean"], MAIN),
  /** A pack, or one timer with what it chains to, as a share text or as a pack file's text. */
  exportTimers: read<
    [packId: string, timerId: string | null, form: string],
    { text: string; fileName: string } | { error: string }
  >(["string", "string?", "string"], MAIN),
  /** Steady NPC abilities of the open logs' and the history's boss fights, the most steady first. */
  suggestTimers: question<[], TimerSuggestion[]>([], MAIN),
  /** Saves a suggestion as a timer of "My timers". */
  acceptTimerSuggestion: read<[suggestion: JsonValue], TimerWriteResult>(["json"], MAIN),
  /** A timer draft for the editor from an NPC ability of a fight. */
  makeTimerFromFight: read<[fightId: string, npc: string, ability: string], TimerDraft | null>(
    ["string", "string", "string"],
    MAIN,
  ),

  // the timer overlays
  /** The timers running now, for a page that opens mid-fight; the events that follow keep it current. */
  getRunningTimers: read<[], RunningTimers>([], TIMER_PAGES),
  /** Speech made in the host for a page whose shell has no voices: a WAV file, or null when none can be made. */
  synthesizeSpeech: question<[text: string], SpeechAudio | null>(["string"], ["alerts-overlay"]),

  // shells without native dialogs answer them through the main window's page
  answerDialog: oneway<[dialogId: string, buttonIndex: number]>(["string", "number"], MAIN),
  answerFolderPicker: oneway<[dialogId: string, path: string | null]>(["string", "string?"], MAIN),
  listFolders: question<[path: string | null], FolderListing>(["string?"], MAIN),
  /** The web shell's page address of every window, grants included; shells without addresses lack it. */
  getPageAddresses: read<[], PageAddress[]>([], MAIN),
  notificationAction: oneway<[notificationId: string, actionIndex: number]>(["string", "number"], MAIN),
} as const satisfies Record<string, ServiceEntry>;

export type ServiceName = keyof typeof services;
type SpecOf<S extends ServiceName> = (typeof services)[S];
type EntryArgs<S extends ServiceName> = NonNullable<SpecOf<S>["types"]>["args"];
/** Writes pair each key with its value type; the runtime check stays the entry's (a key, then any JSON). */
interface KeyedWrites {
  set: SettingWrite<"config">;
  coreSet: SettingWrite<"core">;
}
export type ServiceArgs<S extends ServiceName> = S extends keyof KeyedWrites ? KeyedWrites[S] : EntryArgs<S>;
// Every keyed write is also a call that the entry's own tuple accepts.
type Assignable<T extends U, U> = T;
export type KeyedWritesFit = [
  Assignable<KeyedWrites["set"], EntryArgs<"set">>,
  Assignable<KeyedWrites["coreSet"], EntryArgs<"coreSet">>,
];
export type ServiceResult<S extends ServiceName> = NonNullable<SpecOf<S>["types"]>["result"];
type NamesOfKind<K extends ServiceKind> = {
  [S in ServiceName]: SpecOf<S>["kind"] extends K ? S : never;
}[ServiceName];
export type ReadService = NamesOfKind<"read">;
export type OneWayService = NamesOfKind<"oneway">;
export type QuestionService = NamesOfKind<"question">;

/** The timers running now and the line they were last told of, for a page's log clock. */
export interface RunningTimers {
  timers: Plain<TimerStartedPayload>[];
  currentRuns: string[];
  /** The last timer event's line time and when the host heard it (the computer's time); null before one. */
  sample: { lineTime: number; arrival: number } | null;
}

/** Spoken text as a WAV file, in base64. */
export interface SpeechAudio {
  wavBase64: string;
}

/** A window's page address in the web shell; it holds the window's grant. */
export interface PageAddress {
  role: WindowRole;
  url: string;
}

/** Catch-up while the parser reads a file that already held data: bytes handled of the size at start. */
export interface CatchUpProgress {
  bytesRead: number;
  bytesTotal: number;
  live: boolean;
}

/** One file of the log folder as the Fights screen lists it. */
export interface FightLogEntry {
  filename: string;
  /** The time stamped in its name. */
  start: number | null;
  size: number;
  modified: number;
  /** The file the parser follows now. */
  live: boolean;
  /** Queued or being read by this host now: a page that reconnects, after a restart too, shows this. */
  reading: boolean;
  /** Known once analysed: its fights, lines and lines that did not parse. */
  fights: number | null;
  lines: number | null;
  failedLines: number | null;
}

/** An old log's analysis: bytes read of the size at start, until done or failed. */
export interface FightLogProgress {
  filename: string;
  bytesRead: number;
  bytesTotal: number;
  done: boolean;
  error?: string;
}

export interface FightBreakdownRequest {
  fightId: string;
  playerGuid: string;
}

export interface UploadFinished {
  filename: string;
  startLineNumber?: number;
  endLineNumber?: number;
}

export interface QuestionDialog {
  dialogId: string;
  message: string;
  buttons: string[];
  defaultId: number;
  cancelId: number;
}

export interface FolderPickerRequest {
  dialogId: string;
  title: string;
  startPath: string | null;
}

export interface NotificationNotice {
  notificationId: string;
  title: string;
  body: string;
  actions: string[];
}

/** Notices the host sends that are not relayed parser events. */
export interface HostNoticePayloads {
  /** Sent to every window at every settings change; read again what you show. */
  "settings-changed": undefined;
  /** To the main window when settings stop being saved (the failure) and when they are saved again. */
  "settings-save-failed": SettingsSaveFailure | null;
  /** To the main window each time the log folder is found missing. */
  "log-directory-missing": undefined;
  /** To the main window once a log folder that was missing is there. */
  "log-directory-found": undefined;
  "catchup-progress": CatchUpProgress;
  /** To the meters window, 1000 ms after every upload ended. */
  "upload-finished": UploadFinished;
  /** To the raid window: 8 names in slot order, empty where none. */
  "detected-names": string[];
  "crop-request": JsonValue;
  /** To the main window: install the UI profile with this uuid. */
  "install-request": string;
  "gui-profile-installed": JsonValue;
  /** To the main window: an install failed; the message to show in its confirmation dialog. */
  "gui-profile-install-failed": string;
  "screenshot-result": JsonValue;
  "screenshot-error": string;
  "openrgb-connected": undefined;
  "openrgb-disconnected": undefined;
  "openrgb-error": string | null;
  "openrgb-profile-loaded": string;
  /** Whether the window is shown; a page of a hidden window shows nothing. */
  "window-visibility": boolean;
  "question-dialog": QuestionDialog;
  "folder-picker": FolderPickerRequest;
  /** A question or folder picker (by its id) was answered or given up: no page shows it any longer. */
  "dialog-settled": string;
  notification: NotificationNotice;
  /** To the main window while an old log is analysed. */
  "fight-log-progress": FightLogProgress;
  /** To the main window when the timer packs changed (a write, or a file changed by hand). */
  "timer-packs-changed": undefined;
  /** To the main window when a timer file cannot be written (the problem), and when one is again (null). */
  "timer-write-failed": TimerWriteProblem | null;
  /** To the main window: a timer import link's share text, to preview before anything is written. */
  "timer-import-request": string;
  /** To the main window: show this player's breakdown of this fight. */
  "show-fight-breakdown": FightBreakdownRequest;
  /** To the main window: the history's indexing progress, and a damaged or unwritable database. */
  "history-status": HistoryStatus;
}

export type NoticePayloads = RelayedEventPayloads & HostNoticePayloads;
export type NoticeName = keyof NoticePayloads;
export type NoticePayload<N extends NoticeName> = NoticePayloads[N];

/** Checks one call's arguments against the table; gives the reason when they do not fit. */
export function checkArgs(entry: ServiceEntry, args: unknown): string | null {
  if (!Array.isArray(args)) return "arguments must be a list";
  if (args.length > entry.args.length) return `expects at most ${entry.args.length} arguments`;
  for (let i = 0; i < entry.args.length; i++) {
    const type = entry.args[i] as ArgType;
    const value: unknown = args[i];
    if (type.endsWith("?")) {
      if (value === undefined || value === null) continue;
      if (typeof value !== type.slice(0, -1)) return `argument ${i + 1} must be a ${type.slice(0, -1)}`;
    } else if (type === "json") {
      if (value === undefined) return `argument ${i + 1} is missing`;
    } else if (typeof value !== type) {
      return `argument ${i + 1} must be a ${type}`;
    } else if (type === "number" && !Number.isFinite(value)) {
      return `argument ${i + 1} must be a finite number`;
    }
  }
  return null;
}

export function isServiceName(name: unknown): name is ServiceName {
  return typeof name === "string" && Object.prototype.hasOwnProperty.call(services, name);
}
