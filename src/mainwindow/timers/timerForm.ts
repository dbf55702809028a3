// The timer editor's form: every field of a timer as text, the timer it makes, and each error of
// the pack check beside the field it belongs to. The host checks the draft as the player types
// (the checkTimerDraft service) and again before anything is written.
import type { PackError } from "../../parser/timers/packCheck";
import type {
  AlertLevel,
  EncounterDefinition,
  TimerDefinition,
  TimerRole,
  Trigger,
  TriggerKind,
} from "../../parser/timers/packFormat";

export interface TimerForm {
  encounterId: string;
  encounterName: string;
  /** Boss type ids, separated by commas or spaces. */
  bosses: string;
  /** Area GUIDs, separated by commas or spaces; none: every area. */
  areas: string;
  difficulty: string;
  size: string;
  id: string;
  rev: string;
  label: string;
  icon: string;
  triggerKind: TriggerKind;
  /** The ability, effect, NPC, percent or timer the trigger names, by its kind. */
  triggerAbility: string;
  triggerBy: string;
  triggerEffect: string;
  triggerTarget: string;
  triggerNpc: string;
  triggerPercent: string;
  triggerTimer: string;
  triggerCount: string;
  /** Cancel triggers as JSON, a list. */
  cancel: string;
  timing: "duration" | "window";
  duration: string;
  windowMin: string;
  windowMax: string;
  repeat: boolean;
  then: string;
  alertAt: string;
  alertText: string;
  alertLevel: AlertLevel;
  alertSound: string;
  alertSpeak: string;
  role: "" | TimerRole;
  target: "" | "me" | "any";
  /** The timer's own `x-` fields, which the form does not show: a save keeps them. */
  extra: ExtraFields;
}

export interface ExtraFields {
  timer: Record<string, unknown>;
  trigger: Record<string, unknown>;
  alert: Record<string, unknown>;
}

export type FormField = Exclude<keyof TimerForm, "extra">;
export type FormErrors = Partial<Record<FormField, string>>;

/** The fields each trigger kind uses, beside the kind itself. */
export const TRIGGER_FIELDS: Record<TriggerKind, readonly FormField[]> = {
  ability: ["triggerAbility", "triggerBy"],
  "ability-damage": ["triggerAbility", "triggerBy"],
  "effect-applied": ["triggerEffect", "triggerTarget"],
  "effect-removed": ["triggerEffect", "triggerTarget"],
  "health-below": ["triggerNpc", "triggerPercent"],
  "npc-seen": ["triggerNpc"],
  "npc-died": ["triggerNpc"],
  "targets-me": ["triggerNpc"],
  "encounter-started": [],
  "timer-ended": ["triggerTimer"],
};

export const TRIGGER_KINDS = Object.keys(TRIGGER_FIELDS) as TriggerKind[];

export const emptyForm = (): TimerForm => ({
  encounterId: "",
  encounterName: "",
  bosses: "",
  areas: "",
  difficulty: "",
  size: "",
  id: "",
  rev: "1",
  label: "",
  icon: "",
  triggerKind: "ability",
  triggerAbility: "",
  triggerBy: "boss",
  triggerEffect: "",
  triggerTarget: "me",
  triggerNpc: "boss",
  triggerPercent: "",
  triggerTimer: "",
  triggerCount: "",
  cancel: "",
  timing: "duration",
  duration: "",
  windowMin: "",
  windowMax: "",
  repeat: false,
  then: "",
  alertAt: "",
  alertText: "",
  alertLevel: "alert",
  alertSound: "",
  alertSpeak: "",
  role: "",
  target: "",
  extra: { timer: {}, trigger: {}, alert: {} },
});

/** The `x-` fields of a part of a timer: the format lets packs carry their own data there. */
const xFields = (part: object | undefined): Record<string, unknown> =>
  Object.fromEntries(Object.entries(part ?? {}).filter(([key]) => key.startsWith("x-")));

