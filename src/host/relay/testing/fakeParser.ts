// A stand-in for the combat log parser, for tests only: the test emits its events and counts its calls.
import { GameEventSource } from "../../../parser/events/eventSource";
import { MemoryLogger } from "../../../common/testing/memoryLogger";
import type { LogParser, LogParserOptions } from "../logParser";

export class FakeParser extends GameEventSource implements LogParser {
  started = 0;
  stopped = 0;
  metrics = 0;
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
}
