/*
 * Holds which screen the settings window shows and lays out the frame around it. The selection
 * starts from the address hash and changes through the navigation list or through a breakdown or
 * timer import request, each of which brings its own screen to the front. The requests are kept
 * here, above the screens, and handed down by context, so a screen that mounts because of one can
 * still read it.
 */
import { Suspense, useEffect, useState } from "react";
import { LogoMark } from "../overlays/runtime/icons";
import { useCurrentDiscipline, useCurrentPlayer } from "../overlays/runtime/liveValues";
import { InstallFlowProvider } from "../integrations/exchange/screen/install/InstallFlow";
import { HostDialogs } from "./hostDialogs/HostDialogs";
import { LogFolderBanner } from "./LogFolderBanner";
import { BreakdownRequestContext, useBreakdownRequests } from "./fights/breakdownRequest";
import { SettingsSaveBanner } from "./SettingsSaveBanner";
import { FIRST_SCREEN, navigationItems, screenOfHash, type ScreenId } from "./navigation";
import { screenById } from "./screens/registry";
import { TopBar } from "./TopBar";
import { TimerImportRequestContext, useTimerImportRequests } from "./timers/timerImportRequest";

export const MAIN_WINDOW_TITLE = "Pemblix";

/**
 * The list keeps no selection of its own: it marks the id it is given and reports clicks. Clicking
 * the screen already shown sets the same state value, so its key stays and the screen keeps what
 * it holds.
 */
function Navigation({ selected, onSelect }: { selected: ScreenId; onSelect: (id: ScreenId) => void }) {
  return (
    <nav className="flex w-56 shrink-0 flex-col border-r border-white/10 bg-zinc-900">
      <div className="flex items-center gap-2 px-4 py-4">
        <LogoMark size={32} />
        <span className="text-lg font-bold tracking-wide">Pemblix</span>
      </div>
      <ul className="flex flex-col gap-0.5 px-2">
        {navigationItems.map(({ id, label, icon: Icon }) => (
          <li key={id}>
            <button
              type="button"
              aria-current={id === selected ? "page" : undefined}
              onClick={() => onSelect(id)}
              className={`flex w-full items-center gap-3 rounded px-3 py-2 text-left text-sm hover:bg-white/10 ${
                id === selected ? "bg-blue-600/30 text-white" : "text-zinc-300"
              }`}
            >
              <Icon size={16} />
              {label}
            </button>
          </li>
        ))}
      </ul>
    </nav>
  );
}

/** The settings window: banner, navigation, top bar and the selected screen. */
export default function MainWindow() {
  // The initializer runs for the first render only, so a later hash change does not switch screens
  // here. FIRST_SCREEN steps in when screenOfHash gives null or undefined.
  const [selected, setSelected] = useState<ScreenId>(() => screenOfHash(location.hash) ?? FIRST_SCREEN);
  const breakdown = useBreakdownRequests(() => setSelected("fights"));
  const timerImport = useTimerImportRequests(() => setSelected("timers"));
  const player = useCurrentPlayer();
  const discipline = useCurrentDiscipline();
  useEffect(() => {
    document.title = MAIN_WINDOW_TITLE;
  }, []);
  // Capitalised because JSX takes a lowercase tag for an HTML element, not for a variable.
  const Screen = screenById[selected];
  // Suspense sits inside main, so a screen that is still loading blanks only the content area.
  // min-h-0 lets that area shrink below its content's height, so it scrolls instead of stretching
  // the window.
  return (
    <InstallFlowProvider>
      <div className="flex h-screen flex-col bg-zinc-950 text-zinc-100">
        <SettingsSaveBanner />
        <LogFolderBanner />
        <div className="flex min-h-0 flex-1">
          <Navigation selected={selected} onSelect={setSelected} />
          <div className="flex min-w-0 flex-1 flex-col">
            <TopBar player={player} discipline={discipline} />
            <main
              data-testid="content"
              className={`min-h-0 flex-1 p-6 ${selected === "ui-exchange" ? "overflow-y-scroll" : "overflow-y-auto"}`}
            >
              <Suspense fallback={null}>
                <BreakdownRequestContext.Provider value={breakdown}>
                  <TimerImportRequestContext.Provider value={timerImport}>
                    {/* The key drops the left screen's state: coming back starts it afresh. */}
                    <Screen key={selected} />
                  </TimerImportRequestContext.Provider>
                </BreakdownRequestContext.Provider>
              </Suspense>
            </main>
          </div>
        </div>
        <HostDialogs />
      </div>
    </InstallFlowProvider>
  );
}
