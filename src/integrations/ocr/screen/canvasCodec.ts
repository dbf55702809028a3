/*
 * Turns PNG bytes into RGBA pixels and back by drawing on a throwaway canvas of the picture's
 * size. Decoding goes from blob to bitmap to canvas to pixel data, encoding the reverse way
 * without a bitmap. Failures surface as rejected promises, which the caller has to handle.
 */
import type { RgbaImage } from "../common/picturePreparation";
import type { PictureCodec } from "./preparePicture";

function canvasOf(width: number, height: number): CanvasRenderingContext2D {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d", { willReadFrequently: true });
  if (!context) throw new Error("No 2D canvas in this page");
  return context;
}

/** The browser's own PNG decoder and encoder, through a canvas; colours are taken as they are stored. */
export const canvasCodec: PictureCodec = {
  async decodePng(png) {
    const blob = new Blob([png as Uint8Array<ArrayBuffer>], { type: "image/png" });
    const bitmap = await createImageBitmap(blob, { premultiplyAlpha: "none", colorSpaceConversion: "none" });
    // The bitmap is released even when drawing or reading the pixels throws.
    try {
      const context = canvasOf(bitmap.width, bitmap.height);
      context.drawImage(bitmap, 0, 0);
      const { data, width, height } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      return { width, height, data };
    } finally {
      bitmap.close();
    }
  },
  async encodePng(image: RgbaImage) {
    const context = canvasOf(image.width, image.height);
    // ImageData throws unless the array holds width * height * 4 bytes.
    context.putImageData(new ImageData(new Uint8ClampedArray(image.data), image.width, image.height), 0, 0);
    const blob = await new Promise<Blob>((resolve, reject) =>
      context.canvas.toBlob((b) => (b ? resolve(b) : reject(new Error("PNG encoding failed"))), "image/png"),
    );
    return new Uint8Array(await blob.arrayBuffer());
  },
};
