/**
 * An ICO file holding PNG images (one directory entry per size), which every current browser reads.
 * Sizes of 256 and more are written as 0, as the format wants.
 */
export function icoFromPngs(images: readonly { size: number; png: Uint8Array }[]): Uint8Array {
  const headerLength = 6 + images.length * 16;
  const total = headerLength + images.reduce((sum, image) => sum + image.png.length, 0);
  const bytes = new Uint8Array(total);
  const view = new DataView(bytes.buffer);
  view.setUint16(0, 0, true);
  view.setUint16(2, 1, true);
  view.setUint16(4, images.length, true);
  let offset = headerLength;
  images.forEach((image, i) => {
    const entry = 6 + i * 16;
    const side = image.size >= 256 ? 0 : image.size;
    view.setUint8(entry, side);
    view.setUint8(entry + 1, side);
    view.setUint8(entry + 2, 0);
    view.setUint8(entry + 3, 0);
    view.setUint16(entry + 4, 1, true);
    view.setUint16(entry + 6, 32, true);
    view.setUint32(entry + 8, image.png.length, true);
    view.setUint32(entry + 12, offset, true);
    bytes.set(image.png, offset);
    offset += image.png.length;
  });
  return bytes;
}
