// The program as the shells start it: the composition root above the host and the integrations. Both
// shells (src/webshell, desktop/) start the program from here and take the rest of the host from
// src/host/index.ts.
export { startHost, PARSER_START_DELAY_MS } from "./startHost";
export type { RunningHost, StartHostOptions } from "./startHost";
