/*
 * Feeds folderErrorText one host message for each of its branches, with the path fixed at "/nope",
 * and compares the whole sentence; the EIO row covers the fallback that quotes the message.
 */
import { describe, expect, it } from "vitest";
import { folderErrorText } from "./folderErrors";

describe("folderErrorText", () => {
  it.each([
    ["cannot list /nope: ENOENT", 'The folder "/nope" does not exist.'],
    ["cannot list /nope: ENOTDIR", '"/nope" is not a folder.'],
    ["cannot list /nope: EACCES", 'The folder "/nope" cannot be opened: permission denied.'],
    ["not an absolute path: nope", '"/nope" is not a full path: start it at the root of a drive.'],
    ["cannot list /nope: EIO", 'The folder "/nope" cannot be opened (cannot list /nope: EIO).'],
  ])("%s", (message, text) => {
    expect(folderErrorText("/nope", message)).toBe(text);
  });
});
