// The web has no cache directory or share sheet: files live in memory and "share" downloads them.
import * as DocumentPicker from "expo-document-picker";

import type { Files } from "./files.types";

/**
 * Keyed by the `memory:` address; writing the same name again replaces the text, and a page reload
 * loses it all.
 */
const written = new Map<string, { name: string; text: string }>();

export const files: Files = {
  async writeCacheText(name, text) {
    const uri = `memory:${name}`;
    written.set(uri, { name, text });
    return uri;
  },
  async shareFile(uri, { mimeType }) {
    const entry = written.get(uri);
    // Only addresses made by `writeCacheText` can be shared; a picked document's address gives
    // false.
    if (!entry || typeof document === "undefined") return false;
    const url = URL.createObjectURL(new Blob([entry.text], { type: mimeType }));
    const link = document.createElement("a");
    link.href = url;
    link.download = entry.name;
    link.style.display = "none";
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The click only starts the download, so the address stays valid a second longer before its
    // blob is released.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
    return true;
  },
  async pickDocument(type) {
    const result = await DocumentPicker.getDocumentAsync({ type, copyToCacheDirectory: true });
    if (result.canceled) return null;
    const asset = result.assets?.[0];
    return asset ? { uri: asset.uri, name: asset.name } : null;
  },
  async readText(uri) {
    const entry = written.get(uri);
    // `memory:` addresses mean nothing to `fetch`, so the map is asked first; a picked document's
    // address falls through.
    if (entry) return entry.text;
    const response = await fetch(uri);
    return response.text();
  },
  async discard(uri) {
    // A `blob:` address holds its data in memory until revoked.
    if (uri.startsWith("blob:")) URL.revokeObjectURL(uri);
  },
};
