/**
 * The host's one way out to web services. Every request has a time limit and a cap on the
 * answer it reads, so a slow or hostile peer cannot hang the host or fill its memory.
 */

export type MultipartField =
  | { name: string; value: string }
  | { name: string; filename: string; data: Uint8Array; contentType?: string };

export type HttpMethod = "GET" | "POST" | "PUT" | "PATCH" | "DELETE" | "HEAD";

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  /** Raw bytes or text, or a multipart form whose fields are sent in the order given. */
  body?: string | Uint8Array | { multipart: readonly MultipartField[] };
  timeoutMs?: number;
  maxResponseBytes?: number;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
  /** The body decoded as UTF-8. */
  text(): string;
}

export interface HttpClient {
  /** Resolves with any status; rejects on a network failure, the time limit or an oversized answer. */
  request(request: HttpRequest): Promise<HttpResponse>;
}

export const DEFAULT_TIMEOUT_MS = 30_000;
export const DEFAULT_MAX_RESPONSE_BYTES = 10 * 1024 * 1024;

export class HttpTimeoutError extends Error {
  override readonly name = "HttpTimeoutError";
}

export class HttpResponseTooLargeError extends Error {
  override readonly name = "HttpResponseTooLargeError";
}

function encodeBody(body: HttpRequest["body"]): string | Uint8Array<ArrayBuffer> | FormData | undefined {
  if (body === undefined || typeof body === "string") return body;
  // fetch takes only bytes over a plain ArrayBuffer; the copy also detaches from the caller's buffer.
  if (body instanceof Uint8Array) return new Uint8Array(body);
  const form = new FormData();
  for (const field of body.multipart) {
    if ("value" in field) form.append(field.name, field.value);
    else {
      const blob = new Blob([new Uint8Array(field.data)], {
        type: field.contentType ?? "application/octet-stream",
      });
      form.append(field.name, blob, field.filename);
    }
  }
  return form;
}

async function readCapped(response: Response, limit: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get("content-length"));
  if (Number.isFinite(declared) && declared > limit) {
    await response.body?.cancel();
    throw new HttpResponseTooLargeError(`Response is larger than ${limit} bytes`);
  }
  if (!response.body) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > limit) {
      await reader.cancel();
      throw new HttpResponseTooLargeError(`Response is larger than ${limit} bytes`);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return body;
}

/** fetch says only "fetch failed"; the reason (refused, unknown host) is in its cause. */
function withCause(error: unknown): unknown {
  if (!(error instanceof Error) || !(error.cause instanceof Error)) return error;
  const wrapped = new Error(`${error.message} (${error.cause.message})`, { cause: error.cause });
  wrapped.name = error.name;
  return wrapped;
}

export function createHttpClient(
  defaults: { timeoutMs?: number; maxResponseBytes?: number } = {},
): HttpClient {
  return {
    async request(request) {
      const timeoutMs = request.timeoutMs ?? defaults.timeoutMs ?? DEFAULT_TIMEOUT_MS;
      const limit = request.maxResponseBytes ?? defaults.maxResponseBytes ?? DEFAULT_MAX_RESPONSE_BYTES;
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      try {
        const response = await fetch(request.url, {
          method: request.method,
          headers: request.headers,
          body: encodeBody(request.body),
          signal: controller.signal,
          redirect: "follow",
        });
        const body = await readCapped(response, limit);
        const headers: Record<string, string> = {};
        response.headers.forEach((value, key) => (headers[key] = value));
        return { status: response.status, headers, body, text: () => new TextDecoder().decode(body) };
      } catch (error) {
        if (controller.signal.aborted) {
          throw new HttpTimeoutError(`Request took longer than ${timeoutMs} ms`);
        }
        throw withCause(error);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
