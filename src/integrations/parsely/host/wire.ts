/*
 * Connects the log uploader to the running host and exposes it as the startLogUpload service
 * handler. A call passes through the handler to the uploader, which reaches the parser, settings,
 * platform and meters page through the small adapters built here. The adapters look up the parser
 * and settings when they are called, so changes after wiring take effect on the next upload.
 */
import type { CoreKey } from "../../../host/bridge/settingsSchema";
import type { ServiceHandlers } from "../../../host/dispatch/dispatcher";
import type { HttpClient } from "../../../host/net/httpClient";
import type { Platform } from "../../../host/platform/platform";
import type { Logger } from "../../../common/logger";
import type { Timers } from "../../../common/timers";
import { createLogUploader, type LogUploadDependencies, type UploadFinishedNotice } from "./logUpload";

/** What a running parser offers for uploads (the file side's excerpt of a log file in its folder). */
export interface UploadSource {
  logBytesForUpload(filename: string, startLineNumber?: number, endLineNumber?: number): Promise<Uint8Array>;
}

export interface LogUploadHost {
  /** The parser that runs now, or none. */
  parser(): unknown;
  settings: { coreGet(key: CoreKey): unknown };
  platform: Pick<Platform, "notify" | "openExternal" | "version">;
  /** A notice to the meters overlay's page. */
  tellMeters(notice: UploadFinishedNotice): void;
  logger: Logger;
  timers: Timers;
  /** The maker's web-site domain for the notes field. */
  notesDomain: string;
  http: HttpClient;
}

/**
 * The parser is typed unknown, so its ability is checked at run time; null, undefined or an object
 * without the method gives undefined.
 */
function uploadSource(parser: unknown): UploadSource | undefined {
  const candidate = parser as Partial<UploadSource> | null | undefined;
  return typeof candidate?.logBytesForUpload === "function" ? (candidate as UploadSource) : undefined;
}

/** The finished notice as the contract carries it: absent line numbers are left out. */
export function finishedPayload(notice: UploadFinishedNotice) {
  return {
    filename: notice.filename,
    ...(notice.startLineNumber === undefined ? {} : { startLineNumber: notice.startLineNumber }),
    ...(notice.endLineNumber === undefined ? {} : { endLineNumber: notice.endLineNumber }),
  };
}

export function wireLogUpload(host: LogUploadHost): Pick<ServiceHandlers, "startLogUpload"> {
  const deps: LogUploadDependencies = {
    logBytesForUpload: (filename, start, end) => {
      // Asked for on each upload, because the parser may have changed since wiring. Having none
      // becomes a rejection, which the uploader reports like other failures.
      const source = uploadSource(host.parser());
      if (!source) return Promise.reject(new Error("No log parser is running"));
      return source.logBytesForUpload(filename, start, end);
    },
    http: host.http,
    getCore: (key) => host.settings.coreGet(key),
    readPassword: () => {
      // An empty or non-text value becomes undefined, meaning no password.
      const value = host.settings.coreGet("parsely.password");
      return Promise.resolve(typeof value === "string" && value !== "" ? value : undefined);
    },
    // The platform receives only the labels and hands back an index, which is mapped to the action
    // at the same position; an index without an action does nothing.
    notify: ({ title, body, actions = [] }) =>
      host.platform.notify({ title, body, actions: actions.map((a) => a.label) }, (index) =>
        actions[index]?.run(),
      ),
    openExternal: (url) => {
      // The uploader does not wait for the page to open, so a rejection is logged here and the
      // success notification still appears.
      host.platform
        .openExternal(url)
        .catch((error: unknown) => host.logger.warn("Failed to open the uploaded log", String(error)));
    },
    sendUploadFinished: (notice) => host.tellMeters(notice),
    logger: host.logger,
    timers: host.timers,
    appVersion: host.platform.version,
    notesDomain: host.notesDomain,
  };
  const startLogUpload = createLogUploader(deps);
  return {
    // The promise is dropped on purpose: the caller gets no result, and the outcome arrives
    // through the notification and the finished notice.
    startLogUpload: (_context, filename, startLineNumber, endLineNumber) =>
      void startLogUpload(filename, startLineNumber, endLineNumber),
  };
}
