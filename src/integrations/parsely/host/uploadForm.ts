/*
 * Turns one gzipped log and the account settings into the list of multipart fields that the HTTP
 * client sends.
 */
import type { MultipartField } from "../../../host/net/httpClient";

export interface ParselyAccount {
  username: string;
  password: string;
  guild: string;
}

/** The upload form, fields in the order the service reads them; the account only when complete. */
export function buildUploadForm(input: {
  gzippedLog: Uint8Array;
  logFileName: string;
  notesDomain: string;
  account: ParselyAccount;
}): MultipartField[] {
  const { account } = input;
  const fields: MultipartField[] = [
    { name: "public", value: "1" },
    { name: "notes", value: `Uploaded from Pemblix (${input.notesDomain})` },
    { name: "file", filename: input.logFileName, data: input.gzippedLog },
  ];
  // An empty username or password makes the upload anonymous. The guild is nested here, so without
  // a full login it is left out even when set.
  if (account.username && account.password) {
    fields.push({ name: "username", value: account.username }, { name: "password", value: account.password });
    if (account.guild) fields.push({ name: "guild", value: account.guild });
  }
  return fields;
}
