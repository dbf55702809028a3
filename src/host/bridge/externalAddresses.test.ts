/*
 * Runs `isWebAddress` over a table of addresses: a leading http or https scheme passes in either
 * letter case, while a leading space or a missing scheme fails.
 */
import { describe, expect, it } from "vitest";
import { isWebAddress } from "./externalAddresses";

describe("isWebAddress", () => {
  it.each([
    ["https://example.com/docs", true],
    ["http://localhost:8080", true],
    ["HTTPS://EXAMPLE.COM", true],
    ["mailto:someone@example.com", false],
    ["file:///etc/passwd", false],
    ["javascript:alert(1)", false],
    ["smb://host/share", false],
    ["not a url", false],
    [" https://example.com", false],
    ["//example.com", false],
  ])("%s: %s", (address, ok) => expect(isWebAddress(address)).toBe(ok));
});
