const INSTALL_PREFIX = "pemblix://gui-profile/install?";

/** The uuid of the first UI profile install link on a command line, if any. */
export function installUuidFrom(argv: readonly string[]): string | undefined {
  const link = argv.find((arg) => arg.startsWith(INSTALL_PREFIX));
  if (!link) return undefined;
  try {
    return new URL(link).searchParams.get("uuid") || undefined;
  } catch {
    return undefined;
  }
}
