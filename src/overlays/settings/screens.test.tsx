// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { acting, renderWithBridge } from "../../../test/pages/renderWithBridge";
import type { DisciplineData } from "../../host/bridge/gameEventPayloads";
import type { JsonValue } from "../../common/json";
import { Disciplines } from "../../gamedata/disciplines";
import type { Discipline } from "../../gamedata/discipline";
import { Effects } from "../../gamedata/effects";
import { FakeBridge } from "../runtime/testing/fakeBridge";
import MetersSettings from "./MetersSettings";
import ProcSettings from "./ProcSettings";
import RaidSettings from "./RaidSettings";
import UptimeSettings from "./UptimeSettings";
import { AlertsOverlaySection } from "./AlertsOverlaySection";
import { TimersOverlaySection } from "./TimersOverlaySection";

/**
 * A string is anchored at its start only, so more text after the title in the accessible name does
 * not matter. It goes into the pattern unescaped. `getByRole` throws unless exactly one switch
 * matches, so a call is already a check.
 */
const switchNamed = (name: string | RegExp) =>
  screen.getByRole("switch", { name: typeof name === "string" ? new RegExp(`^${name}`) : name });
/**
 * Reads the state from `aria-checked`, which is what assistive technology is told, not from
 * styling.
 */
const isOn = (name: string | RegExp) => switchNamed(name).getAttribute("aria-checked") === "true";

/**
 * Without a discipline no handler is registered, which is the "no discipline" case of the tests
 * below.
 */
function bridgeWith(config: Record<string, JsonValue> = {}, discipline?: Discipline) {
  const bridge = new FakeBridge("main", { config });
  if (discipline) bridge.handle("getCurrentDiscipline", () => discipline as unknown as DisciplineData);
  return bridge;
}

// Runs even when a test fails halfway, so a faked clock does not leak into the next test.
afterEach(() => void vi.useRealTimers());

describe("switches of the screens", () => {
  it("Blinking Icons shows the inverse of disableBlinking and writes the inverse of what it shows", async () => {
    const { bridge } = await renderWithBridge(<UptimeSettings />, bridgeWith());
    // Nothing is stored yet: an unset `disableBlinking` reads as false and so shows as on.
    expect(isOn("Blinking Icons")).toBe(true);
    await acting(() => fireEvent.click(switchNamed("Blinking Icons")));
    expect(bridge.callsOf("set")).toEqual([["overlays.uptime.disableBlinking", true]]);
    expect(isOn("Blinking Icons")).toBe(false);
    await acting(() => fireEvent.click(switchNamed("Blinking Icons")));
    expect(bridge.callsOf("set")[1]).toEqual(["overlays.uptime.disableBlinking", false]);
  });

  it('"Softened Up" flips both of its effects, one after the other, and shows the first', async () => {
    const key = "overlays.raid.debuffs.disabledEffectGuids";
    // The list starts with a guid that belongs to neither effect; it has to survive both flips.
    const { bridge } = await renderWithBridge(<RaidSettings />, bridgeWith({ [key]: ["1"] }));
    await acting(() => fireEvent.click(switchNamed("Softened Up")));
    // One click makes two writes to the same list. The second must build on the result of the
    // first, or one of the two guids would be lost.
    expect(bridge.config[key]).toEqual(["1", Effects.SoftenedUp.guid, Effects.SoftenedUp2.guid]);
    expect(isOn("Softened Up")).toBe(false);
    await acting(() => fireEvent.click(switchNamed("Softened Up")));
    // Turning the switch on takes out its own two guids and leaves "1".
    expect(bridge.config[key]).toEqual(["1"]);
    expect(isOn("Softened Up")).toBe(true);
  });

  it("Hide When Not in Combat is disabled on Linux only", async () => {
    const linux = bridgeWith();
    // The fake bridge counts as Linux unless told otherwise, which is why only the second half of
    // the test sets `isLinux`.
    const { unmount } = await renderWithBridge(<ProcSettings />, linux);
    expect(switchNamed("Hide When Not in Combat").getAttribute("aria-disabled")).toBe("true");
    // `aria-disabled` does not block clicks by itself, unlike the `disabled` attribute, so the
    // switch has to ignore the click on its own.
    fireEvent.click(switchNamed("Hide When Not in Combat"));
    expect(linux.callsOf("set")).toEqual([]);
    // The first screen must go before the second render, or two switches would match the name.
    unmount();
    const windows = Object.assign(bridgeWith(), { isLinux: false });
    await renderWithBridge(<ProcSettings />, windows);
    await acting(() => fireEvent.click(switchNamed("Hide When Not in Combat")));
    expect(windows.callsOf("set")).toEqual([["overlays.proc.hideOutOfCombat", true]]);
    // The note is part of the text on every platform, so it is found here with `isLinux` false as
    // well.
    expect(screen.getByText("(Unavailable on Linux)").tagName).toBe("EM");
  });
});

