// The page's web requests to the maker's service, through the host's api and ucu pass-through addresses.
import { createContext, useContext, useMemo } from "react";
import { systemTimers, type Timers } from "../../../common/timers";
import { useBridge } from "../../../overlays/runtime/bridge";
import { SESSION_AUTH_HEADER, SESSION_AUTH_VALUE } from "../common/session";

export type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

export interface ExchangeEnvironment {
  fetch: FetchFunction;
  /** Replaceable so tests need not wait. */
  timers: Timers;
  copyText: (text: string) => Promise<void>;
}

const defaultEnvironment: ExchangeEnvironment = {
  fetch: (input, init) => fetch(input, init),
  timers: systemTimers,
  copyText: (text) => navigator.clipboard.writeText(text),
};

const EnvironmentContext = createContext<ExchangeEnvironment>(defaultEnvironment);
export const ExchangeEnvironmentProvider = EnvironmentContext.Provider;
export const useExchangeEnvironment = () => useContext(EnvironmentContext);

/** A request that got no answer, or an answer that is not JSON. */
export class RequestFailedError extends Error {
  override readonly name = "RequestFailedError";
}

export type Answer = Record<string, unknown>;

export interface RequestOptions {
  /** The host adds the signed-in session's token. */
  session?: boolean;
  /** A token the page holds for this one request (the check right after sign-in). */
  bearer?: string;
}

export interface ExchangeApi {
  get(path: string, options?: RequestOptions): Promise<Answer>;
  post(path: string, body?: unknown, options?: RequestOptions): Promise<Answer>;
  /** PUT to an address the service handed out; resolves whether the answer is a success. */
  upload(address: string, body: string | Uint8Array, contentType: string): Promise<boolean>;
}

async function answerOf(pending: Promise<Response>): Promise<Answer> {
  let response: Response;
  try {
    response = await pending;
  } catch (error) {
    throw new RequestFailedError(error instanceof Error ? error.message : String(error));
  }
  try {
    const value = (await response.json()) as unknown;
    return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Answer) : {};
  } catch {
    throw new RequestFailedError(`The answer could not be read (status ${response.status})`);
  }
}

function headersFor(options: RequestOptions = {}, json = false): Record<string, string> {
  const headers: Record<string, string> = {};
  if (json) headers["content-type"] = "application/json";
  if (options.session) headers[SESSION_AUTH_HEADER] = SESSION_AUTH_VALUE;
  if (options.bearer) headers.authorization = `Bearer ${options.bearer}`;
  return headers;
}

/** Everything after the scheme of an address: the ucu pass-through always reaches it over HTTPS. */
export function afterScheme(address: string): string {
  return address.replace(/^[a-z][a-z0-9+.-]*:\/\//i, "");
}

export function useExchangeApi(): ExchangeApi {
  const bridge = useBridge();
  const { fetch: send } = useExchangeEnvironment();
  return useMemo(
    () => ({
      get: (path, options) => answerOf(send(bridge.apiPath(path), { headers: headersFor(options) })),
      post: (path, body, options) =>
        answerOf(
          send(bridge.apiPath(path), {
            method: "POST",
            headers: headersFor(options, body !== undefined),
            body: body === undefined ? undefined : JSON.stringify(body),
          }),
        ),
      upload: async (address, body, contentType) => {
        try {
          const response = await send(bridge.ucuPath(afterScheme(address)), {
            method: "PUT",
            headers: { "content-type": contentType, "if-none-match": "*" },
            body: typeof body === "string" ? body : new Uint8Array(body),
          });
          return response.ok;
        } catch {
          return false;
        }
      },
    }),
    [bridge, send],
  );
}

/** The service's `error` text, when the answer carries one. */
export function errorOf(answer: Answer): string | undefined {
  const { error } = answer;
  if (error === undefined || error === null || error === false) return undefined;
  return typeof error === "string" ? error : JSON.stringify(error);
}

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
