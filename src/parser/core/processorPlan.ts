import type { ProcessorStep } from "../processors/order";

/**
 * The processors that a line meets, chosen by its effect GUID: every step in the fixed order,
 * less those that declare they do nothing for that effect. Most lines meet about half the steps.
 */
export class ProcessorPlan {
  readonly #byEffect = new Map<string, readonly ProcessorStep[]>();
  /** The steps for an effect that no step names. */
  readonly #others: readonly ProcessorStep[];

  constructor(order: readonly ProcessorStep[]) {
    this.#others = order.filter((step) => !step.effects);
    for (const step of order)
      for (const guid of step.effects ?? [])
        if (!this.#byEffect.has(guid))
          this.#byEffect.set(
            guid,
            order.filter((s) => !s.effects || s.effects.has(guid)),
          );
  }

  stepsFor(effectGuid: string | undefined): readonly ProcessorStep[] {
    return (effectGuid !== undefined && this.#byEffect.get(effectGuid)) || this.#others;
  }
}
