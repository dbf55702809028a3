import type { SVGProps } from "react";

/** Small line icons drawn in the current text colour; 24-unit view box. */
type IconProps = SVGProps<SVGSVGElement> & { size?: number };

/** A line icon of the given paths; the integration screens draw their few icons with it too. */
export function icon(paths: string[], filled = false) {
  return function Icon({ size = 16, ...rest }: IconProps) {
    return (
      <svg
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill={filled ? "currentColor" : "none"}
        stroke={filled ? "none" : "currentColor"}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        aria-hidden="true"
        {...rest}
      >
        {paths.map((d) => (
          <path key={d} d={d} />
        ))}
      </svg>
    );
  };
}

export const HomeIcon = icon(["M3 11l9-8 9 8", "M5 10v10h14V10", "M10 20v-6h4v6"]);
export const RaidIcon = icon(["M3 4h8v7H3z", "M13 4h8v7h-8z", "M3 13h8v7H3z", "M13 13h8v7h-8z"]);
export const ProcIcon = icon(["M13 2L4 14h7l-1 8 9-12h-7z"]);
export const UptimeIcon = icon(["M12 7v5l3 3", "M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18"]);
export const MetersIcon = icon(["M4 20V10", "M10 20V4", "M16 20v-7", "M22 20H2"]);
export const PvpIcon = icon(["M14.5 17.5L3 6V3h3l11.5 11.5", "M13 19l6-6", "M16 16l4 4", "M19 21l2-2"]);
export const RgbIcon = icon([
  "M12 3a9 9 0 1 0 0 18c1 0 1.5-.7 1.5-1.5 0-.4-.2-.8-.4-1.1-.3-.3-.4-.6-.4-1 0-.8.7-1.5 1.5-1.5H16a5 5 0 0 0 5-5c0-4.4-4-7.9-9-7.9z",
  "M7.5 10.5h.01",
  "M10.5 7h.01",
  "M15 7.5h.01",
]);
export const BackupIcon = icon(["M4 7h16v13H4z", "M2 3h20v4H2z", "M10 12h4"]);
export const ExchangeIcon = icon(["M7 10l-4 4 4 4", "M3 14h13", "M17 4l4 4-4 4", "M21 8H8"]);
export const SettingsIcon = icon([
  "M12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6",
  "M19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-1.8-.3 1.7 1.7 0 0 0-1 1.5V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1z",
]);
export const HelpIcon = icon([
  "M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18",
  "M9.1 9a3 3 0 0 1 5.8 1c0 2-3 3-3 3",
  "M12 17h.01",
]);
export const CloseIcon = icon(["M18 6L6 18", "M6 6l12 12"]);
export const CheckIcon = icon(["M20 6L9 17l-5-5"]);
export const PencilIcon = icon(["M17 3a2.8 2.8 0 1 1 4 4L7.5 20.5 2 22l1.5-5.5z"]);
export const TrashIcon = icon(["M3 6h18", "M8 6V4h8v2", "M19 6l-1 14H6L5 6", "M10 11v6", "M14 11v6"]);
export const WarningIcon = icon([
  "M10.3 3.9L1.8 18a2 2 0 0 0 1.7 3h17a2 2 0 0 0 1.7-3L13.7 3.9a2 2 0 0 0-3.4 0z",
  "M12 9v4",
  "M12 17h.01",
]);
export const LockIcon = icon(["M5 11h14v10H5z", "M8 11V7a4 4 0 0 1 8 0v4"]);

/** The program's mark: a stylised shield with a pulse line. */
export function LogoMark({ size = 32 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 32 32" aria-label="Pemblix logo" role="img">
      <path
        d="M16 2l12 5v8c0 7.5-5 12.5-12 15C9 27.5 4 22.5 4 15V7z"
        fill="#1e3a8a"
        stroke="#60a5fa"
        strokeWidth="1.5"
      />
      <path
        d="M8 17h4l2-5 3 9 2-4h5"
        fill="none"
        stroke="#facc15"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
