import { act } from "@testing-library/react";

/** For view tests: runs an action, then lets the redraw of the next animation frame happen. */
export async function actAndDraw(action: () => void = () => undefined): Promise<void> {
  await act(async () => {
    action();
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  });
}
