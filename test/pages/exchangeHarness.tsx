// Renders exchange screens against the stand-in web service: the page's api and ucu requests reach the
// service directly, and the session header gets the stored token as the host's pass-through adds it.
import type { ReactNode } from "react";
import { FakeExchangeService } from "../../scripts/fakeServices/exchangeService";
import { ManualTimers } from "../../src/common/testing/manualTimers";
import { SESSION_AUTH_HEADER } from "../../src/integrations/exchange/common/session";
import {
  ExchangeEnvironmentProvider,
  type ExchangeEnvironment,
} from "../../src/integrations/exchange/screen/exchangeApi";
import { InstallFlowProvider } from "../../src/integrations/exchange/screen/install/InstallFlow";
import { FakeBridge } from "../../src/overlays/runtime/testing/fakeBridge";
import type { JsonValue } from "../../src/common/json";
import { renderWithBridge } from "./renderWithBridge";

/**
 * The directory the fake settings give unless a test passes its own "guiProfiles.directory".
 */
export const TEST_FOLDER = "/games/settings/GUIProfiles";

/**
 * The parts share state: the bridge's handlers write to secrets, and the environment's fetch reads
 * the token from the same map.
 */
export interface ExchangeHarness {
  bridge: FakeBridge;
  service: FakeExchangeService;
  timers: ManualTimers;
  secrets: Map<string, string>;
  copied: string[];
}

/**
 * Everything is made anew on each call, so tests don't see each other's secrets or copied texts.
 * Entries in core are spread last and win over the default folder.
 */
export function exchangeHarness(core: Record<string, JsonValue> = {}): ExchangeHarness & {
  environment: ExchangeEnvironment;
} {
  const service = new FakeExchangeService({
    publicBase: "http://127.0.0.1:8790",
    uploadBase: "https://127.0.0.1:8791",
    loginCode: "ABC123",
  });
  const bridge = new FakeBridge("main", { core: { "guiProfiles.directory": TEST_FOLDER, ...core } });
  const secrets = new Map<string, string>();
  const timers = new ManualTimers();
  const copied: string[] = [];
  bridge
    .handle("setSecret", (name, value) => {
      // An empty value removes the entry, so hasSecret answers false afterwards.
      if (value === "") secrets.delete(name);
      else secrets.set(name, value);
      // Sent after the map has changed, so a listener that asks hasSecret straight away gets the
      // new answer.
      bridge.emit("settings-changed");
    })
    .handle("hasSecret", (name) => secrets.has(name))
    .handle("getCurrentGameResolution", () => ({ width: 1920, height: 1080 }));
  const environment: ExchangeEnvironment = {
    timers,
    copyText: (text) => {
      copied.push(text);
      return Promise.resolve();
    },
    fetch: async (input, init = {}) => {
      const headers = new Headers(init.headers);
      // The header only marks a request that wants the session: its own value is dropped and the
      // stored token goes out as a bearer token. With no token stored, none is added.
      if (headers.has(SESSION_AUTH_HEADER)) {
        headers.delete(SESSION_AUTH_HEADER);
        const token = secrets.get("apiSession.accessToken");
        if (token) headers.set("authorization", `Bearer ${token}`);
      }
      const url = input.startsWith("api://")
        ? service.apiBaseUrl + input.slice("api://".length)
        : input.startsWith("ucu://")
          ? "https://" + input.slice("ucu://".length)
          : input;
      return service.handle(new Request(url, { method: init.method, headers, body: init.body }));
    },
  };
  return { bridge, service, timers, secrets, copied, environment };
}

/**
 * Takes the whole harness so that the screen's environment and its bridge come from the same call
 * and share one secrets map.
 */
export async function renderExchange(ui: ReactNode, harness: ReturnType<typeof exchangeHarness>) {
  return renderWithBridge(
    <ExchangeEnvironmentProvider value={harness.environment}>
      <InstallFlowProvider>{ui}</InstallFlowProvider>
    </ExchangeEnvironmentProvider>,
    harness.bridge,
  );
}
