/** The makers of the drawn glyphs in the program's pictures; the game-icons licence asks for the credit. */
export const ICON_CREDITS =
  "Icons by game-icons.net (CC BY 3.0, https://game-icons.net) and Lucide (ISC, https://lucide.dev).";
