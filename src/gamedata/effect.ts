import type { EffectType } from "./effectType";
import type { Guid } from "./guid";

/** One tracked game effect, matched against log lines by its GUID text. */
export class Effect {
  readonly guid: Guid;
  readonly name: string;
  readonly type: EffectType | undefined;
  description: string | undefined = undefined;
  icon: string | undefined = undefined;
  duration: number | undefined = undefined;
  durationResetDisabled = false;

  constructor(guid: Guid, name: string, type?: EffectType) {
    this.guid = guid;
    this.name = name;
    this.type = type;
  }

  /** Sets the fixed duration in ms; returns the same record so creation can chain. */
  setDuration(ms: number): this {
    this.duration = ms;
    return this;
  }

  /** Marks that a repeated application does not restart the duration; chainable. */
  disableDurationReset(): this {
    this.durationResetDisabled = true;
    return this;
  }
}