describe("the timer overlays' sections", () => {
  it("write the keys the overlays read, a level's sound as its place among the silent levels", async () => {
    const { bridge, unmount } = await renderWithBridge(<TimersOverlaySection />, bridgeWith());
    await acting(() => fireEvent.click(switchNamed("Enable Timers Overlay")));
    await acting(() => fireEvent.click(switchNamed("Text Only")));
    // Both keys were unset, which reads as off, so the first click writes true.
    expect(bridge.callsOf("set")).toEqual([
      ["overlays.timers.enabled", true],
      ["overlays.timers.textOnly", true],
    ]);
    unmount();
    // The list names the levels without sound, the reverse of what the switches show: "info" in it
    // means that Info Sounds is off.
    const alerts = bridgeWith({ "overlays.alerts.silentLevels": ["info"] });
    await renderWithBridge(<AlertsOverlaySection />, alerts);
    await acting(() => fireEvent.click(switchNamed("Mute")));
    await acting(() => fireEvent.click(switchNamed("3-2-1 Countdown")));
    expect(alerts.callsOf("set")).toEqual([
      ["overlays.alerts.mute", true],
      ["overlays.alerts.countdown", true],
    ]);
    expect(isOn("Info Sounds")).toBe(false);
    await acting(() => fireEvent.click(switchNamed("Info Sounds")));
    await acting(() => fireEvent.click(switchNamed("Alarm Sounds")));
    // Turning Info on removes "info" and turning Alarm off adds "alarm", so ["info"] becomes []
    // and then ["alarm"].
    expect(alerts.config["overlays.alerts.silentLevels"]).toEqual(["alarm"]);
  });
});

describe("discipline sections", () => {
  it.each([
    ["no discipline: the headings only", undefined, [], []],
    [
      "a discipline with effects: its name, its style and a switch each",
      Disciplines.Madness,
      ["Madness Sorcerer"],
      ["Wrath", "Affliction", "Creeping Terror"],
    ],
    [
      "a discipline without effects: the texts for that case",
      Disciplines.Defense,
      ["No procs to configure for this discipline.", "No dots or debuffs to configure for this discipline."],
      [],
    ],
  ] as const)("%s", async (_, discipline, texts, switches) => {
    // Both screens are rendered together on one bridge, so each case covers the procs and the dots
    // of the same discipline.
    await renderWithBridge(
      <>
        <ProcSettings />
        <UptimeSettings />
      </>,
      bridgeWith({}, discipline),
    );
    for (const heading of ["Class Specific Procs", "Missing Class Effects"]) screen.getByText(heading);
    // The name of the discipline can appear once on each screen, so more than one match is
    // allowed.
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    // The lookup is the assertion: it throws when the switch is missing or occurs twice.
    for (const name of switches) switchNamed(name);
    // An unknown discipline must not be reported as one that has nothing to configure.
    if (!discipline) expect(screen.queryByText(/^No (procs|dots)/)).toBeNull();
  });

  it("the guard pictured is the tank's own, else the Vanguard's", async () => {
    const tank = await renderWithBridge(<RaidSettings />, bridgeWith({}, Disciplines.Defense));
    // The picture is recognised by the guid that the icon asks the host about, so the calls are
    // flattened into one list of arguments.
    expect(tank.bridge.callsOf("getAbilityIconName").flat()).toContain(Effects.GuardGuardian.guid);
    tank.unmount();
    const dps = await renderWithBridge(<RaidSettings />, bridgeWith({}, Disciplines.Vigilance));
    expect(dps.bridge.callsOf("getAbilityIconName").flat()).toContain(Effects.GuardVanguard.guid);
    // Also rules out the tank guard of the same class, which a lookup that ignored the role could
    // have chosen.
    expect(dps.bridge.callsOf("getAbilityIconName").flat()).not.toContain(Effects.GuardGuardian.guid);
  });
});

