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

/** A processor that acts only on lines of some effects, and those effects. */
export interface EffectProcessor {
  readonly effects: ReadonlySet<string>;
  readonly run: Processor;
}

/**
 * The one declaration of a processor of some effects: `effects` is its first test, and the
 * dispatch passes it by for a line of any other effect; the two cannot drift apart.
 */
export function forEffects(effects: ReadonlySet<string>, body: Processor): EffectProcessor {
  return {
    effects,
    run: (record, state, emit, env) => {
      const guid = record.effectGuid;
      if (guid !== undefined && effects.has(guid)) body(record, state, emit, env);
    },
  };
}
