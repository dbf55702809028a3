/*
 * Lists the stored configurations and lets the user load, rename or delete each one. The section
 * reads the configurations, the current id and the character assignments as live values and passes
 * each row its share. Rows and the rename dialog change nothing in the list themselves: they send
 * requests through the bridge, and the list redraws when the live values change. The section holds
 * just one piece of state, the configuration being renamed.
 */
import { useMemo, useState } from "react";
import { disciplineByGuid } from "../../gamedata/disciplines";
import { useBridge, type ConfigEntry } from "../../overlays/runtime/bridge";
import { CheckIcon, PencilIcon, TrashIcon } from "../../overlays/runtime/icons";
import { useConfigs, useCoreSetting } from "../../overlays/runtime/liveValues";
import { Tooltip } from "../../overlays/runtime/tooltip";
import { DEFAULT_CONFIG_ID } from "../../host/bridge/settingsSchema";
import { configUsage, usageTooltip } from "../configUsage";
import { Heading, Section } from "../../overlays/runtime/controls/Headings";
import { Button, SmallDialog } from "../../overlays/runtime/controls/SmallDialog";
import { NameField } from "../NewConfigDialog";

export const DELETE_CONFIG_QUESTION =
  "Are you sure you want to delete this config? This cannot be undone. Any character disciplines using this config will now use the Default. Continue?";

/**
 * The field starts from the name at the moment the dialog opens. Closing unmounts the dialog, so
 * text left behind by Cancel is gone the next time.
 */
function RenameDialog({ config, onClose }: { config: ConfigEntry; onClose: () => void }) {
  const bridge = useBridge();
  const [name, setName] = useState(config.name);
  const [blank, setBlank] = useState(false);
  const save = () => {
    // A name of spaces alone counts as blank: "   " trims to "", so the field is flagged, the
    // dialog stays open and nothing is sent.
    if (name.trim() === "") {
      setBlank(true);
      return;
    }
    onClose();
    bridge.send("renameConfig", config.id, name);
  };
  return (
    <SmallDialog title="Choose a new for the configuration:" onClose={onClose}>
      <NameField
        label="New name"
        value={name}
        blank={blank}
        onChange={(value) => {
          setName(value);
          // Typing clears the flag at once; the name is checked again on the next save.
          setBlank(false);
        }}
        onEnter={save}
      />
      <div className="mt-3 flex justify-end gap-2">
        <Button onClick={onClose}>Cancel</Button>
        <Button tone="primary" onClick={save}>
          Save
        </Button>
      </div>
    </SmallDialog>
  );
}

const iconButton = "flex h-7 w-7 items-center justify-center rounded";

function ConfigRow({
  config,
  current,
  usage,
  onRename,
}: {
  config: ConfigEntry;
  current: boolean;
  /**
   * Undefined when the usage map has no entry for this configuration; the row then counts 0.
   */
  usage: readonly string[] | undefined;
  onRename: () => void;
}) {
  const bridge = useBridge();
  const isDefault = config.id === DEFAULT_CONFIG_ID;
  // A missing deletable flag counts as deletable; only an explicit false forbids it. The default
  // configuration and the one in use are ruled out whatever the flag says, so another one must be
  // loaded before the current one can go.
  const canDelete = !isDefault && !current && config.deletable !== false;
  // Nothing is sent until the question has been answered with yes.
  const remove = async () => {
    if (await bridge.ask("warningYesNo", DELETE_CONFIG_QUESTION)) bridge.send("deleteConfig", config.id);
  };
  return (
    <li className="flex items-center gap-2 py-1.5" data-testid={`config-row-${config.id}`}>
      <Tooltip tip={current ? "Current configuration" : "Load"}>
        <button
          type="button"
          aria-label={current ? "Current configuration" : `Load ${config.name}`}
          className={`${iconButton} ${current ? "bg-green-600 text-white" : "bg-zinc-700 text-zinc-300 hover:bg-zinc-600"}`}
          onClick={() => {
            // The button of the current configuration still takes clicks, so the check here keeps
            // it from being loaded again.
            if (!current) bridge.send("loadConfig", config.id);
          }}
        >
          <CheckIcon size={14} />
        </button>
      </Tooltip>
      <Tooltip tip={isDefault ? null : "Rename"}>
        <button
          type="button"
          aria-label={`Rename ${config.name}`}
          aria-hidden={isDefault}
          tabIndex={isDefault ? -1 : 0}
          className={`${iconButton} ${isDefault ? "invisible" : "bg-zinc-700 text-zinc-300 hover:bg-zinc-600"}`}
          onClick={() => {
            // For the default configuration the button is made invisible rather than left out,
            // which keeps its space and so lines up the rows. It also leaves the tab order.
            if (!isDefault) onRename();
          }}
        >
          <PencilIcon size={14} />
        </button>
      </Tooltip>
      <Tooltip tip={isDefault ? null : canDelete ? "Delete" : "The configuration in use cannot be deleted"}>
        <button
          type="button"
          aria-label={`Delete ${config.name}`}
          aria-hidden={isDefault}
          aria-disabled={!canDelete}
          tabIndex={canDelete ? 0 : -1}
          className={`${iconButton} ${
            isDefault
              ? "invisible"
              : canDelete
                ? "bg-red-700 text-white hover:bg-red-600"
                : "cursor-not-allowed bg-zinc-700 text-zinc-500"
          }`}
          onClick={() => {
            // aria-disabled only informs assistive technology and does not stop clicks, so this
            // test is what blocks the deletion.
            if (canDelete) void remove();
          }}
        >
          <TrashIcon size={14} />
        </button>
      </Tooltip>
      <div className="ml-2 flex flex-col">
        <span className="text-sm font-semibold">{config.name}</span>
        <Tooltip tip={usageTooltip(usage)}>
          <span className="cursor-help text-xs text-zinc-400">
            Number of specs using: {usage?.length ?? 0}
          </span>
        </Tooltip>
      </div>
    </li>
  );
}

export function ConfigurationsSection() {
  const configs = useConfigs();
  const lastConfig = useCoreSetting("lastConfig");
  const characterConfigs = useCoreSetting("characterConfigs");
  // Recomputed only when the character assignments change. The discipline lookup is a module
  // import, not a value of this component, so it needs no place in the dependency list.
  const usage = useMemo(
    () => configUsage(characterConfigs, (guid) => disciplineByGuid(guid)?.name),
    [characterConfigs],
  );
  // Null means no dialog. The rows share this one slot, so at most one rename dialog is open.
  const [renaming, setRenaming] = useState<ConfigEntry | null>(null);
  return (
    <Section>
      <Heading sub="Load, rename, and delete configurations">Manage Pemblix Configurations</Heading>
      <ul>
        {Object.values(configs).map((config) => (
          <ConfigRow
            key={config.id}
            config={config}
            current={config.id === lastConfig}
            usage={usage.get(config.id)}
            onRename={() => setRenaming(config)}
          />
        ))}
      </ul>
      {renaming && <RenameDialog config={renaming} onClose={() => setRenaming(null)} />}
    </Section>
  );
}
