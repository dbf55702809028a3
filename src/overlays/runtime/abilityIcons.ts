import { useEffect, useState } from "react";
import { useBridge, type PageBridge } from "./bridge";

/** One answer per GUID per page: icon names do not change while a page lives. */
const answers = new WeakMap<PageBridge, Map<string, Promise<string>>>();

export function abilityIconName(bridge: PageBridge, guid: string): Promise<string> {
  let cache = answers.get(bridge);
  if (!cache) {
    cache = new Map();
    answers.set(bridge, cache);
  }
  let answer = cache.get(guid);
  if (!answer) {
    answer = bridge.read("getAbilityIconName", guid).then(
      (name) => (typeof name === "string" && name !== "" ? name : "default"),
      (error: unknown) => {
        cache.delete(guid);
        throw error;
      },
    );
    cache.set(guid, answer);
  }
  return answer;
}

export function abilityIconPath(iconName: string): string {
  return `images/abilityIcons/${iconName}.png`;
}

export function combatStyleIconPath(iconName: string): string {
  return `images/combat-styles/${iconName}.png`;
}

/** The asset address of the ability icon of a GUID, once the host has named it. */
export function useAbilityIconUrl(guid: string | undefined): string | undefined {
  const bridge = useBridge();
  const [url, setUrl] = useState<{ guid: string; url: string } | undefined>(undefined);
  useEffect(() => {
    if (guid === undefined) return undefined;
    let open = true;
    abilityIconName(bridge, guid).then(
      (name) => {
        if (open) setUrl({ guid, url: bridge.assetPath(abilityIconPath(name)) });
      },
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, [bridge, guid]);
  return url && url.guid === guid ? url.url : undefined;
}
