/*
 * Shows the installed profiles as a grid of buttons, one for each entry of the map that
 * useInstalledProfiles returns. A click hands the entry's uuid to the install flow, so installing
 * again takes the same path as installing from a list. The view keeps no state of its own; the
 * grid follows the map on each render.
 */
import { useRequestInstall } from "../install/InstallFlow";
import { useInstalledProfiles } from "../profileHooks";

export function InstalledView() {
  const installed = useInstalledProfiles();
  const requestInstall = useRequestInstall();
  // The map's keys are the local names, so they are unique and can serve as React keys below. The
  // uuid could not, as nothing here rules out one uuid under two names.
  const entries = Object.entries(installed);
  return (
    <section>
      <h2 className="mb-2 text-lg font-bold">Installed Profiles</h2>
      <p className="mb-4 text-sm text-zinc-300">
        List of profiles installed on your system from the UI Exchange.
        <br /> You can click an item to re-install it.
      </p>
      {entries.length === 0 ? (
        <p className="text-sm text-zinc-400">No profiles installed</p>
      ) : (
        <div className="grid grid-cols-2 gap-4">
          {entries.map(([name, profile]) => (
            <button
              key={name}
              type="button"
              data-testid="installed-entry"
              onClick={() => requestInstall(profile.uuid)}
              className="flex flex-col overflow-hidden rounded-lg bg-zinc-800 text-left ring-1 ring-white/10 hover:ring-blue-500/60"
            >
              {profile.screenshotUrl && (
                <img
                  src={profile.screenshotUrl}
                  alt=""
                  className="aspect-video w-full bg-black object-cover"
                />
              )}
              <div className="p-3">
                <div className="font-semibold">{profile.title}</div>
                <div className="text-xs text-zinc-400 italic">
                  Installed locally as <strong>{name}</strong>
                </div>
              </div>
            </button>
          ))}
        </div>
      )}
    </section>
  );
}
