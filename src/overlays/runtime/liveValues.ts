import { useEffect, useState } from "react";
import { disciplineByGuid } from "../../gamedata/disciplines";
import type { Discipline } from "../../gamedata/discipline";
import {
  checkedSetting,
  type ConfigKey,
  type ConfigKeyOf,
  type CoreKey,
  type KeyOf,
  type OverlayName,
  type SettingsStoreName,
  type SettingValue,
} from "../../host/bridge/settingsSchema";
import { useBridge, type ConfigList, type DisciplineData, type PlayerData } from "./bridge";
import { useHostRead, useHostReadState } from "./useHostRead";
import { newPlayer, rebuildPlayer, type Player } from "./player";
import { rosterOnAreaEntered, updateRoster, type FriendlyRoster } from "./roster";

export type { OverlayName, SettingsStoreName };

/** A setting of the configuration in force; undefined while unset or of another type than its key's. */
export function useSetting<K extends ConfigKey>(key: K): SettingValue<"config", K> | undefined {
  return useStoreSetting("config", key);
}

/** A setting of the application-wide store. */
export function useCoreSetting<K extends CoreKey>(key: K): SettingValue<"core", K> | undefined {
  return useStoreSetting("core", key);
}

/** A setting of either store: "config" is the configuration in force, "core" the application's. */
export function useStoreSetting<S extends SettingsStoreName, K extends KeyOf<S>>(
  store: S,
  key: K,
): SettingValue<S, K> | undefined {
  return useStoreSettingState(store, key).value;
}

/** The setting and whether the host has answered its first read. */
export function useStoreSettingState<S extends SettingsStoreName, K extends KeyOf<S>>(
  store: S,
  key: K,
): { value: SettingValue<S, K> | undefined; loaded: boolean } {
  return useHostReadState(
    (bridge) =>
      (store === "config"
        ? bridge.read("get", key as ConfigKey)
        : bridge.read("coreGet", key as CoreKey)
      ).then((value) => checkedSetting(store, key, value)),
    undefined,
    `${store}:${key}`,
  );
}

/** A boolean setting: unset, or anything but true, counts as off. */
export function useFlag(key: ConfigKeyOf<boolean>): boolean {
  return useSetting(key) === true;
}

export function useLocked(): boolean {
  return useFlag("overlays.locked");
}

export function useOverlayEnabled(name: OverlayName): boolean {
  return useFlag(`overlays.${name}.enabled`);
}

const noConfigs: ConfigList = {};

export function useConfigs(): ConfigList {
  return useHostRead(
    (bridge) => bridge.read("listConfigs").then((list) => list ?? noConfigs),
    noConfigs,
    "configs",
  );
}

/** Follows a notice from mount to unmount; the latest handler is used. */
function useInitialThenNotices<T>(
  initial: T,
  follow: (set: (next: (prev: T) => T) => void) => () => void,
): T {
  const [value, setValue] = useState(initial);
  // Followed once per mount: the bridge of a page never changes.
  useEffect(() => follow(setValue), []);
  return value;
}

export function useCurrentPlayer(): Player | null {
  const bridge = useBridge();
  return useInitialThenNotices<Player | null>(null, (set) => {
    let fromNotice = false;
    bridge.read("getCurrentPlayer").then(
      (player: PlayerData | null) => {
        if (!fromNotice && player) set(() => rebuildPlayer(player));
      },
      () => undefined,
    );
    return bridge.on("current-player", ({ name, guid }) => {
      fromNotice = true;
      set(() => newPlayer(name, guid));
    });
  });
}

/** The discipline of the game data table with that guid, or none. */
export function disciplineOf(data: Pick<DisciplineData, "guid"> | null | undefined): Discipline | null {
  return data ? (disciplineByGuid(data.guid) ?? null) : null;
}

export function useCurrentDiscipline(): Discipline | null {
  const bridge = useBridge();
  return useInitialThenNotices<Discipline | null>(null, (set) => {
    let fromNotice = false;
    bridge.read("getCurrentDiscipline").then(
      (discipline) => {
        if (!fromNotice) set(() => disciplineOf(discipline));
      },
      () => undefined,
    );
    return bridge.on("current-player-discipline", (event) => {
      fromNotice = true;
      set(() => disciplineOf(event));
    });
  });
}

export interface TargetRecord {
  name: string;
  guid: string;
}

export function useCurrentTarget(): TargetRecord | null {
  const bridge = useBridge();
  return useInitialThenNotices<TargetRecord | null>(null, (set) => {
    const stopTarget = bridge.on("current-target", ({ name, guid }) =>
      set(() => ({ name: name ?? "", guid: guid ?? "" })),
    );
    const stopCleared = bridge.on("current-target-cleared", () => set(() => null));
    return () => {
      stopTarget();
      stopCleared();
    };
  });
}

export function useInCombat(): boolean {
  const bridge = useBridge();
  return useInitialThenNotices(false, (set) => {
    const stopStarted = bridge.on("combat-started", () => set(() => true));
    const stopEnded = bridge.on("combat-ended", () => set(() => false));
    return () => {
      stopStarted();
      stopEnded();
    };
  });
}

const emptyRoster: FriendlyRoster = new Map();

export function useFriendlyRoster(): FriendlyRoster {
  const bridge = useBridge();
  return useInitialThenNotices(emptyRoster, (set) => {
    const stopUpdate = bridge.on("update-friendly-player", (data) =>
      set((roster) => updateRoster(roster, rebuildPlayer(data))),
    );
    const stopArea = bridge.on("area-entered", (event) =>
      set((roster) => rosterOnAreaEntered(roster, event.isPvp)),
    );
    return () => {
      stopUpdate();
      stopArea();
    };
  });
}

export const CLOCK_INTERVAL_MS = 500;

/** The current time, renewed every 500 ms unless paused; a pause keeps the last value. */
export function useClock(paused = false): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (paused) return undefined;
    const timer = setInterval(() => setNow(Date.now()), CLOCK_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [paused]);
  return now;
}
