// Installs a shared profile: asks the service for it, downloads its XML and writes it into GUIProfiles under
// a free file name.
import type { CoreKey } from "../../../host/bridge/settingsSchema";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { HttpClient } from "../../../host/net/httpClient";
import type { Logger } from "../../../common/logger";
import {
  DIRECTORY_KEY,
  INSTALLED_KEY,
  isGuiProfile,
  readInstalledProfiles,
  withInstalled,
  type GuiProfile,
  type GuiProfileInstalled,
} from "../common/guiProfile";
import { installName } from "../common/profileName";
import { isUuid } from "../common/uuid";
import { apiUrl } from "./apiUrl";
import { isTaken, pickInstallFileName } from "./installFileName";

/**
 * Values come back as unknown, so the installer checks the type or shape of what it reads before
 * using it.
 */
export interface CoreSettingsAccess {
  get(key: CoreKey): unknown;
  set(key: CoreKey, value: unknown): void;
}

export interface InstallDependencies {
  core: CoreSettingsAccess;
  http: HttpClient;
  /** The API base URL, read at the moment of use. */
  apiBaseUrl(): string;
  logger: Logger;
  /**
   * Called last, once the file and its record are both in place. The file name may differ from the
   * chosen one, such as "Raid 2" for "Raid".
   */
  installed(notice: GuiProfileInstalled): void;
  /** The main window shows the message in its confirmation dialog and offers "Install" again. */
  failed(message: string): void;
}

export const INSTALL_FAILED_LOG = "Failed to install gui profile";
/**
 * The user sees this one text for every failure, while the details go to the log.
 */
export const INSTALL_FAILED_MESSAGE = "Failed to install the UI Profile";

const isSuccess = (status: number) => status >= 200 && status < 300;

/**
 * Marks a failure that was logged where it occurred, so that the catch in install does not log it
 * twice.
 */
class InstallFailure extends Error {}

/**
 * Gives undefined for text that is not JSON, for a JSON null and for a guiProfile of the wrong
 * shape, so the caller has a single case to handle.
 */
function answerRecord(text: string): GuiProfile | undefined {
  try {
    const answer = JSON.parse(text) as unknown;
    const record = (answer as { guiProfile?: unknown } | null)?.guiProfile;
    return isGuiProfile(record) ? record : undefined;
  } catch {
    return undefined;
  }
}

// A file that appeared since the name was picked is never overwritten: the next free name is taken.
function writeNew(directory: string, name: string, text: string): string {
  // One check serves all rounds because it looks at the disk on each call and therefore sees files
  // that appear in between.
  const taken = isTaken(directory);
  for (;;) {
    const fileName = pickInstallFileName(directory, name, taken);
    try {
      // The "wx" flag makes the write itself fail with EEXIST if the file exists, which covers the
      // gap between picking the name and creating the file.
      writeFileSync(join(directory, `${fileName}.xml`), text, { encoding: "utf8", flag: "wx" });
      return fileName;
    } catch (error) {
      // Other errors, such as a missing folder, would recur in every round, so they must leave the
      // loop.
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
    }
  }
}

export function createGuiProfileInstaller(deps: InstallDependencies) {
  const { core, http, logger } = deps;

  async function fetchRecord(uuid: string): Promise<GuiProfile> {
    const answer = await http.request({
      method: "POST",
      url: apiUrl(deps.apiBaseUrl(), `v1/gui_profiles/${uuid}/install`),
    });
    const record = isSuccess(answer.status) ? answerRecord(answer.text()) : undefined;
    // A refused request and an unreadable answer both end here. The xmlUrl check is what the cast
    // to string in install relies on.
    if (!record || typeof record.xmlUrl !== "string") {
      logger.error(INSTALL_FAILED_LOG, `status ${answer.status}`);
      throw new InstallFailure();
    }
    return record;
  }

  async function download(xmlUrl: string): Promise<string> {
    const answer = await http.request({ method: "GET", url: xmlUrl });
    if (!isSuccess(answer.status)) {
      logger.error(INSTALL_FAILED_LOG, `download status ${answer.status}`);
      throw new InstallFailure();
    }
    return answer.text();
  }

  /** Nothing is written or stored unless every step succeeds. */
  return async function install(guiProfile: unknown, chosenName: string): Promise<void> {
    // No folder means a silent return: neither callback is called and nothing is logged.
    const directory = core.get(DIRECTORY_KEY);
    if (typeof directory !== "string" || directory === "") return;
    if (!isGuiProfile(guiProfile) || !isUuid(guiProfile.uuid)) {
      logger.error(INSTALL_FAILED_LOG, "the profile has no valid uuid");
      return deps.failed(INSTALL_FAILED_MESSAGE);
    }
    // The title goes along as the second source for a name, and a chosen name that is not a string
    // counts as empty.
    const name = installName(typeof chosenName === "string" ? chosenName : "", guiProfile.title);
    try {
      const record = await fetchRecord(guiProfile.uuid);
      const text = await download(record.xmlUrl as string);
      const fileName = writeNew(directory, name, text);
      // The map is read only now, after the network waits, so records added by other installs in
      // the meantime are kept. No await separates the read from the write.
      core.set(
        INSTALLED_KEY,
        withInstalled(readInstalledProfiles(core.get(INSTALLED_KEY)), fileName, record),
      );
      deps.installed({ guiProfile: record, fileName });
    } catch (error) {
      if (!(error instanceof InstallFailure)) logger.error(INSTALL_FAILED_LOG, error);
      deps.failed(INSTALL_FAILED_MESSAGE);
    }
  };
}
