import {
  decodeBase64,
  encodeBase64,
  type CropRequestMessage,
  type PreparedPictureMessage,
} from "../common/cropMessages";
import { prepareGroupPicture, type RgbaImage } from "../common/picturePreparation";

/** PNG to pixels and back; the page's is the browser's canvas, tests bring their own. */
export interface PictureCodec {
  decodePng(png: Uint8Array): Promise<RgbaImage>;
  encodePng(image: RgbaImage): Promise<Uint8Array>;
}

/** The page's step of a detection: cut the overlay's area out of the display picture and prepare it. */
export async function preparePicture(
  request: CropRequestMessage,
  codec: PictureCodec,
): Promise<PreparedPictureMessage> {
  const picture = await codec.decodePng(decodeBase64(request.picture));
  const prepared = prepareGroupPicture(picture, request.overlayBounds, request.displayBounds);
  if (prepared.width === 0 || prepared.height === 0) throw new Error("The overlay has no area to read");
  return { overlayBounds: request.overlayBounds, png: encodeBase64(await codec.encodePng(prepared)) };
}
