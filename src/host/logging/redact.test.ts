/*
 * Feeds sample log lines through redactSecrets and checks both directions: secrets in many shapes
 * vanish, ordinary text passes unchanged. Values registered with redactValue stay in module state,
 * so they also apply to later tests.
 */
import { describe, expect, it } from "vitest";
import { REDACTED, redactSecrets, redactValue } from "./redact";

const SECRET = "S3cr3tV4lue";

describe("secret shapes in log lines", () => {
  it.each([
    `authToken=${SECRET}`,
    `sessionToken: ${SECRET}`,
    `client_secret=${SECRET}&x=1`,
    `x-api-key: ${SECRET}`,
    `pwd=${SECRET}`,
    `Cookie: sid=${SECRET}; theme=dark`,
    `https://bucket/x?X-Amz-Signature=${SECRET}&a=b`,
    `next=%2Fcb%3Ftoken%3D${SECRET}`,
    `auth=${SECRET}`,
    `key=${SECRET}`,
    `sig=${SECRET}`,
    `otp=${SECRET}`,
    `private_key=${SECRET}`,
    `credentials=${SECRET}`,
    `frame {"t":"grant","grant":"${SECRET}"}`,
    `grant ${"ab12".repeat(16)} refused`,
  ])("blots out %s", (line) => {
    const redacted = redactSecrets(`before ${line} after`);
    expect(redacted).not.toContain(SECRET);
    // Guards the bare hex row, which does not contain SECRET: 16 times 4 characters gives the 64
    // hex digits the pattern needs.
    expect(redacted).not.toContain("ab12ab12");
    expect(redacted).toContain(REDACTED);
    expect(redacted).toMatch(/^before .* after$/);
  });

  it("blots out a value it was told of, in any shape", () => {
    const grant = "0123456789abcdef-derived";
    redactValue(grant);
    expect(redactSecrets(`hello ${grant}!`)).toBe(`hello ${REDACTED}!`);
  });

  // Near misses: "design" merely ends in "sig", and "monkey" has no separator and value after it.
  it.each([
    "configuration _default saved",
    "design=compact monkey business",
    "hotkeys registered: Ctrl+Shift+L",
    "signature check passed",
    "file sha 3f2a",
  ])("keeps %s", (line) => {
    expect(redactSecrets(line)).toBe(line);
  });
});
