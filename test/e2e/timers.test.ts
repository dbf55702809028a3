// The encounter timers in the demo: the demo boss's pack loaded beside the built-in ones, the demo's pull
// written into the log as it happens, and the two timer overlays in the browser. The page's speech is a
// stand-in that writes down what it was asked to say.
import { mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OVERLAY_DEFINITIONS } from "../../src/host/windows/windowDefinitions";
import { launchBrowser, screenshot } from "./browser";
import { writeLogFile } from "./combatLogFolder";
import { appendDemoUntilFirstMaw } from "./demoPull";
import { eventually } from "../support/eventually";
import { startWebShell, type WebShell } from "./webShell";

const TIMEOUT = 60_000;
const DEMO_PACK = resolve(import.meta.dirname, "../../assets/timers/demo.json");

interface AudioStandIn {
  /** Whether the system has a voice; without, as on many Linux systems, the host makes the speech. */
  voices: boolean;
  /** Whether playing is refused until the first click, as a browser tab may do. */
  refusedUntilClick: boolean;
}

/**
 * Speech that only writes down what it is asked to say, and audio that notes what it is asked to play
 * (refused or not).
 */
function standInAudio({ voices, refusedUntilClick }: AudioStandIn): void {
  const spoken: string[] = [];
  const played: string[] = [];
  let clicked = false;
  document.addEventListener("click", () => (clicked = true), { capture: true });
  Object.assign(window, { spokenTexts: spoken, playedSounds: played });
  Object.defineProperty(window, "speechSynthesis", {
    value: {
      getVoices: () =>
        voices ? [{ name: "Stand-in", lang: "en-US", default: true, localService: true, voiceURI: "x" }] : [],
      speak: (utterance: SpeechSynthesisUtterance) => spoken.push(utterance.text),
      cancel: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    },
  });
  HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
    played.push(this.src);
    if (refusedUntilClick && !clicked)
      return Promise.reject(new DOMException("play() needs a user gesture first", "NotAllowedError"));
    return Promise.resolve();
  };
}

const WITH_VOICE: AudioStandIn = { voices: true, refusedUntilClick: false };

let shell: WebShell;
let browser: Browser;
let logFile: string;

async function openPage(role: "timers-overlay" | "alerts-overlay", audio = WITH_VOICE): Promise<Page> {
  const { width, height } = OVERLAY_DEFINITIONS[role];
  const context = await browser.newContext({ viewport: { width, height } });
  await context.addInitScript(standInAudio, audio);
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error(`[${role}] ${error.message}`));
  await page.goto(shell.pageUrl(role));
  return page;
}

beforeAll(async () => {
  shell = await startWebShell({
    prepare: ({ home, logFolder }) => {
      const config = join(home, "data", "pemblix-config");
      mkdirSync(config, { recursive: true });
      writeFileSync(
        join(config, "_default.json"),
        JSON.stringify({ overlays: { timers: { enabled: true }, alerts: { enabled: true } } }),
      );
      logFile = writeLogFile(logFolder, new Date(), []);
    },
    args: () => ["--timer-pack", DEMO_PACK],
  });
  browser = await launchBrowser();
}, TIMEOUT);

afterAll(async () => {
  await browser?.close();
  await shell?.stop();
});

describe("encounter timers in the demo", () => {
  it(
    "shows the boss's timer bars, then the alert's text, and asks the voice to speak it",
    async () => {
      const timers = await openPage("timers-overlay");
      const alerts = await openPage("alerts-overlay");
      // The same overlay in a tab with no voice that will not play before a click.
      const tab = await openPage("alerts-overlay", { voices: false, refusedUntilClick: true });
      await timers.getByTestId("overlay-timers").waitFor();
      await alerts.getByTestId("overlay-alerts").waitFor();
      await tab.getByTestId("overlay-alerts").waitFor();
      // The demo up to the boss's first maw, written as if it had just happened (eight times faster).
      appendDemoUntilFirstMaw(logFile);
      const labels = await eventually(
        () => timers.getByTestId("timer-label").allTextContents(),
        (texts) => texts.includes("Devouring Maw") && texts.includes("Frenzy"),
        "the maw's and the frenzy's bars",
      );
      // Soonest first: the maw's 7 s before the frenzy's window.
      expect(labels).toEqual(["Devouring Maw", "Frenzy"]);
      await timers.getByTestId("timer-window").waitFor();
      await screenshot(timers, "timers-overlay-demo", { transparent: true });
      // No more lines: the host's clock brings the alert 3 s before the maw's end.
      const alert = alerts.getByTestId("alert-text");
      await alert.waitFor({ timeout: 15_000 });
      expect(await alert.textContent()).toBe("Maw in 3");
      expect(await alert.getAttribute("data-level")).toBe("alert");
      await screenshot(alerts, "alerts-overlay-demo", { transparent: true });
      const heard = await eventually(
        () => alerts.evaluate(() => (window as unknown as { spokenTexts: string[] }).spokenTexts),
        (texts) => texts.includes("Maw in three"),
        "the voice asked to say the alert",
      );
      expect(heard).toEqual(["Maw in three"]);
      const played = await alerts.evaluate(
        () => (window as unknown as { playedSounds: string[] }).playedSounds,
      );
      expect(played.some((src) => src.includes("sounds/chime.wav"))).toBe(true);

      // Without a voice the host's engine makes the speech; refused, the tab asks for a click.
      const enable = tab.getByTestId("enable-sound");
      await enable.waitFor({ timeout: 15_000 });
      expect(await enable.textContent()).toBe("click to enable sound");
      const tried = await eventually(
        () => tab.evaluate(() => (window as unknown as { playedSounds: string[] }).playedSounds),
        (srcs) => srcs.some((src) => src.startsWith("data:audio/wav;base64,")),
        "the host's speech offered to the tab",
      );
      expect(tried.some((src) => src.includes("sounds/chime.wav"))).toBe(true);
      expect(await tab.evaluate(() => (window as unknown as { spokenTexts: string[] }).spokenTexts)).toEqual(
        [],
      );
      await enable.click();
      await enable.waitFor({ state: "detached" });
    },
    TIMEOUT,
  );
});
