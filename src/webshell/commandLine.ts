/** Makes a new grant at this start (or, handed over, in the running instance) and prints the addresses. */
export const RESET_GRANT_FLAG = "--reset-grant";
/** The core setting that asks for the same at the next start; it is cleared once done. */
export const RESET_GRANT_SETTING = "webShell.resetGrant";

/** What `npm start` understands. */
export interface WebShellArguments {
  open: boolean;
  resetGrant: boolean;
  logDirectory?: string;
  dataDirectory?: string;
  port?: number;
  /** Timer pack files loaded beside the built-in packs (`--timer-pack FILE`, repeatable). */
  timerPacks: string[];
}

function valueOf(argv: readonly string[], name: string): string | undefined {
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? "";
    if (arg.startsWith(`${name}=`)) return arg.slice(name.length + 1);
    if (arg === name) return argv[i + 1];
  }
  return undefined;
}

function valuesOf(argv: readonly string[], name: string): string[] {
  const values: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? "";
    if (arg.startsWith(`${name}=`)) values.push(arg.slice(name.length + 1));
    else if (arg === name && i + 1 < argv.length) values.push(argv[++i] ?? "");
  }
  return values;
}

export function parseWebShellArguments(argv: readonly string[]): WebShellArguments {
  const port = valueOf(argv, "--port");
  const parsed: WebShellArguments = {
    open: !argv.includes("--no-open"),
    resetGrant: argv.includes(RESET_GRANT_FLAG),
    timerPacks: valuesOf(argv, "--timer-pack"),
  };
  if (port !== undefined) {
    const number = Number(port);
    if (!Number.isInteger(number) || number < 0 || number > 65535)
      throw new Error(`--port needs a port number, not "${port}"`);
    parsed.port = number;
  }
  const logDirectory = valueOf(argv, "--log-dir");
  if (logDirectory !== undefined) parsed.logDirectory = logDirectory;
  const dataDirectory = valueOf(argv, "--data-dir");
  if (dataDirectory !== undefined) parsed.dataDirectory = dataDirectory;
  return parsed;
}

/** The per-user data folder of the program on each system. */
export function platformDataDirectory(
  os: NodeJS.Platform,
  home: string,
  env: Readonly<Record<string, string | undefined>>,
): string {
  if (os === "win32") return `${env["APPDATA"] ?? `${home}\\AppData\\Roaming`}\\Pemblix`;
  if (os === "darwin") return `${home}/Library/Application Support/Pemblix`;
  return `${env["XDG_CONFIG_HOME"] || `${home}/.config`}/Pemblix`;
}
