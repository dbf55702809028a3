import type { SVGProps } from "react";
import uiGlyphs from "./uiGlyphs.json";

type UiGlyphName = keyof typeof uiGlyphs;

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

/**
 * A Lucide glyph (ISC licence) of the few the asset generator copies into `uiGlyphs.json`. The body
 * is our own constant data, never outside input, so it is set as markup.
 */
export function uiGlyph(name: UiGlyphName) {
  const body = uiGlyphs[name];
  return function Icon({ size = 16, ...rest }: IconProps) {
    return (
      <svg
        width={size}
        height={size}
        viewBox="0 0 24 24"
        aria-hidden="true"
        focusable="false"
        {...rest}
        dangerouslySetInnerHTML={{ __html: body }}
      />
    );
  };
}

export const HomeIcon = uiGlyph("house");
export const RaidIcon = uiGlyph("layout-grid");
export const ProcIcon = uiGlyph("zap");
export const UptimeIcon = uiGlyph("clock");
export const MetersIcon = uiGlyph("chart-column");
export const PvpIcon = uiGlyph("swords");
export const RgbIcon = uiGlyph("palette");
export const BackupIcon = uiGlyph("archive");
export const ExchangeIcon = uiGlyph("arrow-left-right");
export const SettingsIcon = uiGlyph("settings");
export const HelpIcon = uiGlyph("circle-help");
export const CloseIcon = uiGlyph("x");
export const CheckIcon = uiGlyph("check");
export const PencilIcon = uiGlyph("pencil");
export const TrashIcon = uiGlyph("trash-2");
export const WarningIcon = uiGlyph("triangle-alert");
export const LockIcon = uiGlyph("lock");
export const CopyIcon = uiGlyph("copy");
export const UploadIcon = uiGlyph("upload");
export const UploadFileIcon = uiGlyph("file-up");
export const ExternalLinkIcon = uiGlyph("external-link");
export const FolderOpenIcon = uiGlyph("folder-open");
export const FolderIcon = uiGlyph("folder");
export const ParentFolderIcon = uiGlyph("corner-left-up");
export const PlusIcon = uiGlyph("plus");
export const GripIcon = uiGlyph("grip-vertical");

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
