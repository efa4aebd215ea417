// Files in the app's cache directory, the system share sheet and the document picker.
import * as DocumentPicker from "expo-document-picker";
import {
  cacheDirectory,
  deleteAsync,
  readAsStringAsync,
  writeAsStringAsync,
} from "expo-file-system/legacy";
import * as Sharing from "expo-sharing";

import type { Files } from "./files.types";

export const files: Files = {
  async writeCacheText(name, text) {
    if (!cacheDirectory) throw new Error("No cache directory on this device");
    const uri = `${cacheDirectory}${name}`;
    await writeAsStringAsync(uri, text);
    return uri;
  },
  async shareFile(uri, { mimeType, dialogTitle }) {
    if (!(await Sharing.isAvailableAsync())) return false;
    await Sharing.shareAsync(uri, { mimeType, dialogTitle });
    return true;
  },
  async pickDocument(type) {
    const result = await DocumentPicker.getDocumentAsync({ type, copyToCacheDirectory: true });
    if (result.canceled) return null;
    const asset = result.assets?.[0];
    return asset ? { uri: asset.uri, name: asset.name } : null;
  },
  readText: (uri) => readAsStringAsync(uri),
  async discard(uri) {
    // Only the picker's own copy in the cache; never the person's original.
    if (!cacheDirectory || !uri.startsWith(cacheDirectory)) return;
    await deleteAsync(uri, { idempotent: true }).catch(() => undefined);
  },
};
