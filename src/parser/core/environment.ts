import type { Logger } from "../../common/logger";

/** A pending one-shot timer. */
export interface TimerHandle {
  cancel(): void;
}

/** What the common code of the parser gets from its host: it uses no globals of its own. */
export interface ParserEnvironment {
  logger: Logger;
  /** Wall-clock time, milliseconds since the epoch. */
  now(): number;
  /** Runs `fn` once after `ms` milliseconds on the parser's thread. */
  setTimer(fn: () => void, ms: number): TimerHandle;
  /** A random version 4 UUID in its usual text form. */
  newId(): string;
}

/** Where the file side stands: the followed file and the number of the line being handled. */
export interface FileCursor {
  readonly currentLogFile: string | null;
  readonly currentLineNumber: number;
}

/** What a processor may use beyond the record, the state and emit. */
export interface ProcessorEnvironment {
  now(): number;
  setTimer(fn: () => void, ms: number): void;
  newId(): string;
  file: FileCursor;
}
