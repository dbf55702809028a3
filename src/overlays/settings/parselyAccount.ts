/** The account as the page knows it: the texts, and only whether a password is saved. */
export interface StoredAccount {
  username: string;
  guild: string;
  passwordSaved: boolean;
}

/**
 * What the user typed. The saved password never reaches the page, so its field starts empty: an
 * empty field keeps the saved password, and `forgetPassword` asks to remove it.
 */
export interface AccountFields {
  username: string;
  password: string;
  guild: string;
  forgetPassword: boolean;
}

/** The writes a save makes; absent where the field equals the stored value. */
export interface AccountChanges {
  username?: string;
  guild?: string;
  /** A new password, or "" to remove the saved one. */
  password?: string;
}

export function storedText(value: unknown): string {
  return typeof value === "string" ? value : "";
}

export function accountChanges(fields: AccountFields, stored: StoredAccount): AccountChanges {
  const changes: AccountChanges = {};
  if (fields.username !== stored.username) changes.username = fields.username;
  if (fields.guild !== stored.guild) changes.guild = fields.guild;
  if (fields.password !== "") changes.password = fields.password;
  else if (fields.forgetPassword && stored.passwordSaved) changes.password = "";
  return changes;
}

export function hasChanges(changes: AccountChanges): boolean {
  return Object.keys(changes).length > 0;
}
