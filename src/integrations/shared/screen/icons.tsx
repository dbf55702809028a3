/*
 * Supplies line icons, built from lists of SVG path strings by the shared icon helper, and a
 * coloured status dot that is hidden from screen readers.
 */
import { icon as lineIcon } from "../../../overlays/runtime/icons";

export const RefreshIcon = lineIcon(["M21 12a9 9 0 1 1-3-6.7L21 8", "M21 3v5h-5"]);
export const RevealIcon = lineIcon(["M3 6h6l2 2h10v11H3z", "M14 13h4", "M16 11l2 2-2 2"]);
export const GitIcon = lineIcon([
  "M6 3v12",
  "M18 9a3 3 0 1 0 0-6a3 3 0 1 0 0 6",
  "M6 21a3 3 0 1 0 0-6a3 3 0 1 0 0 6",
  "M18 9a9 9 0 0 1-9 9",
]);

/** A small round status mark. */
export function Mark({ colour }: { colour: "green" | "blue" | "red" }) {
  // Whole class names, because Tailwind finds classes by scanning the source text and would miss a
  // name assembled from parts.
  const fill = { green: "bg-green-500", blue: "bg-blue-500", red: "bg-red-500" }[colour];
  return <span aria-hidden="true" className={`inline-block h-2.5 w-2.5 shrink-0 rounded-full ${fill}`} />;
}
