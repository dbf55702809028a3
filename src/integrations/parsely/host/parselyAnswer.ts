import { XMLParser, XMLValidator } from "fast-xml-parser";

const parser = new XMLParser({ ignoreAttributes: true, parseTagValue: false, trimValues: true });

/** The text of an element as the parser gives it: a text, or an object holding "#text". */
function textOf(node: unknown): string {
  if (typeof node === "string") return node;
  if (typeof node === "number" || typeof node === "boolean") return String(node);
  if (Array.isArray(node)) return textOf(node[0]);
  if (node && typeof node === "object" && "#text" in node) return textOf(node["#text"]);
  return "";
}

/**
 * The result address from the service's answer. Throws with the service's own message for an
 * `error`, and for an answer that is not XML, has no `response`, or carries neither `error` nor `file`.
 */
export function readParselyAnswer(status: number, body: string): string {
  if (status < 200 || status > 299) throw new Error("Failed to upload log");
  if (XMLValidator.validate(body) !== true) throw new Error("Parsely answered with malformed XML");
  const document = parser.parse(body) as Record<string, unknown>;
  if (!("response" in document)) throw new Error("Parsely answered without a response");
  const response = document.response;
  const fields = response && typeof response === "object" ? (response as Record<string, unknown>) : {};
  const error = textOf(fields.error);
  if (error) throw new Error(error);
  const file = textOf(fields.file);
  if (!file) throw new Error("Parsely answered with neither an error nor a file");
  return file;
}
