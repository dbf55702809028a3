// Sound for the alerts page, the same in both shells: the bundled sounds and host-made speech play through
// an audio element; spoken text goes to the system's voices where there are any. A page whose shell
// refuses to play before a click reports it, and plays again after one.

/** The bundled sounds a pack may name, as assets. */
export const BUNDLED_SOUNDS: Readonly<Record<string, string>> = {
  chime: "sounds/chime.wav",
  alarm: "sounds/alarm.wav",
  ping: "sounds/ping.wav",
  beep: "sounds/beep.wav",
};

/** What the page needs of the browser: made small so that tests can stand in for it. */
export interface AudioEnvironment {
  /** Plays an address at a volume of 0 to 1; rejects when the shell refuses to play. */
  play(url: string, volume: number): Promise<void>;
  /** The system's speech, where it has voices; null without. */
  voices(): SpeechOutput | null;
}

export interface SpeechOutput {
  /** `refused` runs when the browser will not speak before a click. */
  speak(text: string, volume: number, refused: () => void): void;
}

/** The browser's own audio element and `speechSynthesis`. */
export const browserAudio: AudioEnvironment = {
  play(url, volume) {
    const audio = new Audio(url);
    audio.volume = Math.min(Math.max(volume, 0), 1);
    return audio.play();
  },
  voices() {
    const synth = globalThis.speechSynthesis as SpeechSynthesis | undefined;
    if (!synth || synth.getVoices().length === 0) return null;
    return {
      speak(text, volume, refused) {
        const utterance = new SpeechSynthesisUtterance(text);
        utterance.volume = Math.min(Math.max(volume, 0), 1);
        utterance.onerror = (event) => {
          if (event.error === "not-allowed") refused();
        };
        synth.speak(utterance);
      },
    };
  },
};

/** Asks the voice list to load: browsers fill it only after a first call. */
export function warmUpVoices(): void {
  const synth = globalThis.speechSynthesis as SpeechSynthesis | undefined;
  synth?.getVoices();
}

/** An error that means the shell waits for a click before it plays. */
export function isAutoplayRefusal(error: unknown): boolean {
  return error instanceof Error && error.name === "NotAllowedError";
}

export type SpeechFromHost = (text: string) => Promise<string | null>;

/** Plays the alerts' sounds and speech; tells when playing was refused and sound waits for a click. */
export class AlertAudio {
  private refused = false;
  private readonly spoken = new Map<string, Promise<string | null>>();

  constructor(
    private readonly env: AudioEnvironment,
    private readonly assetUrl: (path: string) => string,
    private readonly fromHost: SpeechFromHost,
    private readonly onRefused: (refused: boolean) => void,
  ) {}

  get waitingForClick(): boolean {
    return this.refused;
  }

  sound(name: string, volume: number): void {
    const path = BUNDLED_SOUNDS[name];
    if (path) this.playUrl(this.assetUrl(path), volume);
  }

  speak(text: string, volume: number): void {
    const voices = this.env.voices();
    if (voices) {
      voices.speak(text, volume, () => this.setRefused(true));
      return;
    }
    // No voices here: the host makes the speech, once per text.
    let audio = this.spoken.get(text);
    if (!audio) {
      audio = this.fromHost(text).catch(() => null);
      this.spoken.set(text, audio);
      if (this.spoken.size > 64) this.spoken.delete(this.spoken.keys().next().value as string);
    }
    void audio.then((wav) => {
      if (wav) this.playUrl(`data:audio/wav;base64,${wav}`, volume);
    });
  }

  /** After the user's click: the shell lets the page play from now on. */
  enable(): void {
    this.setRefused(false);
  }

  private playUrl(url: string, volume: number): void {
    this.env.play(url, volume).then(
      () => this.setRefused(false),
      (error: unknown) => {
        if (isAutoplayRefusal(error)) this.setRefused(true);
      },
    );
  }

  private setRefused(refused: boolean): void {
    if (this.refused === refused) return;
    this.refused = refused;
    this.onRefused(refused);
  }
}
