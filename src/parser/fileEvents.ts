import type { LogFileMetrics } from "./logFileMetrics";

/** The text of the `error` event when the log folder is missing at start. */
export const LOG_DIRECTORY_DOES_NOT_EXIST = "log-directory-does-not-exist";

/** Payload of `new-log-file`. */
export interface NewLogFileEvent {
  /** Entry name (not path) of the file now followed. */
  filename: string;
}

/** The events the file side emits, with their payloads (`undefined`: no payload). */
export interface FileSideEvents {
  error: typeof LOG_DIRECTORY_DOES_NOT_EXIST;
  "new-log-file": NewLogFileEvent;
  "clear-all-procs": undefined;
  "log-file-metrics": LogFileMetrics;
}

export type FileSideEventName = keyof FileSideEvents;

/** Emits one file-side event; an event without payload takes none. */
export type FileSideEmit = <K extends FileSideEventName>(
  event: K,
  ...payload: FileSideEvents[K] extends undefined ? [] : [FileSideEvents[K]]
) => void;
