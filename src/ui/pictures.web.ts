// On the web the image library is fetched after the first screen; a tile shows its icon or its
// letter until it has arrived, as it does when its picture cannot load.
import type * as images from "expo-image";

import { lazy } from "./lazy";

export type PictureKit = typeof images;

export const pictureKit = lazy<PictureKit>(() =>
  import("./laterLibraries").then((later) => later.pictures),
);
