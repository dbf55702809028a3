/*
 * Checks which writes follow from the typed account fields: only those that differ from the stored
 * account, with the password treated apart because its saved value is never shown.
 */
import { describe, expect, it } from "vitest";
import { accountChanges, type AccountFields, type StoredAccount } from "./parselyAccount";

const stored: StoredAccount = { username: "anna", guild: "Red Moon", passwordSaved: true };
/**
 * The base of every case, equal to the stored account. Each case patches only the fields it names,
 * so a further key in the result would be an unwanted write.
 */
const untouched: AccountFields = { username: "anna", guild: "Red Moon", password: "", forgetPassword: false };

describe("Parsely account changes", () => {
  it.each([
    ["untouched fields", {}, {}],
    ["a typed username", { username: "bo" }, { username: "bo" }],
    ["a cleared guild", { guild: "" }, { guild: "" }],
    ["a new password", { password: "pw" }, { password: "pw" }],
    ["forgetting the saved password", { forgetPassword: true }, { password: "" }],
    ["a new password typed after forgetting", { forgetPassword: true, password: "pw" }, { password: "pw" }],
  ])("%s", (_, patch, expected) => {
    expect(accountChanges({ ...untouched, ...patch }, stored)).toEqual(expected);
  });

  it("has nothing to forget while no password is saved", () => {
    expect(
      accountChanges({ ...untouched, forgetPassword: true }, { ...stored, passwordSaved: false }),
    ).toEqual({});
  });
});
