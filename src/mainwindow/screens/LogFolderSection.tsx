/*
 * Lets the user choose the log folder and shows how much space the logs take. The choices join the
 * folders found by the host with the configured one, and a choice is sent as a core setting; the
 * select follows that setting rather than state of its own. Usage figures arrive as events after a
 * request, and the usage text and the delete button appear only when their file counts are above
 * zero.
 */
import { useEffect, useState } from "react";
import { useBridge, type LogFileMetricsData } from "../../overlays/runtime/bridge";
import { useCoreSetting } from "../../overlays/runtime/liveValues";
import { Heading, Section } from "../../overlays/runtime/controls/Headings";
import { Button } from "../../overlays/runtime/controls/SmallDialog";
import { metricsLines, NO_METRICS } from "../metricsFormat";

export const DELETE_OLD_LOGS_QUESTION =
  "Are you sure you want to delete logs older than 7 days? This cannot be undone.";

/** The detected folders, then the configured one when no detection found it. */
export function logFolderOptions(detected: readonly string[], configured: unknown): string[] {
  // A copy, because the push below would otherwise change the caller's array, which here is React
  // state.
  const options = [...detected];
  // With "/a" detected, a configured "/b" gives ["/a", "/b"], and a configured "/a" adds no second
  // entry. An unset or empty setting adds nothing.
  if (typeof configured === "string" && configured !== "" && !options.includes(configured))
    options.push(configured);
  return options;
}

function useLogFileMetrics(): LogFileMetricsData {
  const bridge = useBridge();
  const [metrics, setMetrics] = useState(NO_METRICS);
  useEffect(() => {
    // The listener is set before the request goes out, so the answer cannot arrive unheard. Its
    // stop function is the effect's cleanup.
    const stop = bridge.on("log-file-metrics", setMetrics);
    bridge.send("requestLogFileMetrics");
    return stop;
  }, [bridge]);
  return metrics;
}

export function LogFolderSection() {
  const bridge = useBridge();
  const directory = useCoreSetting("logs.directory");
  const [detected, setDetected] = useState<string[]>([]);
  useEffect(() => {
    // A failed read or an answer that is not an array leaves no detected folders; the configured
    // one is still offered.
    bridge.read("getAutoDetectedLogDirectories").then(
      (found) => setDetected(Array.isArray(found) ? found : []),
      () => undefined,
    );
  }, [bridge]);
  const metrics = useLogFileMetrics();
  // Computed on every render, but shown only once numFiles is above zero, so the initial zeros do
  // not appear.
  const [allLine, oldLine] = metricsLines(metrics);

  const deleteOldLogs = async () => {
    // Sends only the request. The figures change when the host next reports metrics.
    if (await bridge.ask("warningYesNo", DELETE_OLD_LOGS_QUESTION)) bridge.send("requestDeleteOldLogs");
  };

  return (
    <Section>
      <Heading sub="CombatLogs directory managed by the game">Logs Directory</Heading>
      <div className="flex flex-wrap items-center gap-3">
        <select
          aria-label="Logs Directory"
          className="max-w-full min-w-96 rounded bg-zinc-800 px-2 py-1.5 text-sm ring-1 ring-white/20"
          value={typeof directory === "string" ? directory : ""}
          onChange={(event) => bridge.send("coreSet", "logs.directory", event.target.value)}
        >
          <option value="" disabled>
            Select a detected directory
          </option>
          {logFolderOptions(detected, directory).map((path) => (
            <option key={path} value={path}>
              {path}
            </option>
          ))}
        </select>
        <span className="text-sm text-zinc-400">or</span>
        <Button onClick={() => bridge.send("browseLogDirectory")}>Browse...</Button>
      </div>
      {metrics.numFiles > 0 && (
        <div data-testid="log-usage" className="mt-4 text-sm">
          <div className="font-bold">Log File Usage:</div>
          <div>{allLine}</div>
          <div className="text-zinc-400">{oldLine}</div>
        </div>
      )}
      {metrics.deletableFiles > 0 && (
        <div className="mt-3">
          <Button tone="danger" onClick={() => void deleteOldLogs()}>
            Delete old logs...
          </Button>
        </div>
      )}
    </Section>
  );
}
