/** The game's combat log names: any text, "combat_", a date-time stamp with six digits, any text, ".txt". */
const LOG_FILE_NAME = /combat_\d{4}-\d{2}-\d{2}_\d{2}_\d{2}_\d{2}_\d{6}.*\.txt$/;

/**
 * A name that a page may ask to upload: a log file name with no folder part, so that the
 * parser, which joins it to the log folder, reads only a log file inside that folder.
 */
export function isUploadableLogFileName(name: unknown): name is string {
  if (typeof name !== "string" || name.length === 0 || name.length > 255) return false;
  if (/[/\\:\0]/.test(name) || name.startsWith(".")) return false;
  return LOG_FILE_NAME.test(name);
}
