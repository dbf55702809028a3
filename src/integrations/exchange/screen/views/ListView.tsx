/*
 * Fetches one list of profiles from the exchange and shows it as cards whose click starts the
 * install flow. The resolution is used twice: in the request's query and in each card's match
 * mark.
 */
import { useEffect, useState } from "react";
import { isGuiProfile, type GameResolution, type GuiProfile } from "../../common/guiProfile";
import { useExchangeApi } from "../exchangeApi";
import { useRequestInstall } from "../install/InstallFlow";
import { useInstalledProfiles } from "../profileHooks";
import { ProfileCard } from "./ProfileCard";

/**
 * Brings its own question mark, so the result can be appended to a path as it is. The brackets are
 * escaped: a width of 1920 becomes gameResolution%5Bwidth%5D=1920.
 */
export function listQuery(resolution: GameResolution | null): string {
  if (!resolution) return "";
  const query = new URLSearchParams();
  query.set("gameResolution[width]", String(resolution.width));
  query.set("gameResolution[height]", String(resolution.height));
  return `?${query.toString()}`;
}

/** Popular or Recent: fetched anew each time the view opens and whenever the resolution changes. */
export function ListView({
  heading,
  path,
  gameResolution,
}: {
  heading: string;
  path: string;
  gameResolution: GameResolution | null;
}) {
  const api = useExchangeApi();
  const installed = useInstalledProfiles();
  const requestInstall = useRequestInstall();
  const [profiles, setProfiles] = useState<GuiProfile[]>([]);
  // Being a string, it is compared by value in the effect's dependencies: a new resolution object
  // with the same numbers starts no new request.
  const query = listQuery(gameResolution);
  useEffect(() => {
    let open = true;
    // Drops the previous list at once, so a failed request leaves the grid empty.
    setProfiles([]);
    api.get(path + query).then(
      (answer) => {
        // An answer without an array counts as an empty list, and malformed entries are dropped
        // one by one.
        const list = Array.isArray(answer.guiProfiles) ? answer.guiProfiles.filter(isGuiProfile) : [];
        if (open) setProfiles(list);
      },
      (error: unknown) => console.error(`Failed to fetch ${path}`, error),
    );
    // Without this, a slow answer for an earlier path or resolution could replace the newer list.
    return () => {
      open = false;
    };
  }, [api, path, query]);
  return (
    <section>
      <h2 className="mb-3 text-lg font-bold">{heading}</h2>
      <div className="grid gap-4" style={{ gridTemplateColumns: "repeat(auto-fill, minmax(300px, 1fr))" }}>
        {profiles.map((profile) => (
          <ProfileCard
            key={profile.uuid}
            profile={profile}
            gameResolution={gameResolution}
            installed={installed}
            onOpen={() => requestInstall(profile.uuid)}
          />
        ))}
      </div>
    </section>
  );
}
