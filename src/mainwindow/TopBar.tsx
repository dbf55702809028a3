/*
 * Renders the bar above the selected screen: the character with style and role pictures on the
 * left, the configuration picker and help button on the right. Player and discipline come from the
 * parent and may each be null, which leaves the name or the pictures out while the bar keeps its
 * place. The help address comes from a core setting.
 */
import type { Discipline } from "../gamedata/discipline";
import { AssetImage } from "../overlays/runtime/AssetImage";
import { HelpIcon } from "../overlays/runtime/icons";
import { useCoreSetting } from "../overlays/runtime/liveValues";
import type { Player } from "../overlays/runtime/player";
import { Tooltip } from "../overlays/runtime/tooltip";
import { CatchUpProgress } from "./CatchUpProgress";
import { characterTooltip, rolePictures } from "./characterText";
import { ConfigPicker } from "./ConfigPicker";
import { openExternal, siteAddress } from "../overlays/runtime/links";

export function TopBar({ player, discipline }: { player: Player | null; discipline: Discipline | null }) {
  // The setting is read through a hook, so this line must run on each render, before any early
  // return.
  const helpSite = siteAddress(useCoreSetting("webService.helpSite"), "webService.helpSite");
  // A role missing from rolePictures gives undefined, and then no role picture is drawn; "Tank"
  // gives images/roles/icon_tank.png.
  const role = discipline ? rolePictures[discipline.role] : undefined;
  return (
    <div className="relative flex h-12 shrink-0 items-center justify-between border-b border-white/10 bg-zinc-900 px-4">
      <Tooltip tip={characterTooltip(discipline)} className="flex items-center gap-2">
        <span data-testid="character" className="flex items-center gap-2">
          {discipline && (
            <AssetImage
              path={`images/combat-styles/${discipline.combatStyle.iconName}_colorized.png`}
              alt={discipline.combatStyle.name}
              width={20}
              height={20}
            />
          )}
          {role && <AssetImage path={role} alt={discipline?.role ?? ""} width={20} height={20} />}
          <span className="font-semibold">{player?.name ?? ""}</span>
        </span>
      </Tooltip>
      <div className="flex items-center gap-3">
        <ConfigPicker player={player} discipline={discipline} />
        <Tooltip tip="Help">
          <button
            type="button"
            aria-label="Help"
            className="rounded p-1 text-zinc-300 hover:bg-white/10 hover:text-white"
            onClick={() => openExternal(helpSite)}
          >
            <HelpIcon size={18} />
          </button>
        </Tooltip>
      </div>
      <CatchUpProgress />
    </div>
  );
}
