// The picture chooser from the device's gallery (`@capacitor/camera`, photos only, never the
// camera), behind the chooser as the browser's file input is. A closed gallery or a refused
// permission is no choice.

import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { PictureSource } from '../pictures';

export const galleryPictureSource: PictureSource = {
  async choose() {
    try {
      const photo = await Camera.getPhoto({ source: CameraSource.Photos, resultType: CameraResultType.Uri, quality: 90 });
      if (!photo.webPath) return null;
      const picture = await (await fetch(photo.webPath)).blob();
      // the device's file server may name no type; the gallery says which format it gave
      return picture.type ? picture : new Blob([picture], { type: `image/${photo.format}` });
    } catch {
      return null;
    }
  },
};
