import { useEffect, type ReactNode } from "react";
import { useFlag } from "./liveValues";

export const WINDOW_TITLE_PREFIX = "Pemblix - ";

/**
 * The strip across the top of an overlay: left control, title, right control. By default it is
 * the window's drag handle; buttons inside it stay clickable. Only a window's own title bar names
 * the window: the headers of the meters' sub-meters use the same strip with `ownsWindowTitle` off.
 */
export function TitleBar({
  title,
  left,
  right,
  draggable = true,
  ownsWindowTitle = true,
}: {
  title: string;
  left?: ReactNode;
  right?: ReactNode;
  draggable?: boolean;
  ownsWindowTitle?: boolean;
}) {
  const hideWhileLocked = useFlag("overlays.hideTitleBarsWhileLocked");
  useEffect(() => {
    if (ownsWindowTitle) document.title = WINDOW_TITLE_PREFIX + title;
  }, [title, ownsWindowTitle]);
  const classes = [
    "title-bar flex h-5 w-full items-center bg-black/50 px-1 text-[11px] leading-none text-white select-none",
    draggable ? "app-drag" : "",
    hideWhileLocked ? "auto-hide" : "",
  ];
  return (
    <div className={classes.join(" ").trim()} data-testid="title-bar">
      {/* Empty sides take no room, so that a 64 px wide overlay still has room for its title. */}
      {left !== undefined && <div className="app-no-drag flex min-w-4 shrink-0 justify-start">{left}</div>}
      <div className="min-w-0 flex-1 truncate text-center" data-testid="title-bar-title">
        {title}
      </div>
      {right !== undefined && <div className="app-no-drag flex min-w-4 shrink-0 justify-end">{right}</div>}
    </div>
  );
}