describe("raid colour pickers", () => {
  it("show the fixed colour while unset, only while their switch is on, and save once 500 ms after the last change", async () => {
    // Set before the render, so that the waits the screen starts run on the faked clock.
    vi.useFakeTimers();
    const bridge = bridgeWith({ "overlays.raid.hots.enabled": true, "overlays.raid.debuffs.enabled": false });
    await renderWithBridge(<RaidSettings />, bridge);
    const picker = screen.getByLabelText<HTMLInputElement>("Custom HOT indicator background color");
    // No colour is stored, so the picker shows its fallback.
    expect(picker.value).toBe("#008000");
    // The debuff feature is off, so its picker is not rendered at all.
    expect(screen.queryByLabelText("Custom debuff indicator background color")).toBeNull();
    // Changes come at 0, 400 and 800 ms, each before the 500 ms of the one before are over. The
    // loop ends at 1200 with nothing saved; the last wait ends at 1300, which the step of 100
    // reaches.
    for (const value of ["#111111", "#222222", "#333333"]) {
      fireEvent.input(picker, { target: { value } });
      act(() => void vi.advanceTimersByTime(400));
    }
    expect(bridge.callsOf("set")).toEqual([]);
    // The picker follows the user at once, although the stored value has not changed yet.
    expect(picker.value).toBe("#333333");
    act(() => void vi.advanceTimersByTime(100));
    expect(bridge.callsOf("set")).toEqual([["overlays.raid.hots.color", "#333333"]]);
  });

  it("a change still waiting when the screen closes is saved", async () => {
    const bridge = bridgeWith({ "overlays.raid.aggroBorder.enabled": true });
    const { unmount } = await renderWithBridge(<RaidSettings />, bridge);
    fireEvent.input(screen.getByLabelText("Custom Aggro indicator border color"), {
      target: { value: "#abcdef" },
    });
    unmount();
    // The real clock runs here and the test does not wait, so this write comes from the unmount
    // and not from the timer.
    expect(bridge.callsOf("set")).toEqual([["overlays.raid.aggroBorder.color", "#abcdef"]]);
  });
});

