/** A plain sentence for a folder the host could not list, from the error code in its message. */
export function folderErrorText(path: string, message: string): string {
  if (/\bENOENT\b/.test(message)) return `The folder "${path}" does not exist.`;
  if (/\bENOTDIR\b/.test(message)) return `"${path}" is not a folder.`;
  if (/\b(EACCES|EPERM)\b/.test(message)) return `The folder "${path}" cannot be opened: permission denied.`;
  if (/not an absolute path/.test(message))
    return `"${path}" is not a full path: start it at the root of a drive.`;
  return `The folder "${path}" cannot be opened (${message}).`;
}
