// The timer pages' services: the running timers for a page opened mid-fight, and speech made here for
// an alerts page whose shell has no voices.
import type { ServiceHandlers } from "../dispatch/dispatcher";
import type { RunningTimers } from "../bridge/contract";
import { NO_RUNNING_TIMERS } from "./runningTimers";
import type { SpeechMaker } from "./hostSpeech";

export function createTimerOverlayServices(options: {
  runningTimers: () => RunningTimers | undefined;
  speech: SpeechMaker;
}): Pick<ServiceHandlers, "getRunningTimers" | "synthesizeSpeech"> {
  return {
    getRunningTimers: () => options.runningTimers() ?? NO_RUNNING_TIMERS,
    synthesizeSpeech: async (_c, text) => {
      const wav = await options.speech(text);
      return wav === null ? null : { wavBase64: wav };
    },
  };
}
