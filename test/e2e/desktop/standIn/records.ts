// What the shell asked of the stand-in, and the channel over which the test reads it and acts.
import { writeFileSync } from "node:fs";

export interface WindowRecord {
  id: number;
  webContentsId: number;
  options: Record<string, unknown>;
  /** The role handed to the page on its command line. */
  role: string | undefined;
  destroyed: boolean;
  visible: boolean;
  bounds: { x: number; y: number; width: number; height: number };
  alwaysOnTop: { flag: boolean; level?: string; relativeLevel?: number };
  ignoreMouseEvents: { ignore: boolean; forward?: boolean };
  visibleOnAllWorkspaces: boolean;
  resizable: boolean;
  loads: string[];
  /** Addresses the page tried to open as new windows, with the shell's answer. */
  windowOpens: { url: string; action: string }[];
  /** The last messages the main process sent the page: channel and arguments. */
  sent: [string, ...unknown[]][];
  /** The first message the main process sent the page. */
  firstSent: [string, ...unknown[]] | undefined;
  /** Batches of notices sent to the page, all of them (`sent` keeps only the last messages). */
  noticeBatches: number;
}

export interface MenuItemRecord {
  label?: string;
  type?: string;
  checked?: boolean;
  enabled?: boolean;
  role?: string;
  accelerator?: string;
  submenu?: MenuItemRecord[];
}

export interface Records {
  windows: WindowRecord[];
  trays: {
    tooltip: string | undefined;
    menu: MenuItemRecord[] | undefined;
    destroyed: boolean;
    image: string;
  }[];
  applicationMenu: MenuItemRecord[] | null | undefined;
  shortcuts: string[];
  protocolClients: { scheme: string; path?: string; args?: string[] }[];
  privilegedSchemes: string[];
  handledSchemes: string[];
  openedExternally: string[];
  shownInFolder: string[];
  notifications: { title?: string; body?: string }[];
  aboutPanel: Record<string, unknown> | undefined;
  themeSource: string;
  singleInstanceLock: boolean | undefined;
  secondInstances: string[][];
  pageErrors: string[];
  updater: { kind: string; feeds: unknown[]; checks: number } | undefined;
  /** What the shell's permission handlers answered to each permission the stand-in asked about. */
  permissionRequests: Record<string, boolean> | undefined;
  permissionChecks: Record<string, boolean> | undefined;
  quit: { requested: boolean; exitCode: number | undefined };
}

export function emptyRecords(): Records {
  return {
    windows: [],
    trays: [],
    applicationMenu: undefined,
    shortcuts: [],
    protocolClients: [],
    privilegedSchemes: [],
    handledSchemes: [],
    openedExternally: [],
    shownInFolder: [],
    notifications: [],
    aboutPanel: undefined,
    themeSource: "system",
    singleInstanceLock: undefined,
    secondInstances: [],
    pageErrors: [],
    updater: undefined,
    permissionRequests: undefined,
    permissionChecks: undefined,
    quit: { requested: false, exitCode: undefined },
  };
}

/** A request from the test; the stand-in answers each with its id. */
export interface ControlRequest {
  id: number;
  op: string;
  args: unknown[];
}

export interface ControlAnswer {
  id: number;
  result?: unknown;
  error?: string;
}

type Operation = (...args: never[]) => unknown;

/** The test talks to the stand-in over the child process's IPC channel. */
export class ControlChannel {
  private readonly operations = new Map<string, Operation>();
  /** Requests that came before the stand-in's modules were all loaded. */
  private early: ControlRequest[] | undefined = [];

  constructor(private readonly reportFile: string | undefined) {
    process.on("message", (message: ControlRequest) => {
      if (this.early) this.early.push(message);
      else void this.answer(message);
    });
    // The channel must not keep a quitting program alive: the program decides when it ends.
    process.channel?.unref();
  }

  /** Every operation is registered: requests are answered from now on. */
  open(): void {
    const early = this.early ?? [];
    this.early = undefined;
    for (const request of early) void this.answer(request);
  }

  handle(op: string, operation: Operation): void {
    this.operations.set(op, operation);
  }

  /** The last word before the process ends: written to a file, since the channel may be gone. */
  writeReport(report: unknown): void {
    if (this.reportFile) writeFileSync(this.reportFile, JSON.stringify(report, null, 2));
  }

  private async answer(request: ControlRequest): Promise<void> {
    const operation = this.operations.get(request.op);
    let answer: ControlAnswer;
    try {
      if (!operation) throw new Error(`unknown control operation ${request.op}`);
      answer = { id: request.id, result: await (operation as (...a: unknown[]) => unknown)(...request.args) };
    } catch (error) {
      answer = {
        id: request.id,
        error: error instanceof Error ? (error.stack ?? error.message) : String(error),
      };
    }
    process.send?.(answer);
  }
}
