/*
 * Holds three queues fed by host events (questions, folder pickers and notifications) and draws
 * them over the main window. Questions and pickers show one at a time, oldest first, and a picker
 * waits until no question is left. Answering sends the entry's id back and drops the entry at
 * once, which brings up the next one. Notifications stack in the corner together, and each stays
 * until one of its buttons is pressed.
 */
import { useEffect, useState } from "react";
import type { FolderPickerRequest, NotificationNotice, QuestionDialog } from "../../host/bridge/contract";
import { useBridge } from "../../overlays/runtime/bridge";
import { DialogFrame } from "../../overlays/runtime/controls/DialogFrame";
import { Button } from "../../overlays/runtime/controls/SmallDialog";
import { FolderPicker } from "./FolderPicker";

/**
 * A known id gives back the same array, so React sees no state change: [a, b] with b again stays
 * [a, b], while c gives [a, b, c].
 */
function withNew<T extends { dialogId: string }>(list: T[], dialog: T): T[] {
  return list.some((d) => d.dialogId === dialog.dialogId) ? list : [...list, dialog];
}

/**
 * Shells without native dialogs ask the main window's page to show them: the host's questions,
 * its folder picker and its notifications. Each is answered back to the host by its id.
 */
export function HostDialogs() {
  const bridge = useBridge();
  const [questions, setQuestions] = useState<QuestionDialog[]>([]);
  const [pickers, setPickers] = useState<FolderPickerRequest[]>([]);
  const [notifications, setNotifications] = useState<NotificationNotice[]>([]);
  useEffect(() => {
    const stops = [
      // A page that reconnects hears the open dialogs again: each shows once.
      bridge.on("question-dialog", (q) => setQuestions((list) => withNew(list, q))),
      bridge.on("folder-picker", (p) => setPickers((list) => withNew(list, p))),
      // Answered in another page of the main window, or given up by the host.
      bridge.on("dialog-settled", (dialogId) => {
        // The event carries just an id, not the kind of dialog, so both queues are filtered; the
        // one without that id keeps its entries.
        setQuestions((list) => list.filter((q) => q.dialogId !== dialogId));
        setPickers((list) => list.filter((p) => p.dialogId !== dialogId));
      }),
      bridge.on("notification", (n) => setNotifications((list) => [...list, n])),
      // Dialogs may settle while the host is away; it sends the open ones again when it is back.
      bridge.onConnectionChange((connected) => {
        // Only a lost connection empties the two queues. Notifications are left alone.
        if (connected) return;
        setQuestions([]);
        setPickers([]);
      }),
    ];
    return () => stops.forEach((stop) => stop());
  }, [bridge]);

  const question = questions[0];
  // Closing the frame comes here too, with the question's cancelId in place of a button index, so
  // the host gets an answer either way.
  const answer = (index: number) => {
    if (!question) return;
    bridge.send("answerDialog", question.dialogId, index);
    setQuestions((list) => list.slice(1));
  };
  const picker = pickers[0];
  // A null path goes to the host unchanged, and the request leaves the queue as it does with a
  // real path.
  const pick = (path: string | null) => {
    if (!picker) return;
    bridge.send("answerFolderPicker", picker.dialogId, path);
    setPickers((list) => list.slice(1));
  };
  // Dismiss passes -1, which removes the notice without telling the host. Action buttons pass
  // their position from 0, so the first action is index 0 and is sent.
  const act = (notification: NotificationNotice, index: number) => {
    if (index >= 0) bridge.send("notificationAction", notification.notificationId, index);
    setNotifications((list) => list.filter((n) => n !== notification));
  };

  return (
    <>
      {question && (
        <DialogFrame
          open
          title="Pemblix"
          boxStyle={{ width: 460, height: "auto" }}
          onClose={() => answer(question.cancelId)}
          actions={question.buttons.map((label, index) => (
            <Button
              key={label}
              tone={index === question.defaultId ? "plain" : "primary"}
              autoFocus={index === question.defaultId}
              onClick={() => answer(index)}
            >
              {label}
            </Button>
          ))}
        >
          <p className="text-sm whitespace-pre-line">{question.message}</p>
        </DialogFrame>
      )}
      {!question && picker && <FolderPicker request={picker} onDone={pick} />}
      {notifications.length > 0 && (
        <div className="fixed right-4 bottom-4 z-50 flex w-80 flex-col gap-2">
          {notifications.map((n) => (
            <div
              key={n.notificationId}
              role="status"
              className="rounded bg-zinc-800 p-3 text-sm shadow-lg ring-1 ring-white/15"
            >
              <div className="font-bold">{n.title}</div>
              <div className="text-zinc-300">{n.body}</div>
              <div className="mt-2 flex justify-end gap-2">
                {n.actions.map((label, index) => (
                  <Button key={label} tone="primary" onClick={() => act(n, index)}>
                    {label}
                  </Button>
                ))}
                <Button onClick={() => act(n, -1)}>Dismiss</Button>
              </div>
            </div>
          ))}
        </div>
      )}
    </>
  );
}
