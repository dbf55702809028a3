/*
 * Takes timers through the editor's form and back, with the host's draft check on the result. The
 * demo pack's timers must survive the round trip unchanged, fields the form doesn't know must
 * outlast an edit, and a valid form with one fault put in must report it at the right field.
 */
import { describe, expect, it } from "vitest";
import demo from "../../assets/timers/demo.json";
import { checkTimerDraft } from "../../src/host/timers/draftCheck";
import {
  emptyForm,
  fieldErrors,
  formOf,
  timerOfForm,
  type FormField,
  type TimerForm,
} from "../../src/mainwindow/timers/timerForm";
import type { TimerDefinition, TimerPack } from "../../src/parser/timers/packFormat";

/** The form through the host's check, as the editor runs it. */
function checkForm(form: TimerForm, others: readonly string[] = []) {
  // Errors come from two places, the reading of the form and the host's check, and fieldErrors
  // joins them. The joined set comes after the spread, so it replaces the first one.
  const made = timerOfForm(form);
  return { ...made, errors: fieldErrors(made.errors, checkTimerDraft(made.encounter, made.timer, others)) };
}

/**
 * The cast goes through unknown and checks nothing at run time; the tests rely on the pack having
 * a first encounter.
 */
const pack = demo as unknown as TimerPack;
const encounter = pack.encounters[0]!;
/**
 * The encounter without its timers, which is the shape a form gives back beside its one timer.
 */
const { timers: _t, ...meta } = encounter;

describe("timer editor form", () => {
  it("gives back every built-in timer unchanged, without errors", () => {
    for (const timer of encounter.timers) {
      const out = checkForm(
        formOf(meta, timer),
        encounter.timers.map((t) => t.id),
      );
      expect(out.errors).toEqual({});
      expect(out.timer).toEqual(timer);
      expect(out.encounter).toEqual(meta);
    }
  });

  // Passes the check as it stands. The form holds numbers as text, so the duration is "10".
  const good: TimerForm = {
    ...emptyForm(),
    encounterId: "boss",
    encounterName: "Boss",
    bosses: "100",
    id: "slam",
    label: "Slam",
    triggerAbility: "77",
    duration: "10",
  };
  it("keeps a timer's x- fields through an edit, and the encounter's areas, difficulty and size", () => {
    const full = { ...meta, areas: ["833571547775792"], difficulty: "Veteran", size: 8 };
    // Puts extra fields at three depths: in the trigger, in the alert and on the timer itself.
    const timer = {
      ...encounter.timers[0]!,
      trigger: { ...encounter.timers[0]!.trigger, "x-source": "log" },
      alert: { text: "Maw!", level: "alert", "x-colour": "red" },
      "x-note": { by: "Vel", seen: [1, 2] },
    } as unknown as TimerDefinition;
    const others = encounter.timers.map((t) => t.id);
    const back = checkForm(formOf(full, timer), others);
    expect(back).toMatchObject({ errors: {}, timer, encounter: full });
    // Emptied difficulty and size must drop out of the encounter, while the areas and the timer's
    // extra fields stay.
    const edited = checkForm({ ...formOf(full, timer), label: "Big maw", difficulty: "", size: "" }, others);
    expect(edited.timer).toEqual({ ...timer, label: "Big maw" });
    expect(edited.encounter).toEqual({ ...meta, areas: full.areas });
  });

  // Where the pattern is /./, any message will do; the others also fix part of the wording.
  it.each<[string, Partial<TimerForm>, FormField, RegExp]>([
    ["no ability", { triggerAbility: "" }, "triggerAbility", /./],
    ["an ability that is not a GUID", { triggerAbility: "slam" }, "triggerAbility", /./],
    ["a duration that is text", { duration: "soon" }, "duration", /./],
    [
      "a window in the wrong order",
      { timing: "window", windowMin: "9", windowMax: "5" },
      "windowMax",
      /min comes after its max/,
    ],
    ["alertAt without an alert", { alertAt: "3" }, "alertAt", /needs an alert/],
    ["alertAt before the start", { alertAt: "30", alertText: "Soon" }, "alertAt", /before the timer starts/],
    ["a chain to no timer", { then: "nothing" }, "then", /does not load/],
    ["cancel that is not JSON", { cancel: "[{" }, "cancel", /not JSON/],
    ["no boss", { bosses: "" }, "bosses", /./],
    ["a bad id", { id: "-x" }, "id", /./],
    ["an area that is not a GUID", { areas: "the arena" }, "areas", /./],
    ["a group size too large", { size: "65" }, "size", /./],
    ["a group size that is text", { size: "eight" }, "size", /./],
  ])("%s: the error shows beside its field", (_name, change, field, message) => {
    // Shows that the form has no errors beforehand, so the error found below comes from the
    // change.
    expect(checkForm(good).errors).toEqual({});
    // The change is spread last and wins. An alertAt of "30" against the duration of "10", for
    // example, falls before the timer starts.
    const { errors } = checkForm({ ...good, ...change });
    expect(errors[field]).toMatch(message);
  });
});
