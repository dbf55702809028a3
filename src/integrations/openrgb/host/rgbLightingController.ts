/*
 * Keeps one client connected to an OpenRGB server and loads the profile that suits the game state.
 * A connect call replaces the current client with a new one. When that client connects, its
 * profile list is stored and a profile is chosen; when it drops or cannot connect, another connect
 * follows, at once or after a growing delay. The current entry and its closing flag are the shared
 * state: the connect, drop and failed-attempt callbacks check both before acting, so a replaced or
 * closing client starts nothing new.
 */
import type { Logger } from "../../../common/logger";
import type { TimerHandle, Timers } from "../../../common/timers";
import type { ConfigKey, CoreKey } from "../../../host/bridge/settingsSchema";
import type { OpenRgbClient, OpenRgbClientFactory, OpenRgbClientOptions } from "./openRgbClient";
import {
  RGB_PROFILE_KEYS,
  chooseRgbProfile,
  type RgbGameState,
  type RgbProfileSettings,
} from "./rgbProfileChoice";

/** The settings the lighting reads and writes; the integrator wires these to the stores. */
export interface OpenRgbSettings {
  /** A key of the core store. */
  getCore(key: CoreKey): unknown;
  setCore(key: CoreKey, value: unknown): void;
  /** A key of the configuration in force at the moment of the call. */
  getConfiguration(key: ConfigKey): unknown;
}

/** Notices to the main window. An error is its message text; null clears it. */
export type OpenRgbNotice =
  | { kind: "connected" }
  | { kind: "disconnected" }
  | { kind: "error"; error: string | null }
  | { kind: "profileLoaded"; name: string };

export interface OpenRgbStatus {
  connected: boolean;
  lastError: string | null;
  lastProfileLoaded: string | null;
}

export interface RgbLightingDependencies {
  settings: OpenRgbSettings;
  gameState: () => RgbGameState;
  notify: (notice: OpenRgbNotice) => void;
  logger: Logger;
  timers: Timers;
  createClient: OpenRgbClientFactory;
  appVersion: string;
}

export const OPENRGB_KEYS = {
  enabled: "openrgb.enabled",
  customized: "openrgb.connection.customized",
  name: "openrgb.connection.name",
  server: "openrgb.connection.server",
  port: "openrgb.connection.port",
  knownProfiles: "openrgb.knownProfiles",
} as const;

const DEFAULT_HOST = "localhost";
const DEFAULT_PORT = 6742;
const FIRST_RETRY_DELAY_MS = 1000;
const MAX_RETRY_DELAY_MS = 30000;

/** The connection to use: the built-in one, or the customised values where they are given. */
export function openRgbConnection(
  settings: Pick<OpenRgbSettings, "getCore">,
  appVersion: string,
): OpenRgbClientOptions {
  const builtInName = `Pemblix (${appVersion})`;
  // Only a stored true counts; with anything else the stored name, server and port are ignored,
  // even if they are filled in.
  if (settings.getCore(OPENRGB_KEYS.customized) !== true) {
    return { name: builtInName, host: DEFAULT_HOST, port: DEFAULT_PORT };
  }
  const rawPort = settings.getCore(OPENRGB_KEYS.port);
  // A number is cut to its whole part and text is read up to its first non-digit, so 6742.9 gives
  // 6742 and "67a1" gives 67. Empty text or a missing value becomes NaN, which selects 6742 below.
  const port = typeof rawPort === "number" ? Math.trunc(rawPort) : Number.parseInt(textOf(rawPort), 10);
  return {
    name: textOf(settings.getCore(OPENRGB_KEYS.name)) || builtInName,
    host: textOf(settings.getCore(OPENRGB_KEYS.server)) || DEFAULT_HOST,
    port: Number.isNaN(port) ? DEFAULT_PORT : port,
  };
}

interface CurrentClient {
  client: OpenRgbClient;
  /** Set by a requested disconnect: the client's connect, disconnect and failure no longer count. */
  closing: boolean;
}

