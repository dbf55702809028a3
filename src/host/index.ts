// The host as the shells see it: what a shell needs to carry the host's bridge and windows. The shells
// start the program through src/app; everything else of the host they import from here, never from the
// host's folders, so the host's inner layout stays its own.
export type { BridgeCarrier } from "./platform/bridgeCarrier";
export { createLogParser } from "./relay/combatLogParserAdapter";
export { loadTimerPacks } from "./timers/timerPacks";
export { chooseLogDirectory } from "./relay/logDirectoryChoice";
export { findLogDirectoryCandidates } from "../parser/files/logDirectoryCandidates";
export type { Logger, LogLevel } from "../common/logger";
export { consoleLogger, logFilePath, programLogger, type TerminalWording } from "./logging/programLogger";
export { redactValue } from "./logging/redact";

export { coreDefaults, CORE_STORE_NAME } from "./settings/defaults";
export { resolveDataDirectory, settingsDirectory } from "./settings/dataDirectory";
export { SettingsStore } from "./settings/settingsStore";
export { openCredentialStorage } from "./settings/credentials";
export { contentTypeOf, resolveAssetPath } from "./services/addressSchemes";

export { NoticeBatcher } from "./dispatch/noticeBatcher";
export { WINDOW_ROLES, isWindowRole, roleArgument } from "./bridge/roles";
export type { FolderListing, NoticeName, NoticePayload } from "./bridge/contract";
export type { BridgeDispatcher, DispatcherConnection, ServiceHandlers } from "./dispatch/dispatcher";
export { GRANT_HEADER, MAX_PAGE_TEXT_BYTES, NO_GRANT_CLOSE_CODE } from "./bridge/messages";
export type { AddressBases, BridgeTransport, GrantMessage, HelloMessage } from "./bridge/messages";
export { DESKTOP_ADDRESS_BASES } from "./bridge/addresses";
export { webAddress } from "./bridge/webAddresses";
export { isWebAddress } from "./bridge/externalAddresses";
export { PAGE_POLICY_DIRECTIVES } from "./bridge/pagePolicy";
export { AppUpdater, type UpdaterKind } from "./updater/appUpdater";
export type { Updater } from "./hostHooks";

export type {
  AboutPanel,
  AlwaysOnTopLevel,
  AppEvents,
  AppPaths,
  Bounds,
  CapturedSource,
  CredentialStorage,
  Display,
  FolderPickerOptions,
  GlobalHotkeys,
  MenuItem,
  OperatingSystem,
  Platform,
  PlatformTray,
  PlatformWindow,
  QuestionDialog,
  ScreenCapture,
  Size,
  SystemNotification,
  TrayCapability,
  Unsubscribe,
  WindowEvents,
  WindowOptions,
  WindowRole,
} from "./platform/platform";
