import { EventEmitter } from "node:events";

/** Electron's event object: the first argument of every toolkit event. */
export interface StandInEvent {
  defaultPrevented: boolean;
  preventDefault(): void;
}

export function standInEvent(): StandInEvent {
  return {
    defaultPrevented: false,
    preventDefault() {
      this.defaultPrevented = true;
    },
  };
}

/** The main process's IPC end: pages' messages arrive here as events. */
export const ipcMainEmitter = new EventEmitter();
