// The editor of one timer: every field of the format, checked by the host as the player types,
// with each error beside its field. New, edited, duplicated and built-in timers all come here.
import { useEffect, useState, type ReactNode } from "react";
import type { TimerWriteResult } from "../../host/bridge/timerPacks";
import { useBridge } from "../../overlays/runtime/bridge";
import {
  fieldErrors,
  timerOfForm,
  TRIGGER_FIELDS,
  TRIGGER_KINDS,
  type FormErrors,
  type FormField,
  type TimerForm,
} from "./timerForm";

/**
 * What the editor starts from and where its result is saved. TimerEditor copies the form when it
 * mounts, so to show another timer the caller has to give it another key.
 */
export interface EditorTarget {
  packId: string;
  /**
   * Sent along with the save, as null when left out.
   */
  packName?: string;
  /**
   * Changes the heading's wording here; it is not part of what is sent to the host.
   */
  builtIn: boolean;
  /** The id the timer had, when it is not new. */
  previousId?: string;
  form: TimerForm;
  /** The other timers of its pack, which chains may name. */
  otherIds: string[];
}

/**
 * A field without an entry, such as timing or role, is shown under its own name. The texts also
 * serve as aria-labels, and id and triggerTimer share "Timer id", so a lookup by label can find
 * two inputs.
 */
const LABELS: Partial<Record<FormField, string>> = {
  encounterId: "Encounter id",
  encounterName: "Encounter name",
  bosses: "Boss type ids",
  areas: "Area GUIDs (none: every area)",
  difficulty: "Difficulty (none: any)",
  size: "Group size (none: any)",
  id: "Timer id",
  rev: "Rev",
  label: "Label",
  icon: "Icon (ability or effect GUID)",
  triggerKind: "Trigger",
  triggerAbility: "Ability GUID",
  triggerBy: "By (boss, npc, me, player or an NPC type id)",
  triggerEffect: "Effect GUID",
  triggerTarget: "Target",
  triggerNpc: "NPC (boss or a type id)",
  triggerPercent: "Health percent",
  triggerTimer: "Timer id",
  triggerCount: "Only the N-th time",
  cancel: "Cancel triggers (JSON list)",
  duration: "Duration (s)",
  windowMin: "Window min (s)",
  windowMax: "Window max (s)",
  then: "Then start timer",
  alertAt: "Alert at (s before the end)",
  alertText: "Alert text",
  alertSound: "Alert sound",
  alertSpeak: "Spoken text",
};

/**
 * The form state is the one source for the inputs, the check and the save. Each change makes a new
 * form, which is converted and checked again, and Save is disabled while an error is left.
 */
