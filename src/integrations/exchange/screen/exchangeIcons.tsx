/*
 * Binds six glyph names to icon components once at module load, so importing screens share the
 * same components.
 */
import { uiGlyph } from "../../../overlays/runtime/icons";

export const UploadIcon = uiGlyph("upload");
export const ChevronDownIcon = uiGlyph("chevron-down");
export const ArrowLeftIcon = uiGlyph("arrow-left");
export const ArrowRightIcon = uiGlyph("arrow-right");
export const CameraIcon = uiGlyph("camera");
export const CopyIcon = uiGlyph("copy");
