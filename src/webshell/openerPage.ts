// What the system's opener gets instead of the page address: a small page in the data folder, readable by
// this user only, that sends the browser on to the address with the grant in its fragment.
import { chmodSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";

export const OPENER_PAGE = "open-main-window.html";

function escapeAttribute(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function openerPageHtml(address: string): string {
  const target = escapeAttribute(address);
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="referrer" content="no-referrer">
<meta http-equiv="refresh" content="0;url=${target}">
<title>Pemblix</title>
</head>
<body><a href="${target}" rel="noreferrer">Open Pemblix</a></body>
</html>
`;
}

/** Writes the page (mode 0600, replaced whole) and gives its file address. */
export function writeOpenerPage(dataDirectory: string, address: string): string {
  const file = join(dataDirectory, OPENER_PAGE);
  const temporary = `${file}.${process.pid}.tmp`;
  rmSync(temporary, { force: true });
  writeFileSync(temporary, openerPageHtml(address), { mode: 0o600, flag: "wx" });
  chmodSync(temporary, 0o600);
  renameSync(temporary, file);
  return pathToFileURL(file).href;
}
