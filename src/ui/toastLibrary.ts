// The toast library on the phone: part of the bundle from the start.
import * as sonner from "sonner-native";

import { present } from "./lazy";

export type ToastLibrary = typeof sonner;

export const toastLibrary = present<ToastLibrary>(sonner);
