// Headers on every answer of the loopback server: no other site may frame our pages or run scripts in them,
// and no address of ours travels on as a referrer.
import { PAGE_POLICY_DIRECTIVES } from "../host";

const PAGE_POLICY = [...PAGE_POLICY_DIRECTIVES, "frame-ancestors 'none'"];

export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  "content-security-policy": PAGE_POLICY.join("; "),
  "x-frame-options": "DENY",
  "referrer-policy": "no-referrer",
  "x-content-type-options": "nosniff",
};

/** A passed-on answer never runs as a page of ours, whatever its content type says. */
export const PASSED_ON_HEADERS: Readonly<Record<string, string>> = {
  ...SECURITY_HEADERS,
  "content-security-policy": ["sandbox", ...PAGE_POLICY].join("; "),
};
