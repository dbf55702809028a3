import { act, cleanup, render, type RenderResult } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach } from "vitest";
import { BridgeProvider } from "../../src/overlays/runtime/bridge";
import { FakeBridge } from "../../src/overlays/runtime/testing/fakeBridge";
import { TooltipLayer } from "../../src/overlays/runtime/tooltip";

afterEach(cleanup);

/** Renders inside a bridge provider and lets the first host reads settle. */
export async function renderWithBridge(
  ui: ReactNode,
  bridge = new FakeBridge(),
): Promise<RenderResult & { bridge: FakeBridge }> {
  let result: RenderResult | undefined;
  await act(async () => {
    result = render(
      <BridgeProvider value={bridge}>
        <TooltipLayer>{ui}</TooltipLayer>
      </BridgeProvider>,
    );
    await settle();
  });
  return Object.assign(result!, { bridge });
}

/** Lets pending promise answers and the renders they cause run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** Runs an action (a click, a notice) and lets the host's answers settle. */
export async function acting(action: () => void): Promise<void> {
  await act(async () => {
    action();
    await settle();
  });
}