export function TimerEditor({ target, onDone }: { target: EditorTarget; onDone: (saved: boolean) => void }) {
  const bridge = useBridge();
  const [form, setForm] = useState(target.form);
  const [errors, setErrors] = useState<FormErrors>({});
  const [result, setResult] = useState<TimerWriteResult | null>(null);

  // Runs again for each new form, and also for a new otherIds array, which is compared by
  // identity, so callers should keep that array the same between renders. Errors found while
  // converting the form are joined with the host's. A failed read leaves the last errors in place.
  useEffect(() => {
    // Answers may come back out of order. The cleanup marks a check as outdated once the form has
    // changed, so a late answer about "soon" can't put its error beside a field that now holds
    // "12".
    let current = true;
    const made = timerOfForm(form);
    bridge.read("checkTimerDraft", made.encounter, made.timer as never, target.otherIds).then(
      (found) => current && setErrors(fieldErrors(made.errors, found)),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [bridge, form, target.otherIds]);

  // Builds on the state at the time of the update, so two changes made before a render both
  // survive.
  const set = <F extends FormField>(field: F, value: TimerForm[F]) =>
    setForm((f) => ({ ...f, [field]: value }));
  // Draws the label, the control and the error for one field. The key lets the results stand in
  // arrays, as the trigger and window fields do. A control passed in replaces the text box and has
  // to bring its own aria-label, value and change handler.
  const field = (name: FormField, input?: ReactNode) => (
    <label key={name} className="flex flex-col text-sm" data-field={name}>
      <span className="text-zinc-400">{LABELS[name] ?? name}</span>
      {input ?? (
        <input
          className="rounded bg-zinc-800 px-2 py-1"
          aria-label={LABELS[name] ?? name}
          value={form[name] as string}
          onChange={(e) => set(name, e.target.value as never)}
        />
      )}
      {errors[name] && (
        <span role="alert" className="text-xs text-red-400" data-testid={`error-${name}`}>
          {errors[name]}
        </span>
      )}
    </label>
  );
  // Goes through field, so a select gets its label and error in the same way. An empty option is
  // shown as "any".
  const select = (name: FormField, options: readonly string[]) =>
    field(
      name,
      <select
        className="rounded bg-zinc-800 px-2 py-1"
        aria-label={LABELS[name] ?? name}
        value={form[name] as string}
        onChange={(e) => set(name, e.target.value as never)}
      >
        {options.map((o) => (
          <option key={o} value={o}>
            {o || "any"}
          </option>
        ))}
      </select>,
    );

  // Converts the form as it is now instead of keeping the result of the last check. A missing
  // previousId or packName is sent as null.
  const save = () => {
    const made = timerOfForm(form);
    bridge
      .read(
        "saveTimer",
        target.packId,
        made.encounter,
        made.timer as never,
        target.previousId ?? null,
        target.packName ?? null,
      )
      .then(
        (r) => {
          // A refusal is kept so that its reason shows under the form, and the editor stays open
          // with everything typed. The parent is told to close it on success alone; a failed read
          // changes nothing.
          setResult(r);
          if (r.ok) onDone(true);
        },
        () => undefined,
      );
  };

  // The trigger kind and the timing decide which fields are drawn. Switching them does not clear
  // the others, so their text is back when the player switches back.
  return (
    <section className="flex flex-col gap-2 rounded bg-zinc-900 p-3" data-testid="timer-editor">
      <h3 className="font-semibold">
        {target.previousId ? `Edit ${target.previousId}` : "New timer"}
        {target.builtIn ? " (your change is kept as a patch of the built-in timer)" : ""}
      </h3>
      <div className="grid grid-cols-3 gap-2">
        {field("encounterId")}
        {field("encounterName")}
        {field("bosses")}
        {field("areas")}
        {field("difficulty")}
        {field("size")}
        {field("id")}
        {field("label")}
        {field("icon")}
        {select("triggerKind", TRIGGER_KINDS)}
        {TRIGGER_FIELDS[form.triggerKind].map((f) =>
          f === "triggerTarget" ? select(f, ["me", "any", "boss"]) : field(f),
        )}
        {field("triggerCount")}
        {field("cancel")}
        {select("timing", ["duration", "window"])}
        {form.timing === "duration" ? field("duration") : [field("windowMin"), field("windowMax")]}
        {field(
          "repeat",
          <input
            type="checkbox"
            aria-label="Repeat"
            checked={form.repeat}
            onChange={(e) => set("repeat", e.target.checked)}
          />,
        )}
        {field("then")}
        {field("alertAt")}
        {field("alertText")}
        {select("alertLevel", ["info", "alert", "alarm"])}
        {field("alertSound")}
        {field("alertSpeak")}
        {select("role", ["", "Tank", "Heals", "DPS"])}
        {select("target", ["", "me", "any"])}
        {field("rev")}
      </div>
      {result && !result.ok && (
        <p role="alert" className="text-sm text-red-400" data-testid="timer-save-error">
          {result.error}
        </p>
      )}
      <div className="flex gap-2">
        <button
          type="button"
          className="rounded bg-blue-600 px-3 py-1 disabled:opacity-50"
          disabled={Object.keys(errors).length > 0}
          onClick={save}
        >
          Save
        </button>
        <button type="button" className="rounded bg-zinc-700 px-3 py-1" onClick={() => onDone(false)}>
          Cancel
        </button>
      </div>
    </section>
  );
}
