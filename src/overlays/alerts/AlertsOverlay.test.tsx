// @vitest-environment happy-dom
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderWithBridge } from "../../../test/pages/renderWithBridge";
import { FakeBridge } from "../runtime/testing/fakeBridge";
import { actAndDraw } from "../shared/flushFrame";
import { alerted, ended } from "../timers/testing/timerPayloads";
import type { JsonValue } from "../../common/json";
import type { AudioEnvironment } from "./alertAudio";
import AlertsOverlay from "./AlertsOverlay";

/**
 * Stands in for the browser's sound: each played URL and spoken text lands in an array that the
 * test compares afterwards. Every call makes fresh arrays, so nothing carries over between tests
 * or loop passes.
 */
function audio() {
  const played: string[] = [];
  const spoken: string[] = [];
  const env: AudioEnvironment = {
    play: (url) => {
      played.push(url);
      // Resolves at once, as a browser does when playback is allowed to start.
      return Promise.resolve();
    },
    voices: () => ({ speak: (text) => spoken.push(text) }),
  };
  return { env, played, spoken };
}

describe("alerts overlay", () => {
  it("shows the alert's text by level, plays its sound and speaks it; a run's end takes it away", async () => {
    const bridge = new FakeBridge("alerts-overlay");
    const { env, played, spoken } = audio();
    await renderWithBridge(<AlertsOverlay audioEnvironment={env} />, bridge);
    // The markup must come out as literal characters, because React renders a string child as text
    // and not as HTML.
    await actAndDraw(() => bridge.emit("timer-alert", alerted({ text: "<i>Soak</i>", level: "alarm" })));
    const text = screen.getByTestId("alert-text");
    expect([text.textContent, text.dataset.level]).toEqual(["<i>Soak</i>", "alarm"]);
    expect(played).toEqual(["asset://sounds/chime.wav"]);
    expect(spoken).toEqual(["Maw in three"]);
    // An empty currentRuns leaves no run for the alert to belong to, so its text goes at once
    // instead of waiting for its time to pass.
    await actAndDraw(() => bridge.emit("timer-ended", ended({ currentRuns: [], reason: "run-ended" })));
    expect(screen.queryByTestId("alert-text")).toBeNull();
  });

  it("keeps quiet when muted or for a silent level, and still shows the text", async () => {
    const quiet: Record<string, JsonValue>[] = [
      { "overlays.alerts.mute": true },
      { "overlays.alerts.silentLevels": ["alert"] },
    ];
    // Each config silences by a different route: the first mutes everything, the second only the
    // level that the default alert carries.
    for (const config of quiet) {
      const bridge = new FakeBridge("alerts-overlay", { config });
      const { env, played, spoken } = audio();
      const view = await renderWithBridge(<AlertsOverlay audioEnvironment={env} />, bridge);
      await actAndDraw(() => bridge.emit("timer-alert", alerted()));
      expect(screen.getByTestId("alert-text").textContent).toBe("Maw in 3");
      expect([played, spoken]).toEqual([[], []]);
      // Without this the first pass's overlay would stay in the document, and getByTestId throws
      // when it finds two matches.
      view.unmount();
    }
  });
});