const text = (v: number | string | undefined) => (v === undefined ? "" : String(v));

export function formOf(encounter: Omit<EncounterDefinition, "timers">, timer: TimerDefinition): TimerForm {
  const t = timer.trigger as Trigger & Record<string, unknown>;
  const form = emptyForm();
  return {
    ...form,
    encounterId: encounter.id,
    encounterName: encounter.name,
    bosses: encounter.bosses.join(", "),
    areas: encounter.areas?.join(", ") ?? "",
    difficulty: encounter.difficulty ?? "",
    size: text(encounter.size),
    id: timer.id,
    rev: String(timer.rev),
    label: timer.label,
    icon: timer.icon ?? "",
    triggerKind: t.on,
    triggerAbility: text(t.ability as string | undefined),
    triggerBy: text(t.by as string | undefined) || form.triggerBy,
    triggerEffect: text(t.effect as string | undefined),
    triggerTarget: text(t.target as string | undefined) || form.triggerTarget,
    triggerNpc: text(t.npc as string | undefined) || form.triggerNpc,
    triggerPercent: text(t.percent as number | undefined),
    triggerTimer: text(t.timer as string | undefined),
    triggerCount: text(t.count),
    cancel: timer.cancel ? JSON.stringify(timer.cancel) : "",
    timing: timer.window ? "window" : "duration",
    duration: text(timer.duration),
    windowMin: text(timer.window?.[0]),
    windowMax: text(timer.window?.[1]),
    repeat: timer.repeat === true,
    then: timer.then ?? "",
    alertAt: text(timer.alertAt),
    alertText: timer.alert?.text ?? "",
    alertLevel: timer.alert?.level ?? "alert",
    alertSound: timer.alert?.sound ?? "",
    alertSpeak: timer.alert?.speak ?? "",
    role: timer.role ?? "",
    target: timer.target ?? "",
    extra: { timer: xFields(timer), trigger: xFields(timer.trigger), alert: xFields(timer.alert) },
  };
}

/** A number field: its number, or the text itself so that the check names it. */
const num = (v: string): number | string => (v.trim() !== "" && Number.isFinite(Number(v)) ? Number(v) : v);

export interface FormResult {
  encounter: Omit<EncounterDefinition, "timers">;
  timer: TimerDefinition;
  /** What the form itself finds (a cancel list that is not JSON); the check adds the rest. */
  errors: FormErrors;
}

/** Where an error of the check shows: the field of its JSON path. */
const PATH_FIELDS: [RegExp, FormField][] = [
  [/^\/encounters\/0\/id\b/, "encounterId"],
  [/^\/encounters\/0\/name\b/, "encounterName"],
  [/^\/encounters\/0\/bosses\b/, "bosses"],
  [/^\/encounters\/0\/areas\b/, "areas"],
  [/^\/encounters\/0\/difficulty\b/, "difficulty"],
  [/^\/encounters\/0\/size\b/, "size"],
  [/\/timers\/0\/trigger\/ability\b/, "triggerAbility"],
  [/\/timers\/0\/trigger\/by\b/, "triggerBy"],
  [/\/timers\/0\/trigger\/effect\b/, "triggerEffect"],
  [/\/timers\/0\/trigger\/target\b/, "triggerTarget"],
  [/\/timers\/0\/trigger\/npc\b/, "triggerNpc"],
  [/\/timers\/0\/trigger\/percent\b/, "triggerPercent"],
  [/\/timers\/0\/trigger\/timer\b/, "triggerTimer"],
  [/\/timers\/0\/trigger\/count\b/, "triggerCount"],
  [/\/timers\/0\/trigger\b/, "triggerKind"],
  [/\/timers\/0\/cancel\b/, "cancel"],
  [/\/timers\/0\/window\/0\b/, "windowMin"],
  [/\/timers\/0\/window\b/, "windowMax"],
  [/\/timers\/0\/alert\/text\b/, "alertText"],
  [/\/timers\/0\/alert\/level\b/, "alertLevel"],
  [/\/timers\/0\/alert\/sound\b/, "alertSound"],
  [/\/timers\/0\/alert\/speak\b/, "alertSpeak"],
  [/\/timers\/0\/alert\b/, "alertText"],
  [/\/timers\/0\/then\b/, "then"],
  [/\/timers\/0\/(id|rev|label|icon|duration|repeat|alertAt|role|target)\b/, "id"],
  [/\/timers\/0$/, "duration"],
];

