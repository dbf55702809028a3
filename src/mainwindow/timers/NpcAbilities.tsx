// A fight's NPC abilities in the Fights screen, each with "Make timer": the host drafts the timer
// from the fights on the same boss, and the editor opens filled in. The screen keeps the editor,
// since a fight's view is made anew whenever its fight is read again.
import { useState } from "react";
import type { FightDetail } from "../../parser/analysis/fightReport";
import { useBridge } from "../../overlays/runtime/bridge";
import { TimerEditor, type EditorTarget } from "./TimerEditor";
import { editorOfDraft } from "./TimerPacksPanel";

/** The editor that "Make timer" opened, and whether the last one was saved. */
export interface MadeTimer {
  editor: EditorTarget | null;
  saved: boolean;
}

export function useMadeTimer() {
  return useState<MadeTimer>({ editor: null, saved: false });
}

export function NpcAbilities({
  fight,
  made,
  onMade,
}: {
  fight: FightDetail;
  made: MadeTimer;
  onMade: (made: MadeTimer) => void;
}) {
  const bridge = useBridge();
  const { editor, saved } = made;
  if (fight.npcAbilities.length === 0) return null;
  const uses = (a: FightDetail["npcAbilities"][number]) =>
    a.activations.length > 0
      ? `${a.activations.length} activations`
      : `${a.damage.length} uses (from damage)`;
  return (
    <section className="mt-3" data-testid="npc-abilities">
      <h3 className="text-sm font-semibold">NPC abilities</h3>
      <table className="w-full text-left text-sm">
        <tbody>
          {fight.npcAbilities.map((a) => (
            <tr key={`${a.npc}/${a.ability}`} data-testid={`npc-ability-${a.ability}`}>
              <td>{a.npcName}</td>
              <td>{a.abilityName || a.ability}</td>
              <td className="text-zinc-400">{uses(a)}</td>
              <td className="text-right">
                <button
                  type="button"
                  className="rounded bg-zinc-800 px-2 py-0.5 text-xs hover:bg-zinc-700"
                  onClick={() =>
                    void bridge.read("makeTimerFromFight", fight.summary.id, a.npc, a.ability).then(
                      (draft) => onMade({ editor: draft ? editorOfDraft(draft) : null, saved: false }),
                      () => undefined,
                    )
                  }
                >
                  Make timer
                </button>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      {saved && <p className="text-sm text-green-400">Saved to My timers.</p>}
      {editor && (
        <TimerEditor
          key={`${editor.form.triggerAbility}/${editor.form.bosses}`}
          target={editor}
          onDone={(ok) => onMade({ editor: null, saved: ok })}
        />
      )}
    </section>
  );
}
