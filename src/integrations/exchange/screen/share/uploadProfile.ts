// The upload of a shared profile and the polling until the service publishes it, as plain steps over the
// page's requests, so the dialog only keeps the state.
import { isGuiProfile, type GameResolution, type GuiProfile } from "../../common/guiProfile";
import { pollDelayMs } from "../../common/polling";
import { isUuid } from "../../common/uuid";
import { errorOf, messageOf, type ExchangeApi } from "../exchangeApi";
import type { Timers } from "../../../../common/timers";

export const UPLOAD_FAILED = "Failed to upload UI Profile";

export interface UploadInput {
  picture: string;
  xml: string;
  title: string;
  description: string;
  gameResolution: GameResolution | null;
}

/** The picture's bytes: the Base64 text after the first comma of the data address. */
export function pictureBytes(dataAddress: string): Uint8Array {
  const text = atob(dataAddress.slice(dataAddress.indexOf(",") + 1));
  return Uint8Array.from(text, (char) => char.charCodeAt(0));
}

/** Sends the files and creates the profile; resolves with the uuid to poll, or rejects with the text to show. */
export async function uploadProfile(api: ExchangeApi, input: UploadInput): Promise<string> {
  const bytes = pictureBytes(input.picture);
  let request;
  try {
    request = await api.post(
      "v1/gui_profiles/upload_request",
      { screenshotSize: bytes.length, xmlSize: input.xml.length },
      { session: true },
    );
  } catch (error) {
    throw new Error(messageOf(error), { cause: error });
  }
  const requestError = errorOf(request);
  if (requestError) throw new Error(requestError);
  const { xmlUploadUrl, screenshotUploadUrl, token, uuid } = request;
  if (typeof xmlUploadUrl !== "string" || typeof screenshotUploadUrl !== "string")
    throw new Error(UPLOAD_FAILED);
  const xmlSent = await api.upload(xmlUploadUrl, input.xml, "application/xml");
  const pictureSent = xmlSent && (await api.upload(screenshotUploadUrl, bytes, "image/jpeg"));
  if (!pictureSent) throw new Error(UPLOAD_FAILED);
  let created;
  try {
    created = await api.post(
      "v1/gui_profiles",
      {
        title: input.title,
        description: input.description,
        token,
        uuid,
        gameResolution: input.gameResolution,
      },
      { session: true },
    );
  } catch (error) {
    throw new Error(messageOf(error), { cause: error });
  }
  const createError = errorOf(created);
  if (createError) throw new Error(createError);
  if (!isUuid(created.uuid)) throw new Error(UPLOAD_FAILED);
  return created.uuid;
}

export type PollOutcome = { published: GuiProfile } | { failed: string };

/**
 * Waits n² × 1000 + 3000 ms before each poll, n being the polls so far that found the upload still
 * processing (kept by the caller across uploads). Resolves when the service decides; `cancel` stops it.
 */
export function pollUntilPublished(
  api: ExchangeApi,
  uuid: string,
  timers: Timers,
  processingPolls: { count: number },
): { outcome: Promise<PollOutcome>; cancel: () => void } {
  let timer: unknown;
  let cancelled = false;
  const outcome = new Promise<PollOutcome>((resolve) => {
    const next = () => {
      timer = timers.setTimeout(() => {
        if (cancelled) return;
        api.get(`v1/gui_profiles/${uuid}`, { session: true }).then(
          (answer) => {
            if (cancelled) return;
            const failure = errorOf(answer);
            if (failure) return resolve({ failed: failure });
            const record = isGuiProfile(answer.guiProfile) ? answer.guiProfile : undefined;
            if (record?.processingErrorMessage)
              return resolve({ failed: String(record.processingErrorMessage) });
            if (record?.publishedAt) return resolve({ published: record });
            processingPolls.count++;
            next();
          },
          (error: unknown) => {
            if (!cancelled) resolve({ failed: messageOf(error) });
          },
        );
      }, pollDelayMs(processingPolls.count));
    };
    next();
  });
  return {
    outcome,
    cancel: () => {
      cancelled = true;
      timers.clearTimeout(timer);
    },
  };
}
