// The profiles the stand-in service offers from the start: made-up layouts with pictures drawn as SVG.
export interface SeedProfile {
  uuid: string;
  title: string;
  description: string;
  displayName: string;
  gameResolution: { width: number; height: number } | null;
  installs: number;
  /**
   * The seeds share one UTC format down to the second, so comparing these as strings also gives
   * their order in time.
   */
  publishedAt: string;
  /**
   * Goes into the SVG's fill attributes as it stands, so it has to be a valid SVG colour such as
   * "#2f855a".
   */
  colour: string;
}

/**
 * Between them the entries cover a description with list, raw HTML and link, an empty description,
 * a null resolution, and an accented title longer than the picture has room for.
 */
export const SEED_PROFILES: readonly SeedProfile[] = [
  {
    uuid: "5b0c7a52-3f65-4d8e-9a51-0d6f1c2e7a01",
    title: "Raid Healer Layout",
    description:
      "A layout for **healers** in operations.\n\n- Big group frames\n- Buffs under the target\n\n# Not a heading\n\n<b>raw html</b> and [a link](https://example.com/)",
    displayName: "Medic Mara",
    gameResolution: { width: 1920, height: 1080 },
    installs: 120,
    publishedAt: "2026-11-02T10:00:00Z",
    colour: "#2f855a",
  },
  {
    uuid: "8d2f4b13-6a7e-4c90-b1d2-3e4f5a6b7c02",
    title: "Minimal PvP",
    description: "*Clean* and small.\n\n1. Enemy frames left\n2. Cooldowns right",
    displayName: "Duelist Dex",
    gameResolution: { width: 2560, height: 1440 },
    installs: 80,
    publishedAt: "2026-12-20T18:30:00Z",
    colour: "#9b2c2c",
  },
  {
    uuid: "c41e9d27-0b8a-4f3c-8e6d-7a9b0c1d2e03",
    title: "Café Déjà-vu UI, a rather long title for a layout",
    description: "",
    displayName: "Barista",
    gameResolution: null,
    installs: 5,
    publishedAt: "2026-12-28T08:15:00Z",
    colour: "#2b6cb0",
  },
];

/**
 * Drops <, & and " from the title instead of escaping them, so it can neither end the name
 * attribute nor open a tag: 'Tanks & "DPS"' gives 'Tanks  DPS'. The text declares UTF-8 and holds
 * non-ASCII characters, so it must be encoded as UTF-8 when turned into bytes.
 */
export function seedXml(profile: Pick<SeedProfile, "title">): string {
  const title = profile.title.replace(/[<&"]/g, "");
  return `<?xml version="1.0" encoding="utf-8"?>\n<GUIProfile name="${title}">\n  <Element ID="PartyFrame" anchorX="0.1" anchorY="0.5" />\n  <Element ID="Chat" anchorX="0" anchorY="1" note="Ünïcödé ✓" />\n</GUIProfile>\n`;
}

/**
 * Cleans the title first and cuts it to 30 characters afterwards, so the seed with the long title
 * reads "Café Déjà-vu UI, a rather long" in the picture.
 */
export function seedScreenshot(profile: Pick<SeedProfile, "title" | "colour">): string {
  const title = profile.title.replace(/[<&"]/g, "");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
<rect width="640" height="360" fill="#111"/>
<rect x="20" y="120" width="150" height="200" rx="6" fill="${profile.colour}" opacity="0.8"/>
<rect x="470" y="280" width="150" height="60" rx="6" fill="${profile.colour}" opacity="0.6"/>
<rect x="220" y="300" width="200" height="40" rx="4" fill="#555"/>
<text x="320" y="60" fill="#eee" font-family="sans-serif" font-size="28" text-anchor="middle">${title.slice(0, 30)}</text>
</svg>`;
}
