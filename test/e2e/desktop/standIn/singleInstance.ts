// The single-instance lock as Electron keeps it on Linux: a link named SingletonLock in the user data
// folder that names the holder, and a socket beside it over which a second start hands over its command
// line.
import { mkdirSync, readlinkSync, rmSync, symlinkSync } from "node:fs";
import { createConnection, createServer, type Server } from "node:net";
import { hostname } from "node:os";
import { join } from "node:path";

export interface SecondStart {
  argv: string[];
  workingDirectory: string;
}

function holderAlive(link: string): boolean {
  let target: string;
  try {
    target = readlinkSync(link);
  } catch {
    return false;
  }
  const pid = Number(target.slice(target.lastIndexOf("-") + 1));
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

export class SingleInstanceLock {
  private server: Server | undefined;
  private held = false;

  constructor(private readonly folder: string) {}

  private get link(): string {
    return join(this.folder, "SingletonLock");
  }
  private get socket(): string {
    return join(this.folder, "SingletonSocket");
  }

  /** Takes the lock, or hands the command line to its holder and gives false. */
  request(onSecondStart: (start: SecondStart) => void, handOver: (sent: Promise<void>) => void): boolean {
    mkdirSync(this.folder, { recursive: true });
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        symlinkSync(`${hostname()}-${process.pid}`, this.link);
        this.held = true;
        break;
      } catch {
        if (holderAlive(this.link)) break;
        rmSync(this.link, { force: true });
      }
    }
    if (!this.held) {
      handOver(this.send({ argv: process.argv, workingDirectory: process.cwd() }));
      return false;
    }
    rmSync(this.socket, { force: true });
    this.server = createServer((connection) => {
      let text = "";
      connection.on("data", (chunk: Buffer) => (text += chunk.toString()));
      connection.on("end", () => onSecondStart(JSON.parse(text) as SecondStart));
    });
    this.server.listen(this.socket);
    this.server.unref();
    return true;
  }

  get holds(): boolean {
    return this.held;
  }

  release(): void {
    if (!this.held) return;
    this.held = false;
    this.server?.close();
    rmSync(this.socket, { force: true });
    rmSync(this.link, { force: true });
  }

  private send(start: SecondStart): Promise<void> {
    return new Promise((resolve) => {
      const connection = createConnection(this.socket, () => connection.end(JSON.stringify(start)));
      connection.on("close", () => resolve());
      connection.on("error", () => resolve());
    });
  }
}
