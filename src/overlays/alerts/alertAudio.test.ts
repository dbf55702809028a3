/*
 * Drives `AlertAudio` with a fake environment that records what was played and spoken, so no
 * browser audio is needed. The cases cover bundled sounds with system voices, host-made speech
 * when there are no voices, and a shell that refuses to play. Playing settles through promises, so
 * the cases flush before they read the results.
 */
import { describe, expect, it, vi } from "vitest";
import { AlertAudio, type AudioEnvironment } from "./alertAudio";

function environment(options: { voices: boolean; refuse?: boolean }) {
  const played: [string, number][] = [];
  const spoken: string[] = [];
  const env: AudioEnvironment = {
    play: (url, volume) => {
      played.push([url, volume]);
      // The refusal carries the name `NotAllowedError` because `isAutoplayRefusal` tests that
      // name; another name would leave `waitingForClick` false.
      return options.refuse
        ? Promise.reject(Object.assign(new Error("no"), { name: "NotAllowedError" }))
        : Promise.resolve();
    },
    voices: () => (options.voices ? { speak: (text) => spoken.push(text) } : null),
  };
  return { env, played, spoken };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the chain from host speech to
 * `play` has finished by then.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

describe("alert audio", () => {
  it("plays bundled sounds by name and speaks through the system's voices", async () => {
    const { env, played, spoken } = environment({ voices: true });
    const fromHost = vi.fn(() => Promise.resolve("UklGRg=="));
    const audio = new AlertAudio(
      env,
      (path) => `asset://${path}`,
      fromHost,
      () => undefined,
    );
    audio.sound("chime", 0.5);
    // A name that is not a key of `BUNDLED_SOUNDS` finds no path, so it never reaches `play`.
    audio.sound("../../etc/passwd", 0.5);
    audio.speak("Maw in three", 0.5);
    await flush();
    expect(played).toEqual([["asset://sounds/chime.wav", 0.5]]);
    expect(spoken).toEqual(["Maw in three"]);
    expect(fromHost).not.toHaveBeenCalled();
  });

  it("without voices plays the host's speech, made once per text", async () => {
    const { env, played } = environment({ voices: false });
    const fromHost = vi.fn(() => Promise.resolve("UklGRg=="));
    const audio = new AlertAudio(
      env,
      (path) => path,
      fromHost,
      () => undefined,
    );
    audio.speak("Frenzy soon", 1);
    audio.speak("Frenzy soon", 1);
    await flush();
    // The second call finds the promise stored by the first, even though it has not settled yet.
    expect(fromHost).toHaveBeenCalledTimes(1);
    expect(played).toEqual([
      ["data:audio/wav;base64,UklGRg==", 1],
      ["data:audio/wav;base64,UklGRg==", 1],
    ]);
  });

  it("tells when the shell waits for a click, and again once sound is enabled", async () => {
    const { env } = environment({ voices: false, refuse: true });
    const states: boolean[] = [];
    const audio = new AlertAudio(
      env,
      (path) => path,
      () => Promise.resolve(null),
      (s) => states.push(s),
    );
    audio.sound("alarm", 1);
    await flush();
    expect(audio.waitingForClick).toBe(true);
    audio.enable();
    expect(states).toEqual([true, false]);
  });
});
