/*
 * Runs GroupMemberDetection on fakes that record what it does, with no real screen or OCR engine.
 * Its two halves are tested apart: capture ends in a crop request, while read starts from a
 * prepared picture and ends in the names sent. The overlay, capture and engine fakes write to one
 * shared events list, so the order between them can be checked.
 */
import { describe, expect, it } from "vitest";
import { MemoryLogger } from "../../../common/testing/memoryLogger";
import type { ReadingRect } from "../common/nameCleaning";
import {
  GroupMemberDetection,
  displayOverlappingMost,
  type CropRequest,
  type DisplayInfo,
  type GroupMemberDetectionDependencies,
} from "./groupMemberDetection";

const primary: DisplayInfo = { id: "1", bounds: { x: 0, y: 0, width: 1920, height: 1080 } };
/**
 * Starts where the primary display ends, so an overlay near x = 1920 can lie on both.
 */
const second: DisplayInfo = { id: "2", bounds: { x: 1920, y: 0, width: 1280, height: 1024 } };

/** A PNG header of the given size: all that the reader looks at before the engine. */
function pngOf(width: number, height: number): Uint8Array {
  const png = new Uint8Array(24);
  png.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // DataView writes big-endian unless told otherwise, which is the byte order PNG uses for the
  // width at offset 16 and the height at 20.
  const view = new DataView(png.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return png;
}

function rig(options: { visible?: boolean; capture?: () => Promise<Uint8Array | undefined> } = {}) {
  const events: string[] = [];
  const crops: CropRequest[] = [];
  const sent: string[][] = [];
  const read: ReadingRect[] = [];
  const logger = new MemoryLogger();
  // The fake overlay reads this variable at call time, so move also affects a detection that is
  // already built.
  let bounds = { x: 1900, y: 300, width: 415, height: 295 };
  const deps: GroupMemberDetectionDependencies = {
    raidOverlay: {
      bounds: () => bounds,
      isVisible: () => options.visible ?? true,
      hide: () => events.push("hide"),
      showInactive: () => events.push("show"),
    },
    displays: () => [primary, second],
    captureDisplay: (display) => {
      events.push(`capture ${display.id}`);
      return options.capture ? options.capture() : Promise.resolve(new Uint8Array([1, 2, 3]));
    },
    sendCropRequest: (request) => crops.push(request),
    sendDetectedNames: (names) => sent.push(names),
    createEngine: () =>
      Promise.resolve({
        recognize: (_png, rect) => {
          read.push(rect);
          // The rectangle is recorded before this check, so a length of 2 means the second call:
          // slot 1, the left column's second row. The other slots read as empty text.
          return Promise.resolve(read.length === 2 ? "Group\nFoxtrot\n" : "");
        },
        terminate: () => Promise.resolve(void events.push("terminate")),
      }),
    logger,
  };
  return {
    detection: new GroupMemberDetection(deps),
    events,
    crops,
    sent,
    read,
    logger,
    move: (b: typeof bounds) => (bounds = b),
  };
}

describe("group member detection in the host", () => {
  it("picks the display the overlay overlaps most", () => {
    // The overlay spans x 1900 to 2315: 20 columns lie on the primary display and 395 on the
    // second.
    expect(displayOverlappingMost({ x: 1900, y: 300, width: 415, height: 295 }, [primary, second])).toBe(
      second,
    );
    // With no overlap anywhere, a display is still returned, here the first in the list.
    expect(displayOverlappingMost({ x: -5000, y: 0, width: 10, height: 10 }, [primary, second])).toBe(
      primary,
    );
  });

  it("hides the overlay for the capture and sends the page the capture-time bounds", async () => {
    const r = rig();
    await r.detection.capture();
    // Hiding must come before the capture, or the overlay would cover the frames in the picture.
    expect(r.events).toEqual(["hide", "capture 2", "show"]);
    expect(r.crops).toEqual([
      {
        overlayBounds: { x: 1900, y: 300, width: 415, height: 295 },
        displayBounds: second.bounds,
        picture: new Uint8Array([1, 2, 3]),
      },
    ]);
  });

  // Both cases must bring the overlay back and send no crop request. They differ in the log: a
  // rejection is an error, an undefined picture is not.
  it.each([
    ["a failed capture logs and shows the overlay again", () => Promise.reject(new Error("denied")), true],
    ["a shell that cannot capture stops", () => Promise.resolve(undefined), false],
  ])("%s", async (_label, capture, logsError) => {
    const r = rig({ capture });
    await r.detection.capture();
    expect(r.events).toEqual(["hide", "capture 2", "show"]);
    expect(r.crops).toEqual([]);
    expect(r.logger.messages("error")).toEqual(logsError ? ["error getting sources"] : []);
  });

  it("neither hides nor shows an overlay the user has hidden", async () => {
    // Showing the overlay after the capture would undo the user's choice, so only the capture
    // itself may appear in the events.
    const r = rig({ visible: false });
    await r.detection.capture();
    expect(r.events).toEqual(["capture 2"]);
  });

  it("reads with the bounds of the capture, not where the overlay is now, and shuts the engine down", async () => {
    const r = rig();
    // The moved overlay would give cells of (215 - 15) / 2 = 100 by (95 - 15) / 4 = 20. Index 4,
    // the top of the right column, is expected at left 200, which only the message's own bounds
    // produce.
    r.move({ x: 0, y: 0, width: 215, height: 95 });
    await r.detection.read({
      overlayBounds: { x: 1900, y: 300, width: 415, height: 295 },
      png: pngOf(415, 280),
    });
    expect(r.read[4]).toEqual({ left: 200, top: 0, width: 200, height: 70 });
    // All eight slots are sent, with empty strings for unread ones, so a name's index remains its
    // slot. "Foxtrot" beats "Group" as the longer line.
    expect(r.sent).toEqual([["", "Foxtrot", "", "", "", "", "", ""]]);
    expect(r.events).toEqual(["terminate"]);

    // Four bytes are too short to hold the size fields, so this picture must lead to no second
    // message.
    await r.detection.read({
      overlayBounds: { x: 0, y: 0, width: 415, height: 295 },
      png: new Uint8Array(4),
    });
    expect(r.sent).toHaveLength(1);
  });
});
