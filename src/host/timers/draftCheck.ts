// The editor's check of one timer as the player types: the timer in its encounter, with the other
// timers of its pack standing in for what a chain may name, so that only this timer's errors show.
import { checkPack, type PackError } from "../../parser/timers/packCheck";

export function checkTimerDraft(
  encounter: unknown,
  timer: unknown,
  otherTimerIds: readonly string[],
): PackError[] {
  const id = typeof timer === "object" && timer !== null ? (timer as { id?: unknown }).id : undefined;
  const others = otherTimerIds
    .filter((other) => other !== id)
    .map((other) => ({ id: other, rev: 1, label: other, trigger: { on: "encounter-started" }, duration: 1 }));
  const meta = typeof encounter === "object" && encounter !== null ? encounter : {};
  const { errors } = checkPack(
    {
      schema: 1,
      pack: { id: "editor", name: "Editor", version: "1" },
      encounters: [{ ...meta, timers: [timer, ...others] }],
    },
    "editor",
  );
  return errors.filter((e) => e.path !== "" && !/^\/encounters\/0\/timers\/[1-9]/.test(e.path));
}
