/*
 * Turns each client request into a standard Request, passes it to the service's handle method and
 * unpacks the Response into status, headers and bytes.
 */
import type { HttpClient } from "../../src/host/net/httpClient";
import type { FakeExchangeService } from "./exchangeService";

/** The host's HTTP client answered by the stand-in directly, without a port or TLS. */
export function inProcessHttpClient(service: FakeExchangeService): HttpClient {
  return {
    async request(request) {
      const body = request.body;
      // Any other kind of body rejects the returned promise before the service is called.
      if (body !== undefined && typeof body !== "string" && !(body instanceof Uint8Array)) {
        throw new Error("multipart bodies are not used here");
      }
      const answer = await service.handle(
        new Request(request.url, {
          method: request.method,
          headers: request.headers,
          body: body === undefined ? undefined : typeof body === "string" ? body : new Uint8Array(body),
        }),
      );
      // A Response body can be read only once, so the bytes are kept and text() decodes them anew
      // on each call.
      const bytes = new Uint8Array(await answer.arrayBuffer());
      const headers: Record<string, string> = {};
      answer.headers.forEach((value, name) => (headers[name] = value));
      return { status: answer.status, headers, body: bytes, text: () => new TextDecoder().decode(bytes) };
    },
  };
}
