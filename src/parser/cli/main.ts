// Entry of `pemblix-events`: the event tool on the process's arguments and streams.
import { runEventTool, type EventToolIo } from "./eventTool";

/** Output is gathered and written in large pieces: one write per event would be slow. */
function bufferedStdout(): { write(text: string): void; flush(): void } {
  let pending: string[] = [];
  let size = 0;
  let scheduled = false;
  const flush = () => {
    scheduled = false;
    if (pending.length === 0) return;
    process.stdout.write(pending.join(""));
    pending = [];
    size = 0;
  };
  return {
    write(text) {
      pending.push(text);
      size += text.length;
      if (size >= 1 << 16) flush();
      else if (!scheduled) {
        scheduled = true;
        setImmediate(flush);
      }
    },
    flush,
  };
}

const out = bufferedStdout();
// A reader that went away (`| head`) ends the run quietly.
process.stdout.on("error", (error: NodeJS.ErrnoException) => {
  if (error.code === "EPIPE") process.exit(0);
  throw error;
});
const io: EventToolIo = {
  stdout: (text) => out.write(text),
  stderr: (text) => process.stderr.write(text),
  interrupted: new Promise((resolve) => process.once("SIGINT", () => resolve())),
};
process.exitCode = await runEventTool(process.argv.slice(2), io);
out.flush();
// Without --follow nothing else holds the process; a following run still has the SIGINT listener.
process.removeAllListeners("SIGINT");
