// Which addresses may leave the program for the system's browser. Several come from outside services
// (an upload's result, a page's link), and anything but a web address could start another program.

/** Only http(s) addresses open outside the program; a shell that refuses one logs a warning and goes on. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
}
