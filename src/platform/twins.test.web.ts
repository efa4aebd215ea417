/*
 * Exercises the browser side of the platform modules and checks what reaches the DOM: a download
 * click, a released address, a new tab or a clipboard write. Browser calls are replaced by fakes
 * that record their arguments. The first group covers files, links and the facilities that do
 * nothing here. The second steers text sharing by redefining `navigator.share` and
 * `navigator.clipboard`, which are reset after each case so that none inherits another's browser.
 */
import { loadLocalAuth } from "./biometrics";
import { files } from "./files";
import { tick } from "./haptics";
import { loadNotifications } from "./notifications";
import { openUrl } from "./openUrl";
import { shareText } from "./shareText";
import { registerWidgetTaskHandler, requestWidgetUpdate } from "./widgetHost";

describe("web twins", () => {
  it("shares a written file by downloading it under its own name", async () => {
    const clicked: { name: string; href: string }[] = [];
    // Patched on the prototype because the anchor is made inside the module, out of the test's
    // reach. A plain `function` is needed so that `this` is the clicked anchor.
    const click = jest.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ name: this.download, href: this.href });
    });
    URL.createObjectURL = jest.fn(() => "blob:backup");
    URL.revokeObjectURL = jest.fn();

    // The returned address is the only link between the steps: reading and sharing both look the
    // text up by it, and the download takes its file name from what was written here.
    const uri = await files.writeCacheText("quevra-backup-2026-12-22.json", '{"app":"quevra"}');
    await expect(files.readText(uri)).resolves.toBe('{"app":"quevra"}');
    await expect(files.shareFile(uri, { mimeType: "application/json" })).resolves.toBe(true);
    expect(clicked).toEqual([{ name: "quevra-backup-2026-12-22.json", href: "blob:backup" }]);
    // Nothing written under that address: nothing to share.
    await expect(files.shareFile("memory:other.csv", { mimeType: "text/csv" })).resolves.toBe(
      false,
    );
    click.mockRestore();
  });

  it("lets go of a picked file's address once it is read, and of nothing else", async () => {
    URL.revokeObjectURL = jest.fn();
    await files.discard("blob:http://127.0.0.1/picked");
    await files.discard("memory:quevra-2026-12-22.csv");
    // Two discards but one revoke: the `memory:` address is no object URL, so it must not reach
    // the browser.
    expect(URL.revokeObjectURL).toHaveBeenCalledTimes(1);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith("blob:http://127.0.0.1/picked");
  });

  it("opens outside addresses in a new tab instead of leaving the app", async () => {
    // With `noopener` a browser returns null even when the tab opens, so null here must still
    // count as success.
    const open = jest.spyOn(window, "open").mockImplementation(() => null);
    await expect(openUrl("https://play.google.com/store")).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(
      "https://play.google.com/store",
      "_blank",
      "noopener,noreferrer",
    );
    open.mockRestore();
  });

  it("reports the device facilities the web lacks as unavailable", async () => {
    expect(loadNotifications()).toBeNull();
    expect(loadLocalAuth()).toBeNull();
    expect(() => tick("heavy")).not.toThrow();
    expect(() => registerWidgetTaskHandler(async () => undefined)).not.toThrow();
    const render = jest.fn();
    await requestWidgetUpdate("QuevraWidget", render);
    expect(render).not.toHaveBeenCalled();
  });
});

describe("sharing a text on the web", () => {
  // `configurable` lets the same property be defined again in the next case.
  const set = (name: "share" | "clipboard", value: unknown) =>
    Object.defineProperty(navigator, name, { value, configurable: true, writable: true });
  // Sharing tells a closed sheet from a refusal by the error's `name` alone, so these two errors
  // differ where it matters.
  const abort = Object.assign(new Error("closed"), { name: "AbortError" });
  const refused = Object.assign(new Error("no gesture"), { name: "NotAllowedError" });

  afterEach(() => {
    set("share", undefined);
    set("clipboard", undefined);
  });

  it.each([
    ["the browser's share sheet", async () => undefined, "shared", []],
    ["a share sheet the person closed", async () => Promise.reject(abort), "cancelled", []],
    [
      "a share sheet that refused, by copying",
      async () => Promise.reject(refused),
      "copied",
      ["Hi"],
    ],
    ["no share sheet, by copying", undefined, "copied", ["Hi"]],
  ])("goes through %s", async (_label, share, outcome, copied) => {
    const writes: string[] = [];
    // For the row without a share function this sets undefined, which fails the `typeof` check and
    // sends the text straight to the clipboard.
    set("share", share && jest.fn(share));
    set("clipboard", { writeText: async (text: string) => void writes.push(text) });
    await expect(shareText("Hi", "Quevra")).resolves.toBe(outcome);
    expect(writes).toEqual(copied);
  });

  it("says so when it can neither share nor copy", async () => {
    // The reset has left neither facility, so the missing clipboard gives the first answer; the
    // second comes from a clipboard that rejects the write.
    await expect(shareText("Hi")).resolves.toBe("unavailable");
    set("clipboard", { writeText: async () => Promise.reject(refused) });
    await expect(shareText("Hi")).resolves.toBe("unavailable");
  });
});
