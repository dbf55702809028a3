import type { Logger } from "../../common/logger";
import { EventEmitter, type Unsubscribe } from "../../common/emitter";

/** One running process, as a process listing gives it. */
export interface ProcessRecord {
  pid: number;
  ppid: number;
  /** The executable's file name, without folders. */
  name: string;
  /** The full command line, where the platform gives it. */
  cmd?: string;
  uid?: number;
  cpu?: number;
  memory?: number;
}

export type ProcessLister = () => Promise<ProcessRecord[]>;

export const GAME_EXECUTABLE = "swtor.exe";
export const POLL_INTERVAL_MS = 5000;

/** The game runs when a process bears its executable's name or names it in its command line (case-sensitive). */
export function isGameRunning(processes: readonly ProcessRecord[]): boolean {
  return processes.some((p) => p.name === GAME_EXECUTABLE || (p.cmd?.includes(GAME_EXECUTABLE) ?? false));
}

interface WatcherEvents {
  "game-started": undefined;
  "game-stopped": undefined;
}
type WatcherEvent = keyof WatcherEvents;

/** Polls the process list every 5 s and tells when the game starts and stops. */
export class GameProcessWatcher {
  running = false;
  private timeout: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;
  private readonly events: EventEmitter<WatcherEvents>;

  constructor(
    private readonly listProcesses: ProcessLister,
    private readonly logger: Logger,
    private readonly intervalMs = POLL_INTERVAL_MS,
  ) {
    this.events = new EventEmitter<WatcherEvents>((event, error) =>
      this.logger.error(`A ${event} listener failed`, error),
    );
  }

  on(event: WatcherEvent, listener: () => void): Unsubscribe {
    return this.events.on(event, listener);
  }

  /** One poll; the next one is scheduled when it has finished, also after a failed listing. */
  async watch(): Promise<void> {
    this.stopped = false;
    this.timeout = undefined;
    try {
      const found = isGameRunning(await this.listProcesses());
      if (found && !this.running) {
        this.running = true;
        this.emit("game-started");
      } else if (!found && this.running) {
        this.running = false;
        this.emit("game-stopped");
      }
    } catch (error) {
      // The game running flag keeps its last value.
      this.logger.error("Failed to list processes", error instanceof Error ? error.message : String(error));
    } finally {
      if (!this.stopped) this.schedule(this.intervalMs);
    }
  }

  /** Schedules a poll at once. */
  start(): void {
    this.stop();
    this.stopped = false;
    this.schedule(0);
  }

  /** Cancels the pending poll. */
  stop(): void {
    this.stopped = true;
    if (this.timeout !== undefined) clearTimeout(this.timeout);
    this.timeout = undefined;
  }

  private schedule(delayMs: number): void {
    this.timeout = setTimeout(() => void this.watch(), delayMs);
  }

  private emit(event: WatcherEvent): void {
    this.events.emit(event, undefined);
  }
}
