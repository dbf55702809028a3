import { useEffect } from "react";
import { useBridge } from "../../../overlays/runtime/bridge";
import { readCropRequest } from "../common/cropMessages";
import { canvasCodec } from "./canvasCodec";
import { preparePicture, type PictureCodec } from "./preparePicture";

/**
 * Answers the host's crop requests of a group member detection. Mounted with the main window's page
 * outside its visibility frame, so it works while the main window is hidden; it shows nothing.
 */
export function GroupPictureCropper({ codec = canvasCodec }: { codec?: PictureCodec }) {
  const bridge = useBridge();
  useEffect(
    () =>
      bridge.on("crop-request", (payload) => {
        const request = readCropRequest(payload);
        if (!request) return;
        // A failure ends the detection without a message; the raid overlay keeps what it has.
        preparePicture(request, codec).then(
          (prepared) =>
            bridge.send("croppedScreenshot", { ...prepared, overlayBounds: { ...prepared.overlayBounds } }),
          () => undefined,
        );
      }),
    [bridge, codec],
  );
  return null;
}
