import type { LogRecord } from "../grammar/logRecord";

/** A line's record after its effect details were merged in; processors only read it. */
export type MergedRecord = Readonly<LogRecord>;
