import { icon } from "../../../overlays/runtime/icons";

export const UploadIcon = icon(["M12 16V4", "M7 9l5-5 5 5", "M4 20h16"]);
export const ChevronDownIcon = icon(["M6 9l6 6 6-6"]);
export const ArrowLeftIcon = icon(["M15 18l-6-6 6-6"]);
export const ArrowRightIcon = icon(["M9 18l6-6-6-6"]);
export const CameraIcon = icon(["M4 8h3l2-3h6l2 3h3v11H4z", "M12 10a3.5 3.5 0 1 0 0 7a3.5 3.5 0 1 0 0-7"]);
export const CopyIcon = icon(["M9 9h11v11H9z", "M5 15H4V4h11v1"]);
