/*
 * Offers the reset actions as a table of buttons, each with its questions and the host service it
 * ends in. A click passes the row's questions and service to one shared runner, which sends the
 * service name through the bridge. The resetting itself is left to the host.
 */
import type { OneWayService } from "../../host/bridge/contract";
import { useBridge } from "../../overlays/runtime/bridge";
import { WarningIcon } from "../../overlays/runtime/icons";
import { Section } from "../../overlays/runtime/controls/Headings";
import { Button } from "../../overlays/runtime/controls/SmallDialog";

/**
 * Extract keeps only names that the bridge contract also has. If the contract drops one, its row
 * in the table below no longer compiles.
 */
type ResetService = Extract<
  OneWayService,
  "resetOverlayPositions" | "resetCurrentConfigToDefaults" | "resetEverything"
>;

/** Each action runs only after a yes to every one of its questions, asked in order. */
const actions: readonly {
  /**
   * Also the text of the button. The row's service serves as its React key, so two rows must not
   * share one.
   */
  label: string;
  tone: "warning" | "danger";
  questions: readonly string[];
  service: ResetService;
}[] = [
  {
    label: "Reset overlay positions for this configuration",
    tone: "warning",
    questions: [
      "Are you sure you want to reset the overlay positions for this configuration? This will reset all overlay positions to their default positions.",
    ],
    service: "resetOverlayPositions",
  },
  {
    label: "Reset the current configuration to defaults",
    tone: "danger",
    questions: [
      "Are you sure you want to reset the current configuration to defaults? This will remove all customizations and reset the configuration to the default settings.",
    ],
    service: "resetCurrentConfigToDefaults",
  },
  {
    label: "Delete all configurations and reset Default config",
    tone: "danger",
    questions: [
      "Are you sure you want to reset everything? This will remove all configurations and reset the application to the default settings. You cannot undo this action.",
      "Wait...for real? Only do this as a last resort.",
    ],
    service: "resetEverything",
  },
];

export function DangerZone() {
  const bridge = useBridge();
  const run = async (questions: readonly string[], service: ResetService) => {
    for (const question of questions) {
      // The await keeps the questions one after another, and the first no ends the run before the
      // send below. For resetEverything, yes and then no sends nothing.
      if (!(await bridge.ask("warningYesNo", question))) return;
    }
    bridge.send(service);
  };
  return (
    <Section>
      <h2 className="flex items-center gap-2 text-lg font-bold text-red-500">
        <WarningIcon size={18} />
        Danger Zone
        <WarningIcon size={18} />
      </h2>
      <p className="mb-3 text-sm text-zinc-400">Be careful with these options</p>
      <div className="flex flex-col items-start gap-2">
        {actions.map(({ label, tone, questions, service }) => (
          <Button key={service} tone={tone} onClick={() => void run(questions, service)}>
            {label}
          </Button>
        ))}
      </div>
    </Section>
  );
}
