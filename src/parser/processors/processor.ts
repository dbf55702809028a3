import type { ProcessorEnvironment } from "../core/environment";
import type { ParserState } from "../core/parserState";
import type { Emit } from "../events/eventSource";
import type { MergedRecord } from "../core/mergedRecord";

/** One step of the dispatch: looks at a merged record and the state, and may emit. */
export type Processor = (
  record: MergedRecord,
  state: ParserState,
  emit: Emit,
  env: ProcessorEnvironment,
) => void;
