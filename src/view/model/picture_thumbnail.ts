/** A width and a height, in CSS pixels for a box on screen, in pixels for a picture. */
export interface PictureSize {
  width: number;
  height: number;
}

/** The file holds no picture this engine can decode. */
export class PictureNotDecodable extends Error {
  constructor() {
    super('no picture this engine can decode');
    this.name = 'PictureNotDecodable';
  }
}

/**
 * The pixels a thumbnail needs to cover `box` at the screen's pixel ratio, in the picture's proportions;
 * never more than the picture has, so a small picture is drawn from its own pixels.
 */
export function thumbnailSize(picture: PictureSize, box: PictureSize, pixelRatio: number): PictureSize {
  const cover = Math.max(box.width / picture.width, box.height / picture.height) * pixelRatio;
  const scale = Math.min(1, cover);
  return {
    width: Math.max(1, Math.round(picture.width * scale)),
    height: Math.max(1, Math.round(picture.height * scale)),
  };
}

/**
 * The picture's size as shown (its orientation applied), from its header: an image element that is never
 * drawn reads the header alone and decodes no pixel.
 */
function shownSizeOf(picture: Blob): Promise<PictureSize> {
  const url = URL.createObjectURL(picture);
  return new Promise<PictureSize>((resolve, reject) => {
    const probe = new Image();
    probe.onload = () => resolve({ width: probe.naturalWidth, height: probe.naturalHeight });
    probe.onerror = () => reject(new PictureNotDecodable());
    probe.src = url;
  }).finally(() => URL.revokeObjectURL(url));
}

/**
 * The picture decoded at the size it is drawn in `box`. An image element decodes the whole picture and
 * keeps it while it is shown: a photo of 8000 by 8000 pixels held 256 MB for a cell of 250 pixels.
 */
export async function decodeThumbnail(
  picture: Blob,
  box: PictureSize,
  pixelRatio: number,
): Promise<ImageBitmap> {
  const shown = await shownSizeOf(picture);
  if (shown.width === 0 || shown.height === 0) throw new PictureNotDecodable();
  const size = thumbnailSize(shown, box, pixelRatio);
  try {
    return await createImageBitmap(picture, {
      imageOrientation: 'from-image',
      resizeWidth: size.width,
      resizeHeight: size.height,
      resizeQuality: 'high',
    });
  } catch {
    throw new PictureNotDecodable();
  }
}
