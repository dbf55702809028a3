/** Environment variables by which a test configures the stand-in. */
export const STAND_IN_ENV = {
  /** The chromium the windows' pages live in (a DevTools address). */
  cdp: "PEMBLIX_STANDIN_CDP",
  /** Where the report of the program's last moment is written. */
  report: "PEMBLIX_STANDIN_REPORT",
  /** Set: the app runs packaged, with this folder as its resources. */
  resources: "PEMBLIX_STANDIN_RESOURCES",
  /** A PNG the screen capture returns as the primary display. */
  screen: "PEMBLIX_STANDIN_SCREEN",
  /** The channel a stand-in update library reports; unset: the real library runs. */
  updaterChannel: "PEMBLIX_STANDIN_UPDATER_CHANNEL",
  /** The storage backend safeStorage reports once ready ("gnome_libsecret" or "basic_text"). */
  storageBackend: "PEMBLIX_STANDIN_STORAGE_BACKEND",
} as const;
