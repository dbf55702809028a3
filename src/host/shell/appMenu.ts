/*
 * Turns a handful of callbacks into a menu template for the running platform and installs it
 * there. Entries with a role are left to the platform, while quitting, full screen and the web
 * pages go through the callbacks. `MenuBuilder` picks the template by the platform's os, and both
 * templates end in the same help menu, which differs only in whether it has an about item.
 */
import type { MenuItem, Platform } from "../platform/platform";

export interface AppMenuActions {
  quit(): void;
  toggleFullScreen(): void;
  openWebSite(): void;
  openHelpSite(): void;
}

/**
 * macOS takes the first submenu as the application's own menu, so the Pemblix entry must stay
 * first. About lives there, so the help menu is asked to leave it out.
 */
export function buildDarwinTemplate(actions: AppMenuActions): MenuItem[] {
  return [
    {
      label: "Pemblix",
      submenu: [
        { label: "About Pemblix", role: "about" },
        { type: "separator" },
        { label: "Services", role: "services", submenu: [] },
        { type: "separator" },
        { label: "Hide Pemblix", accelerator: "Command+H", role: "hide" },
        { label: "Hide Others", accelerator: "Command+Shift+H", role: "hideOthers" },
        { label: "Show All", role: "unhide" },
        { type: "separator" },
        { label: "Quit", accelerator: "Command+Q", click: () => actions.quit() },
      ],
    },
    {
      label: "Edit",
      submenu: [
        { label: "Undo", accelerator: "Command+Z", role: "undo" },
        { label: "Redo", accelerator: "Shift+Command+Z", role: "redo" },
        { type: "separator" },
        { label: "Cut", accelerator: "Command+X", role: "cut" },
        { label: "Copy", accelerator: "Command+C", role: "copy" },
        { label: "Paste", accelerator: "Command+V", role: "paste" },
        { label: "Select All", accelerator: "Command+A", role: "selectAll" },
      ],
    },
    {
      label: "View",
      submenu: [
        {
          label: "Toggle Full Screen",
          accelerator: "Ctrl+Command+F",
          // Reads the action on click, not while the template is built.
          click: () => actions.toggleFullScreen(),
        },
      ],
    },
    {
      label: "Window",
      submenu: [
        { label: "Minimize", accelerator: "Command+M", role: "minimize" },
        { label: "Close", accelerator: "Command+W", role: "close" },
        { type: "separator" },
        { label: "Bring All to Front", role: "front" },
      ],
    },
    helpMenu(actions, false),
  ];
}

/**
 * An ampersand marks the letter that opens an entry with Alt, so `&File` answers to Alt+F.
 */
export function buildDefaultTemplate(actions: AppMenuActions): MenuItem[] {
  return [
    { label: "&File", submenu: [{ label: "&Quit", accelerator: "Ctrl+Q", click: () => actions.quit() }] },
    {
      label: "&View",
      submenu: [
        { label: "Toggle &Full Screen", accelerator: "F11", click: () => actions.toggleFullScreen() },
      ],
    },
    helpMenu(actions, true),
  ];
}

// On Windows and Linux the about item is kept but bound to the platform's about role, which only
// macOS shows as a panel.
function helpMenu(actions: AppMenuActions, withAbout: boolean): MenuItem {
  // The spread adds one item or none, so macOS gets two help entries and the other platforms
  // three.
  return {
    label: "Help",
    submenu: [
      { label: "Learn More", click: () => actions.openWebSite() },
      { label: "Documentation", click: () => actions.openHelpSite() },
      ...(withAbout ? [{ label: "About Pemblix", role: "about" } satisfies MenuItem] : []),
    ],
  };
}

/** Builds the application menu once, with the main window. */
export class MenuBuilder {
  constructor(
    private readonly platform: Platform,
    private readonly actions: AppMenuActions,
  ) {}

  buildMenu(): MenuItem[] {
    // Only the exact value "darwin" gets the macOS template; every other os falls to the default
    // one.
    const template =
      this.platform.os === "darwin" ? buildDarwinTemplate(this.actions) : buildDefaultTemplate(this.actions);
    this.platform.setApplicationMenu(template);
    return template;
  }
}
