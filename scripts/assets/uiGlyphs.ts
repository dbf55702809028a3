/**
 * The Lucide glyphs the pages draw their controls with. The generator copies their bodies into
 * `src/overlays/runtime/uiGlyphs.json`, so the pages carry these few and not the whole collection.
 */
export const uiGlyphNames = [
  "archive",
  "arrow-left",
  "arrow-left-right",
  "arrow-right",
  "camera",
  "chart-column",
  "check",
  "chevron-down",
  "circle-help",
  "clock",
  "copy",
  "external-link",
  "file-up",
  "folder-open",
  "grip-vertical",
  "house",
  "layout-grid",
  "lock",
  "palette",
  "pencil",
  "plus",
  "settings",
  "swords",
  "trash-2",
  "triangle-alert",
  "upload",
  "x",
  "zap",
] as const;
