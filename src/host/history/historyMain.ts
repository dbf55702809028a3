// Entry of `npm run history`: the history tool on the process's arguments and streams.
import { runHistoryTool } from "./historyTool";

// A reader that went away (`| head`) ends the run quietly.
process.stdout.on("error", (error: NodeJS.ErrnoException) => {
  if (error.code === "EPIPE") process.exit(0);
  throw error;
});
const pending: string[] = [];
process.exitCode = await runHistoryTool(process.argv.slice(2), {
  stdout: (text) => void pending.push(text),
  stderr: (text) => process.stderr.write(text),
});
process.stdout.write(pending.join(""));
