// On the web the toast library is fetched after the first screen has drawn; a toast asked for
// before it has arrived shows as soon as it has.
import type * as sonner from "sonner-native";

import { lazy } from "./lazy";

export type ToastLibrary = typeof sonner;

export const toastLibrary = lazy<ToastLibrary>(() =>
  import("./laterLibraries").then((later) => later.toasts),
);
