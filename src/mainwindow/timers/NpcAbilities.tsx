// A fight's NPC abilities in the Fights screen, each with "Make timer": the host drafts the timer
// from the fights on the same boss, and the editor opens filled in.
import { useState } from "react";
import type { FightDetail } from "../../parser/analysis/fightReport";
import { useBridge } from "../../overlays/runtime/bridge";
import { TimerEditor, type EditorTarget } from "./TimerEditor";
import { editorOfDraft } from "./TimerPacksPanel";

export function NpcAbilities({ fight }: { fight: FightDetail }) {
  const bridge = useBridge();
  const [editor, setEditor] = useState<EditorTarget | null>(null);
  const [saved, setSaved] = useState(false);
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
                      (draft) => {
                        setSaved(false);
                        setEditor(draft ? editorOfDraft(draft) : null);
                      },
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
          onDone={(ok) => {
            setEditor(null);
            setSaved(ok);
          }}
        />
      )}
    </section>
  );
}
