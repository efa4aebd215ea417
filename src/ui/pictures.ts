// Pictures on the phone: the image library is part of the bundle from the start.
import * as images from "expo-image";

import { present } from "./lazy";

export type PictureKit = typeof images;

export const pictureKit = present<PictureKit>(images);