function fieldOf(path: string): FormField {
  for (const [pattern, field] of PATH_FIELDS) {
    const m = pattern.exec(path);
    if (!m) continue;
    // The plain fields are named as in the format.
    if (field === "id" && m[1]) return m[1] as FormField;
    return field;
  }
  return "id";
}

const TRIGGER_KEYS: Partial<Record<FormField, string>> = {
  triggerAbility: "ability",
  triggerBy: "by",
  triggerEffect: "effect",
  triggerTarget: "target",
  triggerNpc: "npc",
  triggerPercent: "percent",
  triggerTimer: "timer",
};

/** The check's errors beside their fields, after the form's own. */
export function fieldErrors(own: FormErrors, found: readonly PackError[]): FormErrors {
  const errors = { ...own };
  for (const e of found) errors[fieldOf(e.path)] ??= e.message;
  return errors;
}

/** The timer and encounter the form makes. */
export function timerOfForm(form: TimerForm): FormResult {
  const errors: FormErrors = {};
  const trigger: Record<string, unknown> = { on: form.triggerKind };
  for (const field of TRIGGER_FIELDS[form.triggerKind]) {
    const value = form[field] as string;
    trigger[TRIGGER_KEYS[field]!] = field === "triggerPercent" ? num(value) : value.trim();
  }
  if (form.triggerCount.trim()) trigger.count = num(form.triggerCount);
  Object.assign(trigger, form.extra.trigger);
  let cancel: unknown;
  if (form.cancel.trim()) {
    try {
      cancel = JSON.parse(form.cancel);
    } catch {
      errors.cancel = "not JSON: a list of triggers, as the trigger's JSON form";
    }
  }
  const timer: Record<string, unknown> = {
    id: form.id.trim(),
    rev: num(form.rev),
    label: form.label,
    trigger,
  };
  if (form.icon.trim()) timer.icon = form.icon.trim();
  if (cancel !== undefined) timer.cancel = cancel;
  if (form.timing === "duration") timer.duration = num(form.duration);
  else timer.window = [num(form.windowMin), num(form.windowMax)];
  if (form.repeat) timer.repeat = true;
  if (form.then.trim()) timer.then = form.then.trim();
  if (form.alertAt.trim()) timer.alertAt = num(form.alertAt);
  if (form.alertText.trim())
    timer.alert = {
      text: form.alertText,
      level: form.alertLevel,
      ...(form.alertSound.trim() ? { sound: form.alertSound.trim() } : {}),
      ...(form.alertSpeak.trim() ? { speak: form.alertSpeak.trim() } : {}),
      ...form.extra.alert,
    };
  if (form.role) timer.role = form.role;
  if (form.target) timer.target = form.target;
  Object.assign(timer, form.extra.timer);
  const list = (v: string) => v.split(/[\s,]+/).filter((b) => b !== "");
  const encounter: Record<string, unknown> = {
    id: form.encounterId.trim(),
    name: form.encounterName,
    bosses: list(form.bosses),
  };
  if (list(form.areas).length > 0) encounter.areas = list(form.areas);
  if (form.difficulty.trim()) encounter.difficulty = form.difficulty.trim();
  if (form.size.trim()) encounter.size = num(form.size);
  return {
    encounter: encounter as unknown as Omit<EncounterDefinition, "timers">,
    timer: timer as unknown as TimerDefinition,
    errors,
  };
}
