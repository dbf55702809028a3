import type { ProcessorEnvironment } from "../core/environment";
import type { ParserState } from "../core/parserState";
import type { Emit } from "../events/eventSource";
import type { LogRecord } from "../grammar/logRecord";

/** One step of the dispatch: looks at a merged record and the state, and may emit. */
export type Processor = (
  record: LogRecord,
  state: ParserState,
  emit: Emit,
  env: ProcessorEnvironment,
) => void;
