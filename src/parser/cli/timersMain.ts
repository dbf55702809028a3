// Entry of `pemblix-timers`: the timer check on the process's arguments and streams.
import { runTimerTool } from "./timerTool";

const pending: string[] = [];
// A reader that went away (`| head`) ends the run quietly.
process.stdout.on("error", (error: NodeJS.ErrnoException) => {
  if (error.code === "EPIPE") process.exit(0);
  throw error;
});
process.exitCode = runTimerTool(process.argv.slice(2), {
  stdout: (text) => void pending.push(text),
  stderr: (text) => process.stderr.write(text),
});
process.stdout.write(pending.join(""));
