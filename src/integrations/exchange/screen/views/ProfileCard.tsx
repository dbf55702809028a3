/*
 * Draws one exchange profile as a clickable card with up to two marks before the title: one for a
 * matching resolution, one for a profile already installed. Both marks look the same, so their
 * tooltips tell them apart. The card keeps no state and leaves the click to its caller.
 */
import { Tooltip } from "../../../../overlays/runtime/tooltip";
import {
  installedNameOf,
  type GameResolution,
  type GuiProfile,
  type InstalledProfiles,
} from "../../common/guiProfile";
import { GreenMark } from "../controls";

/**
 * Both sides must be known and equal in width and height. 1920x1080 against 1920x1200 is no match,
 * and two missing resolutions do not match each other either.
 */
export function matchesResolution(game: GameResolution | null | undefined, profile: GuiProfile): boolean {
  const own = profile.gameResolution;
  return !!game && !!own && own.width === game.width && own.height === game.height;
}

export function ProfileCard({
  profile,
  gameResolution,
  installed,
  onOpen,
}: {
  profile: GuiProfile;
  gameResolution: GameResolution | null | undefined;
  installed: InstalledProfiles;
  onOpen: () => void;
}) {
  // The lookup goes by uuid, since the local name may differ from the title. Undefined means not
  // installed, and the mark below tests for exactly that.
  const localName = installedNameOf(installed, profile.uuid);
  return (
    <button
      type="button"
      data-testid="profile-card"
      onClick={onOpen}
      className="flex flex-col overflow-hidden rounded-lg bg-zinc-800 text-left ring-1 ring-white/10 hover:ring-blue-500/60"
    >
      {profile.screenshotUrl && (
        <img src={profile.screenshotUrl} alt="" className="aspect-video w-full bg-black object-cover" />
      )}
      <div className="flex flex-col gap-1 p-3">
        <div className="flex items-center gap-2 font-semibold">
          {gameResolution && matchesResolution(gameResolution, profile) && (
            <Tooltip tip={`Matches your game resolution of ${gameResolution.width}x${gameResolution.height}`}>
              <span data-testid="resolution-mark">
                <GreenMark />
              </span>
            </Tooltip>
          )}
          {localName !== undefined && (
            <Tooltip tip={`Installed as ${localName}`}>
              <span data-testid="installed-mark">
                <GreenMark />
              </span>
            </Tooltip>
          )}
          <span className="truncate">{profile.title}</span>
        </div>
        <div className="text-xs text-zinc-400 italic">Shared By: {profile.user?.displayName}</div>
      </div>
    </button>
  );
}
