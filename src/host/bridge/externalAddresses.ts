// Which addresses may leave the program for the system's browser. Several come from outside services
// (an upload's result, a page's link), and anything but a web address could start another program.

// An address's scheme, as the URL syntax defines it; shared code has no URL parser of its own.
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** Only http(s) addresses open outside the program; a shell that refuses one logs a warning and goes on. */
export function isWebAddress(address: string): boolean {
  const scheme = SCHEME.exec(address)?.[1]?.toLowerCase();
  return scheme === "http" || scheme === "https";
}
