import { useEffect, type ReactNode } from "react";
import { useFlag } from "./liveValues";

export const WINDOW_TITLE_PREFIX = "Pemblix - ";

/**
 * The strip across the top of an overlay: left control, title, right control. By default it is
 * the window's drag handle; buttons inside it stay clickable.
 */
export function TitleBar({
  title,
  left,
  right,
  draggable = true,
}: {
  title: string;
  left?: ReactNode;
  right?: ReactNode;
  draggable?: boolean;
}) {
  const hideWhileLocked = useFlag("overlays.hideTitleBarsWhileLocked");
  useEffect(() => {
    document.title = WINDOW_TITLE_PREFIX + title;
  }, [title]);
  const classes = [
    "title-bar flex h-5 w-full items-center bg-black/50 px-1 text-[11px] leading-none text-white select-none",
    draggable ? "app-drag" : "",
    hideWhileLocked ? "auto-hide" : "",
  ];
  return (
    <div className={classes.join(" ").trim()} data-testid="title-bar">
      <div className="app-no-drag flex min-w-4 justify-start">{left}</div>
      <div className="flex-1 truncate text-center">{title}</div>
      <div className="app-no-drag flex min-w-4 justify-end">{right}</div>
    </div>
  );
}