/** The one connection to the OpenRGB server, and the choice of profile from the game state. */
export class RgbLightingController {
  private current: CurrentClient | undefined;
  /**
   * The name last sent to a server, not a confirmed load; loadRgbProfile compares against it to
   * skip repeats.
   */
  private lastProfileLoaded: string | undefined;
  private retryDelayMs = FIRST_RETRY_DELAY_MS;
  private retryTimer: TimerHandle = undefined;
  private lastError: string | undefined;

  constructor(private readonly deps: RgbLightingDependencies) {}

  connectOpenRgb(): void {
    // Runs before the enabled check, so a call with the integration off still ends a waiting
    // retry, and a direct connect is not followed by a second one from the old timer.
    this.cancelRetry();
    if (this.deps.settings.getCore(OPENRGB_KEYS.enabled) !== true) return;
    // Marks the old entry as closing before the new client exists, so the old client's disconnect
    // event is ignored instead of leading back here.
    this.abandon(this.current);

    const client = this.deps.createClient(openRgbConnection(this.deps.settings, this.deps.appVersion));
    const entry: CurrentClient = { client, closing: false };
    this.current = entry;
    // Each client's reactions act only while it is the controller's client, so a superseded
    // client's late "disconnected" cannot start a second reconnect loop.
    const live = () => this.current === entry && !entry.closing;
    client.on("connect", () => live() && this.onConnected(client));
    client.on("disconnect", () => live() && this.onDropped());
    // Unlike the other reactions, this one does not look at closing, so errors during a requested
    // disconnect are still reported.
    client.on("error", (error) => this.current === entry && this.onClientError(error));
    client.connect().then(
      () => {
        // The client was replaced or told to disconnect while its connect was still under way, so
        // the connection that has just opened must not be kept.
        if (!live()) void client.disconnect();
      },
      (error: unknown) => live() && this.onAttemptFailed(error),
    );
  }

  async disconnectOpenRgb(): Promise<void> {
    const entry = this.current;
    if (!entry) return;
    this.deps.logger.info("Disconnecting from OpenRGB");
    // Set before the first await: from here connectedClient() returns undefined, so profile
    // changes and list requests no longer pick this client, and its own disconnect event does not
    // cause a reconnect.
    entry.closing = true;
    this.deps.notify({ kind: "error", error: null });
    this.deps.notify({ kind: "disconnected" });
    const defaultProfile = this.profileSettings().default;
    // The client is passed explicitly because connectedClient() already hides a closing entry. The
    // load is awaited so that it is over before the connection closes; it is skipped if this name
    // was the last one sent.
    if (defaultProfile) await this.loadRgbProfile(defaultProfile, entry.client);
    try {
      await entry.client.disconnect();
    } catch (error) {
      this.deps.logger.warn("OpenRGB disconnect failed", error);
    }
    // connectOpenRgb may have installed a new entry during the awaits above, and that one must
    // stay.
    if (this.current === entry) this.current = undefined;
  }

  async applyRgbProfile(): Promise<void> {
    if (this.deps.settings.getCore(OPENRGB_KEYS.enabled) !== true) return;
    if (!this.connectedClient()) return;
    // State and settings are read afresh on each call. At 15% health in combat, with no low-health
    // profile set and "Red Alert" set for combat, the choice is "Red Alert", provided a default
    // profile is set.
    const profile = chooseRgbProfile(this.deps.gameState(), this.profileSettings());
    if (profile) await this.loadRgbProfile(profile);
  }

  async loadRgbProfile(name: string, client = this.connectedClient()): Promise<void> {
    if (!client?.isConnected || name === this.lastProfileLoaded) return;
    // Taken before the answer: a profile the server fails to load is not sent again at once.
    this.lastProfileLoaded = name;
    try {
      await client.loadProfile(name);
      this.deps.notify({ kind: "profileLoaded", name });
    } catch (error) {
      // Not rethrown, so disconnectOpenRgb goes on to close the connection even when the default
      // profile cannot be loaded.
      this.deps.logger.error("Failed to load OpenRGB profile", name, error);
    }
  }

