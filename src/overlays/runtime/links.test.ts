/*
 * Checks that http and https settings are kept, with a closing slash added where missing, while
 * unset, empty and `javascript:` values give the default help address.
 */
import { describe, expect, it } from "vitest";
import { siteAddress } from "./links";

describe("site addresses", () => {
  it.each([
    [undefined, "https://help.pemblix.example/"],
    ["", "https://help.pemblix.example/"],
    ["javascript:alert(1)", "https://help.pemblix.example/"],
    ["https://docs.example.org", "https://docs.example.org/"],
    ["http://intranet/help/", "http://intranet/help/"],
  ])("help site setting %s opens %s", (setting, address) => {
    expect(siteAddress(setting, "webService.helpSite")).toBe(address);
  });
});
