import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { TakenPicture } from './camera';

// The middle square of the picture (when it is not square already), sized and saved as PNG at full
// quality; resolves with the location of the saved file.
export async function squarePng(picture: TakenPicture, size: number): Promise<string> {
  const context = ImageManipulator.manipulate(picture.uri);
  const side = Math.min(picture.width, picture.height);
  if (side > 0 && picture.width !== picture.height) {
    context.crop({
      originX: Math.floor((picture.width - side) / 2),
      originY: Math.floor((picture.height - side) / 2),
      width: side,
      height: side,
    });
  }
  context.resize({ width: size, height: size });
  const image = await context.renderAsync();
  try {
    const saved = await image.saveAsync({ format: SaveFormat.PNG, compress: 1 });
    return saved.uri;
  } finally {
    context.release();
    image.release();
  }
}