  /** The server's profile names for the settings screen; also kept in openrgb.knownProfiles. */
  async profileList(): Promise<string[]> {
    const client = this.connectedClient();
    if (!client) return [];
    try {
      const names = await client.getProfileList();
      this.deps.settings.setCore(OPENRGB_KEYS.knownProfiles, names);
      return names;
    } catch (error) {
      this.deps.logger.warn("OpenRGB profile list failed", error);
      return [];
    }
  }

  status(): OpenRgbStatus {
    return {
      connected: this.connectedClient() !== undefined,
      lastError: this.lastError ?? null,
      lastProfileLoaded: this.lastProfileLoaded ?? null,
    };
  }

  private onConnected(client: OpenRgbClient): void {
    this.deps.logger.info("Connected to OpenRGB");
    this.deps.notify({ kind: "connected" });
    this.deps.notify({ kind: "error", error: null });
    this.lastError = undefined;
    this.retryDelayMs = FIRST_RETRY_DELAY_MS;
    client.getProfileList().then(
      (names) => {
        // The answer may come after the client was replaced; a late list must not overwrite the
        // one from its successor.
        if (this.current?.client === client) this.deps.settings.setCore(OPENRGB_KEYS.knownProfiles, names);
      },
      (error: unknown) => this.deps.logger.warn("OpenRGB profile list failed", error),
    );
    void this.applyRgbProfile();
  }

  private onDropped(): void {
    this.deps.logger.info("OpenRGB disconnected");
    this.deps.notify({ kind: "error", error: "Connection Lost" });
    this.deps.notify({ kind: "disconnected" });
    // A drop is followed by a new attempt without delay; the waiting time applies only if that
    // attempt fails.
    this.connectOpenRgb();
  }

  private onClientError(error: Error): void {
    this.deps.logger.error("OpenRGB error", error);
    this.deps.notify({ kind: "error", error: error.message });
    this.lastError = error.message;
  }

  private onAttemptFailed(error: unknown): void {
    // Doubled before it is used: starting from 1000, the waits are 2, 4, 8 and 16 seconds, then
    // 30, because 32000 is capped. A successful connect starts the series again.
    this.retryDelayMs = Math.min(this.retryDelayMs * 2, MAX_RETRY_DELAY_MS);
    this.deps.logger.info("Retrying OpenRGB connection in", this.retryDelayMs, error);
    const message = `Attempting to reconnect in ${this.retryDelayMs / 1000}s`;
    this.deps.notify({ kind: "error", error: message });
    this.lastError = message;
    this.cancelRetry();
    this.retryTimer = this.deps.timers.setTimeout(() => {
      this.retryTimer = undefined;
      this.connectOpenRgb();
    }, this.retryDelayMs);
  }

  /** A client replaced without a requested disconnect: silence it and close it. */
  private abandon(entry: CurrentClient | undefined): void {
    if (!entry || entry.closing) return;
    entry.closing = true;
    // The caller is about to replace this entry, so it does not wait for the close, and a failure
    // to close is dropped.
    entry.client.disconnect().catch(() => undefined);
  }

  private cancelRetry(): void {
    if (this.retryTimer === undefined) return;
    this.deps.timers.clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  private connectedClient(): OpenRgbClient | undefined {
    const entry = this.current;
    return entry && !entry.closing && entry.client.isConnected ? entry.client : undefined;
  }

  private profileSettings(): RgbProfileSettings {
    const read = (key: ConfigKey) => textOf(this.deps.settings.getConfiguration(key));
    return {
      default: read(RGB_PROFILE_KEYS.default),
      inTankRole: read(RGB_PROFILE_KEYS.inTankRole),
      inHealerRole: read(RGB_PROFILE_KEYS.inHealerRole),
      stealth: read(RGB_PROFILE_KEYS.stealth),
      inCombat: read(RGB_PROFILE_KEYS.inCombat),
      lowHealth20: read(RGB_PROFILE_KEYS.lowHealth20),
    };
  }
}

function textOf(value: unknown): string {
  // Anything that is not text becomes empty text, which the callers treat as not set.
  return typeof value === "string" ? value : "";
}
