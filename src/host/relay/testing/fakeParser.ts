// A stand-in for the combat log parser, for tests only: the test emits its events and counts its calls.
import { Emitter } from "../../../common/emitter";
import { GameEventSource } from "../../../parser/events/eventSource";
import type { CatchUpProgress } from "../../bridge/contract";
import { MemoryLogger } from "../../../common/testing/memoryLogger";
import type { LogParser, LogParserOptions } from "../logParser";

export class FakeParser extends GameEventSource implements LogParser {
  started = 0;
  stopped = 0;
  metrics = 0;
  readonly #failed = new Emitter<string>();
  readonly #progress = new Emitter<CatchUpProgress>();
  constructor(readonly options: LogParserOptions) {
    super(new MemoryLogger());
  }
  start(): void {
    this.started++;
  }
  stop(): void {
    this.stopped++;
  }
  emitLogFileMetrics(): void {
    this.metrics++;
  }
  deleteOldLogFiles(): void {}
  onFailed(listener: (reason: string) => void): () => void {
    return this.#failed.on(listener);
  }
  onCatchUpProgress(listener: (progress: CatchUpProgress) => void): () => void {
    return this.#progress.on(listener);
  }
  /** Stops as a parser whose thread ended would. */
  fail(reason: string): void {
    this.#failed.emit(reason);
  }
  progress(progress: CatchUpProgress): void {
    this.#progress.emit(progress);
  }
}
