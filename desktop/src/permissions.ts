// Pages ask the toolkit for browser permissions (camera, location, notifications, …); none of our
// windows needs any but writing to the clipboard (the meters' copy and the sign-in code), so every
// other request is refused rather than granted by default.
const NEEDED: ReadonlySet<string> = new Set(["clipboard-sanitized-write"]);

export function isPermissionNeeded(permission: string): boolean {
  return NEEDED.has(permission);
}

/** The part of the toolkit's session that decides permissions. */
export interface PermissionSession {
  setPermissionRequestHandler(
    handler: (contents: unknown, permission: string, callback: (granted: boolean) => void) => void,
  ): void;
  setPermissionCheckHandler(handler: (contents: unknown, permission: string) => boolean): void;
}

export function denyUnneededPermissions(session: PermissionSession): void {
  session.setPermissionRequestHandler((_contents, permission, callback) =>
    callback(isPermissionNeeded(permission)),
  );
  session.setPermissionCheckHandler((_contents, permission) => isPermissionNeeded(permission));
}
