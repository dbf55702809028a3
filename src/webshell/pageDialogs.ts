// The web shell's dialogs and notifications: there are no native ones, so the main window's pages show
// them, and answer them through the shell's own services.
import { randomUUID } from "node:crypto";
import type {
  FolderPickerOptions,
  NoticeName,
  PlatformWindow,
  QuestionDialog,
  ServiceHandlers,
  SystemNotification,
  Unsubscribe,
} from "../host";
import { listFolders } from "./folderBrowser";

interface PendingDialog {
  notice: NoticeName;
  payload: unknown;
  /** The page whose call asked, if a page did. */
  asker: object | undefined;
  settle(answer: unknown): void;
  cancel(): void;
}

export interface PageDialogsOptions {
  /** The main window, which shows every dialog. */
  mainWindow(): PlatformWindow | undefined;
  /** The page whose message is being handled now, if any: a question is given up when it goes away. */
  asker(): object | undefined;
}

export class PageDialogs {
  readonly #options: PageDialogsOptions;
  readonly #dialogs = new Map<string, PendingDialog>();
  readonly #notificationActions = new Map<string, (index: number) => void>();

  constructor(options: PageDialogsOptions) {
    this.#options = options;
  }

  pickFolder(parent: PlatformWindow | undefined, options: FolderPickerOptions): Promise<string | undefined> {
    return this.#dialog<string | undefined>(
      "folder-picker",
      (dialogId) => ({
        dialogId,
        title: options.title ?? "Choose a folder",
        startPath: options.defaultPath ?? null,
      }),
      undefined,
      parent,
    );
  }

  askQuestion(parent: PlatformWindow | undefined, question: QuestionDialog): Promise<number> {
    return this.#dialog<number>(
      "question-dialog",
      (dialogId) => ({
        dialogId,
        message: question.message,
        buttons: [...question.buttons],
        defaultId: question.defaultId,
        cancelId: question.cancelId,
      }),
      question.cancelId,
      parent,
    );
  }

  notify(notification: SystemNotification, onAction?: (index: number) => void): void {
    const notificationId = randomUUID();
    if (onAction) this.#notificationActions.set(notificationId, onAction);
    this.#options.mainWindow()?.send("notification", {
      notificationId,
      title: notification.title,
      body: notification.body,
      actions: [...(notification.actions ?? [])],
    });
  }

  /** The notices of the dialogs still open, for a main window page that connects now. */
  open(): [NoticeName, unknown][] {
    return [...this.#dialogs.values()].map((d) => [d.notice, d.payload]);
  }

  /** Nobody is left to hear the answer of a question this page asked. */
  pageGone(page: object): void {
    for (const dialog of [...this.#dialogs.values()]) if (dialog.asker === page) dialog.cancel();
  }

  /** The answers, and the folder browser the folder picker shows. */
  services(): Partial<ServiceHandlers> {
    return {
      answerDialog: (_c, dialogId, buttonIndex) => this.#answer(dialogId, buttonIndex),
      answerFolderPicker: (_c, dialogId, path) => this.#answer(dialogId, path ?? undefined),
      listFolders: (_c, path) => listFolders(path),
      notificationAction: (_c, notificationId, actionIndex) => {
        this.#notificationActions.get(notificationId)?.(actionIndex);
      },
    };
  }

  /**
   * Shows a dialog in every page of the main window (also those that connect later) until it is answered,
   * or until the window or page that asked goes away: then it settles as a closed dialog, with `cancelled`.
   * Either way it leaves every page.
   */
  #dialog<T>(
    notice: NoticeName,
    payload: (dialogId: string) => unknown,
    cancelled: T,
    parent: PlatformWindow | undefined,
  ): Promise<T> {
    const dialogId = randomUUID();
    const asker = this.#options.asker();
    return new Promise<T>((resolve) => {
      const stops: Unsubscribe[] = [];
      const pending: PendingDialog = {
        notice,
        payload: payload(dialogId),
        asker,
        settle: (answer) => {
          if (!this.#dialogs.delete(dialogId)) return;
          for (const stop of stops) stop();
          this.#options.mainWindow()?.send("dialog-settled", dialogId);
          resolve(answer as T);
        },
        cancel: () => pending.settle(cancelled),
      };
      this.#dialogs.set(dialogId, pending);
      this.#options.mainWindow()?.send(notice, pending.payload);
      if (parent?.isDestroyed()) pending.cancel();
      else if (parent) stops.push(parent.on("closed", () => pending.cancel()));
    });
  }

  #answer(dialogId: string, answer: unknown): void {
    // Unknown: already answered in another page, or given up.
    this.#dialogs.get(dialogId)?.settle(answer);
  }
}
