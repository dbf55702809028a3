/**
 * The two messages of a group member detection between the host and the main window's page. Bridge
 * payloads are JSON, so the pictures travel as base64 text.
 */
import type { Rect } from "./picturePreparation";

/** Host → page: the overlay bounds at capture time, the captured display's bounds and its picture. */
export interface CropRequestMessage {
  overlayBounds: Rect;
  displayBounds: Rect;
  /** PNG, base64. */
  picture: string;
}

/** Page → host: the prepared picture and the capture-time overlay bounds it was cut at. */
export interface PreparedPictureMessage {
  overlayBounds: Rect;
  /** PNG, base64. */
  png: string;
}

/** A display picture is a few megabytes of PNG; anything far larger is not a picture we sent. */
export const MAX_PICTURE_BASE64_LENGTH = 64 * 1024 * 1024;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function readRect(value: unknown): Rect | undefined {
  if (!isRecord(value)) return undefined;
  const { x, y, width, height } = value;
  const numbers = [x, y, width, height];
  if (!numbers.every((n) => typeof n === "number" && Number.isFinite(n))) return undefined;
  if ((width as number) < 0 || (height as number) < 0) return undefined;
  return { x: x as number, y: y as number, width: width as number, height: height as number };
}

function readBase64(value: unknown): string | undefined {
  return typeof value === "string" && value.length <= MAX_PICTURE_BASE64_LENGTH ? value : undefined;
}

export function readCropRequest(value: unknown): CropRequestMessage | undefined {
  if (!isRecord(value)) return undefined;
  const overlayBounds = readRect(value.overlayBounds);
  const displayBounds = readRect(value.displayBounds);
  const picture = readBase64(value.picture);
  return overlayBounds && displayBounds && picture !== undefined
    ? { overlayBounds, displayBounds, picture }
    : undefined;
}

export function readPreparedPicture(value: unknown): PreparedPictureMessage | undefined {
  if (!isRecord(value)) return undefined;
  const overlayBounds = readRect(value.overlayBounds);
  const png = readBase64(value.png);
  return overlayBounds && png !== undefined ? { overlayBounds, png } : undefined;
}

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const VALUES = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) VALUES[ALPHABET.charCodeAt(i)] = i;

/** Standard base64 with padding; host and page both run it, so neither needs Buffer nor btoa. */
export function encodeBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  let chunk = "";
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    chunk +=
      ALPHABET[(n >> 18) & 63]! +
      ALPHABET[(n >> 12) & 63]! +
      (b === undefined ? "=" : ALPHABET[(n >> 6) & 63]!) +
      (c === undefined ? "=" : ALPHABET[n & 63]!);
    if (chunk.length >= 8192) {
      parts.push(chunk);
      chunk = "";
    }
  }
  parts.push(chunk);
  return parts.join("");
}

/** The inverse of `encodeBase64`; throws on text that is not base64. */
export function decodeBase64(text: string): Uint8Array {
  const clean = text.endsWith("==") ? text.slice(0, -2) : text.endsWith("=") ? text.slice(0, -1) : text;
  if (clean.length % 4 === 1) throw new Error("Not base64 text");
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let at = 0;
  for (let i = 0; i < clean.length; i++) {
    const code = clean.charCodeAt(i);
    const digit = code < 128 ? VALUES[code]! : -1;
    if (digit < 0) throw new Error("Not base64 text");
    value = (value << 6) | digit;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[at++] = (value >> bits) & 255;
    }
  }
  return out;
}
