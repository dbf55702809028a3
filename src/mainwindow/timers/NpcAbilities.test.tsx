// @vitest-environment happy-dom
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { acting, renderWithBridge } from "../../../test/pages/renderWithBridge";
import type { FightDetail } from "../../parser/analysis/fightReport";
import { FakeBridge } from "../../overlays/runtime/testing/fakeBridge";
import { NpcAbilities, useMadeTimer } from "./NpcAbilities";

/**
 * Holds just the fields that NpcAbilities reads, hence the cast. The two activations make the row
 * count activations rather than damage.
 */
const fight = {
  summary: { id: "combat.txt#3" },
  npcAbilities: [
    {
      npc: "100",
      npcName: "Big Boss",
      ability: "7",
      abilityName: "Crush",
      activations: [0, 20_000],
      damage: [],
    },
  ],
} as unknown as FightDetail;

/**
 * Plays the part of the screen that owns the state. NpcAbilities keeps no editor itself, so
 * without a parent that stores what onMade hands over, the draft would not appear.
 */
function Shown() {
  const [made, setMade] = useMadeTimer();
  return <NpcAbilities fight={fight} made={made} onMade={setMade} />;
}

describe("make timer from a fight", () => {
  it("opens the editor filled in from the host's draft", async () => {
    // The draft's window is in seconds, and its numbers and lists have to arrive in the form as
    // text: 20 as "20" and ["100"] as "100".
    const bridge = new FakeBridge("main")
      .handle("makeTimerFromFight", () => ({
        encounter: { id: "big-boss", name: "Big Boss", bosses: ["100"] },
        timer: {
          id: "crush",
          rev: 1,
          label: "Crush",
          icon: "7",
          trigger: { on: "ability", ability: "7", by: "boss" },
          window: [20, 22],
          repeat: true,
        },
        observed: { intervals: 3, fights: 2, from: "activation" },
      }))
      .handle("checkTimerDraft", () => []);
    await renderWithBridge(<Shown />, bridge);
    await acting(() => fireEvent.click(within(screen.getByTestId("npc-ability-7")).getByText("Make timer")));
    // The host gets ids rather than names: the fight, the NPC, then the ability. It can then look
    // the fight up itself.
    expect(bridge.callsOf("makeTimerFromFight")).toEqual([["combat.txt#3", "100", "7"]]);
    const editor = screen.getByTestId("timer-editor");
    expect(within(editor).getByLabelText<HTMLInputElement>("Label").value).toBe("Crush");
    expect(within(editor).getByLabelText<HTMLInputElement>("Ability GUID").value).toBe("7");
    expect(within(editor).getByLabelText<HTMLInputElement>("Window min (s)").value).toBe("20");
    expect(within(editor).getByLabelText<HTMLInputElement>("Boss type ids").value).toBe("100");
  });
});
