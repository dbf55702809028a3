// The README's pictures: which page, at which size, once it shows what.

export interface Shot {
  file: string;
  role: string;
  size: { width: number; height: number };
  /** What the page must show first: a selector and how many of it. */
  ready: [selector: string, count: number];
}

export const OVERLAYS: readonly Shot[] = [
  {
    file: "raid-overlay.png",
    role: "raid-overlay",
    size: { width: 256, height: 270 },
    ready: ['[data-testid="marker"]', 3],
  },
  {
    file: "meters-overlay.png",
    role: "meters-overlay",
    size: { width: 256, height: 270 },
    ready: ['[data-testid="meter-row"]', 3],
  },
  {
    file: "proc-overlay.png",
    role: "proc-overlay",
    size: { width: 64, height: 360 },
    ready: ['[data-testid="proc"]', 1],
  },
  {
    file: "uptime-overlay.png",
    role: "uptime-overlay",
    size: { width: 64, height: 256 },
    ready: ['[data-testid="reminder"]', 1],
  },
  {
    file: "pvp-enemy-overlay.png",
    role: "pvp-enemy-overlay",
    size: { width: 256, height: 270 },
    ready: ['[data-testid="enemy-row"]', 3],
  },
  {
    file: "timers-overlay.png",
    role: "timers-overlay",
    size: { width: 256, height: 270 },
    ready: ['[data-testid="timer-bar"]', 2],
  },
  {
    file: "alerts-overlay.png",
    role: "alerts-overlay",
    size: { width: 480, height: 120 },
    // Shown for a few seconds from a timer's alert time: the boss's first maw.
    ready: ['[data-testid="alert-text"]', 1],
  },
];

/** The main window's Fights screen at the main window's default size. */
export const FIGHTS_PICTURE = "fights-screen.png";
