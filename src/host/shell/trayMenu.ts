import { DEFAULT_CONFIG_ID } from "../bridge/settingsSchema";
import type { MenuItem, Platform, PlatformTray } from "../platform/platform";

export const LOCK_ACCELERATOR_HINT = "CmdOrCtrl+Shift+L";

export interface TrayState {
  overlaysLocked: boolean;
  lastConfig: string;
  /** Configuration id to its name, in the order of the stored record. */
  configs: readonly { id: string; name: string }[];
}

export interface TrayActions {
  setOverlaysLocked(locked: boolean): void;
  showMainWindow(): void;
  loadConfig(id: string): void;
  openHelp(): void;
}

/** The tray's context menu; rebuilt whole on every change, never patched. */
export function trayMenuTemplate(state: TrayState, actions: TrayActions): MenuItem[] {
  const configItem = (id: string, label: string): MenuItem => ({
    label,
    type: "checkbox",
    checked: state.lastConfig === id,
    click: () => actions.loadConfig(id),
  });
  return [
    {
      label: "Lock Overlays",
      type: "checkbox",
      checked: state.overlaysLocked,
      accelerator: LOCK_ACCELERATOR_HINT,
      click: () => actions.setOverlaysLocked(!state.overlaysLocked),
    },
    { label: "Show Main Window", click: () => actions.showMainWindow() },
    {
      label: "Configuration",
      type: "submenu",
      submenu: [
        configItem(DEFAULT_CONFIG_ID, "Default"),
        ...state.configs.filter((c) => c.id !== DEFAULT_CONFIG_ID).map((c) => configItem(c.id, c.name)),
      ],
    },
    { type: "separator" },
    { label: "Help", click: () => actions.openHelp() },
    { type: "separator" },
    { role: "quit" },
  ];
}

/** Owns the tray icon; `buildTrayMenu` is safe to call before the icon exists, or where there is no tray. */
export class TrayController {
  private tray: PlatformTray | undefined;

  constructor(
    private readonly platform: Pick<Platform, "tray">,
    private readonly state: () => TrayState,
    private readonly actions: TrayActions,
  ) {}

  create(iconPath: string): void {
    if (this.tray || !this.platform.tray) return;
    this.tray = this.platform.tray.create(iconPath, "Pemblix");
    this.buildTrayMenu();
  }

  buildTrayMenu(): void {
    this.tray?.setContextMenu(trayMenuTemplate(this.state(), this.actions));
  }

  destroy(): void {
    this.tray?.destroy();
    this.tray = undefined;
  }
}
