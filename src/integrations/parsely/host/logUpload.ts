import { isWebAddress } from "../../../host/bridge/externalAddresses";
import type { CoreKey } from "../../../host/bridge/settingsSchema";
import { promisify } from "node:util";
import { gzip } from "node:zlib";
import type { HttpClient } from "../../../host/net/httpClient";
import { WEB_ADDRESS_DEFAULTS } from "../../../host/bridge/webAddresses";
import type { Logger } from "../../../common/logger";
import type { Timers } from "../../../common/timers";
import { isUploadableLogFileName } from "./logFileName";
import { readParselyAnswer } from "./parselyAnswer";
import { buildUploadForm, type ParselyAccount } from "./uploadForm";

const gzipAsync = promisify(gzip);

export const PARSELY_KEYS = {
  username: "parsely.username",
  guild: "parsely.guild",
  /** The service's web address (a setting; the upload path is added to it). */
  serviceUrl: "parsely.serviceUrl",
} as const;
/** While the address setting is unset: the host's one default for it. */
export const DEFAULT_PARSELY_URL: string = WEB_ADDRESS_DEFAULTS["parsely.serviceUrl"];
export const UPLOAD_PATH = "/api/upload2";
export const FINISHED_NOTICE_DELAY_MS = 1000;
/** An answer is a short XML document; anything longer is not read. */
export const MAX_ANSWER_BYTES = 64 * 1024;
export const UPLOAD_TIMEOUT_MS = 120_000;

export interface UploadFinishedNotice {
  filename: string;
  startLineNumber: number | undefined;
  endLineNumber: number | undefined;
}

export interface SystemNotification {
  title: string;
  body: string;
  actions?: { label: string; run: () => void }[];
}

export interface LogUploadDependencies {
  /** The running parser's excerpt; rejects when no parser runs or the file cannot be read. */
  logBytesForUpload: (
    filename: string,
    startLineNumber?: number,
    endLineNumber?: number,
  ) => Promise<Uint8Array>;
  http: HttpClient;
  /** Core settings: the account fields and the service address. */
  getCore: (key: CoreKey) => unknown;
  /** The Parsely password from the protected credential storage (or the old settings value). */
  readPassword: () => Promise<string | undefined>;
  notify: (notification: SystemNotification) => void;
  openExternal: (url: string) => void;
  /** To the meters overlay. */
  sendUploadFinished: (notice: UploadFinishedNotice) => void;
  logger: Logger;
  timers: Timers;
  appVersion: string;
  /** The maker's web-site domain written into the notes. */
  notesDomain: string;
}

function textSetting(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function lineNumber(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number" || !Number.isSafeInteger(value) || value < 0) {
    throw new Error("Invalid line number");
  }
  return value;
}

/** Plain https, or plain http to this computer only (a local stand-in): the password travels here. */
function uploadUrl(serviceUrl: string): string {
  const url = new URL(UPLOAD_PATH.slice(1), serviceUrl.endsWith("/") ? serviceUrl : `${serviceUrl}/`);
  const loopback = ["localhost", "127.0.0.1", "[::1]"].includes(url.hostname);
  if (url.protocol !== "https:" && !(url.protocol === "http:" && loopback)) {
    throw new Error("The Parsely address must use https");
  }
  return url.href;
}

function describe(error: unknown, password: string): string {
  const kind = error instanceof Error ? error.name : "Error";
  const message = error instanceof Error ? error.message : String(error);
  const text = `${kind}: ${message}`;
  // The service may echo what it was sent; the password never reaches a log or a notification.
  return password ? text.split(password).join("***") : text;
}

/** Sends one log file, or lines of it, to Parsely and reports the outcome. Never rejects. */
export function createLogUploader(deps: LogUploadDependencies) {
  return async function startLogUpload(
    filename: unknown,
    startLineNumber?: unknown,
    endLineNumber?: unknown,
  ): Promise<void> {
    let password = "";
    const notice: UploadFinishedNotice = {
      filename: typeof filename === "string" ? filename : "",
      startLineNumber: typeof startLineNumber === "number" ? startLineNumber : undefined,
      endLineNumber: typeof endLineNumber === "number" ? endLineNumber : undefined,
    };
    try {
      if (!isUploadableLogFileName(filename)) throw new Error("Not a combat log file name");
      const start = lineNumber(startLineNumber);
      const end = lineNumber(endLineNumber);
      const url = uploadUrl(textSetting(deps.getCore(PARSELY_KEYS.serviceUrl)) || DEFAULT_PARSELY_URL);

      const excerpt = await deps.logBytesForUpload(filename, start, end);
      const gzippedLog = await gzipAsync(excerpt);
      password = (await deps.readPassword()) ?? "";
      const account: ParselyAccount = {
        username: textSetting(deps.getCore(PARSELY_KEYS.username)),
        password,
        guild: textSetting(deps.getCore(PARSELY_KEYS.guild)),
      };
      const response = await deps.http.request({
        method: "POST",
        url,
        headers: { "User-Agent": `Pemblix ${deps.appVersion}` },
        body: {
          multipart: buildUploadForm({
            gzippedLog,
            logFileName: filename,
            notesDomain: deps.notesDomain,
            account,
          }),
        },
        timeoutMs: UPLOAD_TIMEOUT_MS,
        maxResponseBytes: MAX_ANSWER_BYTES,
      });
      const resultUrl = readParselyAnswer(response.status, response.text());
      if (!isWebAddress(resultUrl))
        throw new Error("Parsely answered with an address that is not a web page");

      deps.openExternal(resultUrl);
      deps.notify({
        title: "Uploaded log",
        body: "Log uploaded successfully.",
        actions: [{ label: "Open in browser", run: () => deps.openExternal(resultUrl) }],
      });
    } catch (error) {
      const description = describe(error, password);
      deps.logger.error("Failed to upload log", description);
      try {
        deps.notify({ title: "Failed to upload log", body: `Please try again. (Err: ${description})` });
      } catch (notifyError) {
        deps.logger.warn("Upload notification failed", describe(notifyError, password));
      }
    }
    deps.timers.setTimeout(() => deps.sendUploadFinished(notice), FINISHED_NOTICE_DELAY_MS);
  };
}

export type StartLogUpload = ReturnType<typeof createLogUploader>;
