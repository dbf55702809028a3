/** Makes a new grant at this start (or, handed over, in the running instance) and prints the addresses. */
export const RESET_GRANT_FLAG = "--reset-grant";
/** The core setting that asks for the same at the next start; it is cleared once done. */
export const RESET_GRANT_SETTING = "webShell.resetGrant";

/** What `npm start` understands. */
export interface WebShellArguments {
  help: boolean;
  open: boolean;
  resetGrant: boolean;
  logDirectory?: string;
  dataDirectory?: string;
  port?: number;
  /** Timer pack files loaded beside the built-in packs (`--timer-pack FILE`, repeatable). */
  timerPacks: string[];
  /** Deep links (`pemblix://…`) and other words, handed over or acted on as given. */
  positional: string[];
}

/** A command line that will not do; `npm start` prints it with a pointer to `--help` and exits 2. */
export class CommandLineError extends Error {}

interface OptionSpec {
  /** The value's placeholder in the help, for an option that takes one. */
  value?: string;
  help: string;
}

const OPTIONS = {
  "--port": { value: "<n>", help: "port on 127.0.0.1 to serve on (0: any free port; default 47615)" },
  "--data-dir": { value: "<folder>", help: "the data folder: settings, grant, lock, logs/pemblix.log" },
  "--log-dir": { value: "<folder>", help: "the game's combat log folder to follow (stored as chosen)" },
  "--timer-pack": { value: "<file>", help: "a timer pack to run beside the built-in ones (repeatable)" },
  "--no-open": { help: "do not open the main window in the browser" },
  [RESET_GRANT_FLAG]: { help: "make a new grant: every address given out before stops working" },
  "--help": { help: "print this help and exit" },
} as const satisfies Record<string, OptionSpec>;
type OptionName = keyof typeof OPTIONS;

const isOption = (name: string): name is OptionName => Object.hasOwn(OPTIONS, name);

export const WEB_SHELL_USAGE = [
  "usage: npm start -- [options] [pemblix://gui-profile/install?uuid=…]",
  "",
  ...Object.entries(OPTIONS).map(
    ([name, option]: [string, OptionSpec]) =>
      `  ${`${name}${option.value ? ` ${option.value}` : ""}`.padEnd(20)} ${option.help}`,
  ),
  "",
  "Environment: PEMBLIX_PORT, PEMBLIX_DATA_DIR, PEMBLIX_NO_BROWSER=1, PEMBLIX_DEBUG=1 (debug lines on stderr).",
].join("\n");

/**
 * Reads the command line; an unknown option, or one without its value, is a `CommandLineError` that names
 * it. Options take their value as the next word or after `=`.
 */
export function parseWebShellArguments(argv: readonly string[]): WebShellArguments {
  const values = new Map<OptionName, string>();
  const switches = new Set<OptionName>();
  const positional: string[] = [];
  const timerPacks: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? "";
    if (arg === "-h") {
      switches.add("--help");
      continue;
    }
    if (!arg.startsWith("-")) {
      positional.push(arg);
      continue;
    }
    const equals = arg.indexOf("=");
    const name = equals < 0 ? arg : arg.slice(0, equals);
    if (!isOption(name)) throw new CommandLineError(`unknown option ${name}`);
    const option: OptionSpec = OPTIONS[name];
    if (!option.value) {
      if (equals >= 0) throw new CommandLineError(`${name} takes no value`);
      switches.add(name);
      continue;
    }
    const value = equals >= 0 ? arg.slice(equals + 1) : argv[++i];
    if (value === undefined || value === "" || (equals < 0 && value.startsWith("--")))
      throw new CommandLineError(`${name} needs a value ${option.value}`);
    if (name === "--timer-pack") timerPacks.push(value);
    else values.set(name, value);
  }
  const parsed: WebShellArguments = {
    help: switches.has("--help"),
    open: !switches.has("--no-open"),
    resetGrant: switches.has(RESET_GRANT_FLAG),
    timerPacks,
    positional,
  };
  const port = values.get("--port");
  if (port !== undefined) {
    const number = Number(port);
    if (!/^\d+$/.test(port) || number > 65535)
      throw new CommandLineError(`--port needs a port number (0 to 65535), not "${port}"`);
    parsed.port = number;
  }
  const logDirectory = values.get("--log-dir");
  if (logDirectory !== undefined) parsed.logDirectory = logDirectory;
  const dataDirectory = values.get("--data-dir");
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