describe("meters screen", () => {
  it("the bar scale shows as a percentage and every move is saved", async () => {
    const { bridge } = await renderWithBridge(
      <MetersSettings />,
      bridgeWith({ "overlays.meters.barScale": 1.5 }),
    );
    screen.getByText("150%");
    // The input delivers text, while the setting is written as a number. Unlike the colour
    // pickers, the slider saves without a delay, and 2.3 shows as 230%.
    await acting(() => fireEvent.change(screen.getByLabelText("Bar Scale"), { target: { value: "2.3" } }));
    expect(bridge.callsOf("set")).toEqual([["overlays.meters.barScale", 2.3]]);
    screen.getByText("230%");
  });

  it("sub-meter switches remove from and append to the list; empty lists show their text", async () => {
    const key = "overlays.meters.subMeters";
    const { bridge } = await renderWithBridge(
      <MetersSettings />,
      bridgeWith({ [key]: ["threat", "personal"] }),
    );
    // The stored list holds the enabled meters in order. Switching Threat off leaves ["personal"],
    // and Healing then goes to the end.
    await acting(() => fireEvent.click(switchNamed("Threat")));
    expect(bridge.config[key]).toEqual(["personal"]);
    await acting(() => fireEvent.click(switchNamed("Healing")));
    expect(bridge.config[key]).toEqual(["personal", "healing"]);
    // Writes to the bridge directly, as a change from outside the editor, and the screen has to
    // follow it.
    await acting(() => bridge.send("set", key, []));
    screen.getByText("No meters are enabled. Drag a meter to this section to enable.");
    // With all the sub-meters enabled the other list is empty and shows its own text.
    await acting(() =>
      bridge.send("set", key, [
        "personal",
        "damage",
        "healing",
        "threat",
        "effectiveDamage",
        "effectiveHealing",
      ]),
    );
    screen.getByText("All meters enabled. Drag a meter to this section to disable it.");
  });
});

describe("Parsely account form", () => {
  async function openForm(passwordSaved: boolean) {
    // The account texts live in the core settings, not in the overlay config. No guild is stored
    // here, and of the password the page learns only whether one is saved.
    const bridge = new FakeBridge("main", { core: { "parsely.username": "anna" } });
    bridge.handle("hasSecret", () => passwordSaved);
    const result = await renderWithBridge(<MetersSettings />, bridge);
    // A function, so that each use finds the button afresh. The pattern matches both of its texts,
    // "Save Changes" and "No Changes".
    const button = () => screen.getByRole("button", { name: /Changes$/ });
    return { ...result, button };
  }

  it("is unchanged after a change typed back; saves only what changed, the password through the secret setter", async () => {
    const { bridge, button } = await openForm(true);
    const username = screen.getByLabelText<HTMLInputElement>("Username:");
    expect(username.value).toBe("anna");
    // The field itself is empty; only the placeholder tells that a password is saved.
    expect(screen.getByLabelText<HTMLInputElement>("Password:").placeholder).toContain("saved");
    fireEvent.change(username, { target: { value: "annax" } });
    expect(button().textContent).toBe("Save Changes");
    // Fields are compared with the stored account, not marked as touched, so typing the old name
    // again leaves nothing to save.
    fireEvent.change(username, { target: { value: "anna" } });
    expect(button().textContent).toBe("No Changes");
    expect(button().hasAttribute("disabled")).toBe(true);

    fireEvent.change(screen.getByLabelText("Guild:"), { target: { value: "Blue Sun" } });
    fireEvent.change(screen.getByLabelText("Password:"), { target: { value: "pw" } });
    await acting(() => fireEvent.click(button()));
    // The username equals the stored one and is not written again; the password must not show up
    // among the plain settings.
    expect(bridge.callsOf("coreSet")).toEqual([["parsely.guild", "Blue Sun"]]);
    expect(bridge.callsOf("setSecret")).toEqual([["parsely.password", "pw"]]);
    expect(button().textContent).toBe("No Changes");
    // Emptied after the save. A password left in the field would count as a new change and enable
    // the button again.
    expect(screen.getByLabelText<HTMLInputElement>("Password:").value).toBe("");
  });

  it('"Forget" removes the saved password on save', async () => {
    const { bridge, button } = await openForm(true);
    fireEvent.click(screen.getByRole("button", { name: "Forget" }));
    // "Forget" only marks the removal; it takes effect with the save.
    expect(button().textContent).toBe("Save Changes");
    await acting(() => fireEvent.click(button()));
    // An empty string stands for removal, which an empty password field alone does not cause.
    expect(bridge.callsOf("setSecret")).toEqual([["parsely.password", ""]]);
    expect(bridge.callsOf("coreSet")).toEqual([]);
  });
});
