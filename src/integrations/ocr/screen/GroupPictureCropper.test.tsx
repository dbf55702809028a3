// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { acting, renderWithBridge } from "../../../../test/pages/renderWithBridge";
import { FakeBridge } from "../../../overlays/runtime/testing/fakeBridge";
import { decodeBase64, encodeBase64 } from "../common/cropMessages";
import { GroupPictureCropper } from "./GroupPictureCropper";
import type { PictureCodec } from "./preparePicture";

/** A stand-in for PNG: width, height and the raw pixels, so the test sees every pixel that was sent. */
const rawCodec: PictureCodec = {
  // The layout is width in bytes 0-1, height in bytes 2-3, both big-endian as DataView's default,
  // then RGBA pixels from byte 4; both directions must keep to it.
  decodePng: (bytes) => {
    // The byteOffset counts when the bytes are a view into a larger buffer; without it the sizes
    // would come from that buffer's start.
    const view = new DataView(bytes.buffer, bytes.byteOffset);
    return Promise.resolve({
      width: view.getUint16(0),
      height: view.getUint16(2),
      data: new Uint8ClampedArray(bytes.subarray(4)),
    });
  },
  encodePng: (image) => {
    const out = new Uint8Array(4 + image.data.length);
    new DataView(out.buffer).setUint16(0, image.width);
    new DataView(out.buffer).setUint16(2, image.height);
    out.set(image.data, 4);
    return Promise.resolve(out);
  },
};

describe("group picture cropper", () => {
  it("prepares the overlay's area of a second display and sends it with the capture-time bounds", async () => {
    const bridge = new FakeBridge("main");
    await renderWithBridge(<GroupPictureCropper codec={rawCodec} />, bridge);
    // The second display lies left of the primary one; the overlay sits at 20,30 inside it.
    const displayBounds = { x: -100, y: 0, width: 100, height: 80 };
    const overlayBounds = { x: -80, y: 30, width: 8, height: 23 };
    // The background is opaque dark grey (30, 30, 30). The light pixel set below lands at display
    // column 20 + 3 = 23 and row 30 + 15 = 45, which is byte 4 + (45 * 100 + 23) * 4 = 18096.
    const picture = await rawCodec.encodePng({
      width: 100,
      height: 80,
      data: new Uint8ClampedArray(100 * 80 * 4).map((_, i) => (i % 4 === 3 ? 255 : 30)),
    });
    // One light pixel at overlay row 15 (the first row below the title strip), column 3.
    picture.set([250, 240, 230, 255], 4 + ((30 + 15) * 100 + 23) * 4);
    await acting(() =>
      bridge.emit("crop-request", { overlayBounds, displayBounds, picture: encodeBase64(picture) }),
    );
    // The cropper replies after decoding and encoding asynchronously, so another turn passes
    // before the calls are read.
    await acting(() => undefined);

    const [[sent]] = bridge.callsOf("croppedScreenshot") as [[{ overlayBounds: unknown; png: string }]];
    // The bounds come back in desktop coordinates, with the negative x, not relative to the
    // display.
    expect(sent.overlayBounds).toEqual(overlayBounds);
    const prepared = await rawCodec.decodePng(decodeBase64(sent.png));
    // Of the overlay's 23 rows the 15 of the title strip are cut away, which leaves 8.
    expect([prepared.width, prepared.height]).toEqual([8, 8]);
    const pixel = (x: number, y: number) => [...prepared.data.subarray((y * 8 + x) * 4, (y * 8 + x) * 4 + 4)];
    // Preparation turns light into black and dark into white.
    expect(pixel(3, 0)).toEqual([0, 0, 0, 255]);
    expect(pixel(2, 0)).toEqual([255, 255, 255, 255]);
  });

  it("ignores a malformed request and a picture it cannot decode", async () => {
    const bridge = new FakeBridge("main");
    await renderWithBridge(<GroupPictureCropper codec={rawCodec} />, bridge);
    const bounds = { x: 0, y: 0, width: 8, height: 23 };
    // This payload lacks both the display bounds and the picture.
    await acting(() => bridge.emit("crop-request", { overlayBounds: bounds }));
    await acting(() =>
      bridge.emit("crop-request", { overlayBounds: bounds, displayBounds: bounds, picture: "not base64!" }),
    );
    await acting(() => undefined);
    expect(bridge.callsOf("croppedScreenshot")).toEqual([]);
  });
});
