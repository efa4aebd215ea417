/** @jest-environment node */
// The update check against a real local site whose manifest fails: errors, a hung site, bodies
// that are no JSON, dropped connections.
import { createMemoryStore } from "@/platform/storage";
import { nodeFetch } from "@test/nodeClient";
import { json, type StubAnswer, type StubServer, startStubServer } from "@test/stubServer";

import { createUpdateCheck, UPDATE_KEYS } from "./updates";

const MANIFEST = "/app-version.json";
const STORE = "https://play.google.com/store/apps/details?id=app.quevra";

let site: StubServer;
beforeEach(async () => {
  site = await startStubServer();
});
afterEach(() => site.stop());

function check() {
  const storage = createMemoryStore();
  const updates = createUpdateCheck({
    storage,
    fetch: (url, init) => nodeFetch(url, init),
    now: () => Date.now(),
    manifestUrl: `${site.url}${MANIFEST}`,
    installedVersion: "0.2.2",
    // Short, so that a hung site costs the test little.
    timeoutMs: 300,
  });
  return { updates, storage };
}

it("offers a newer version from a site that answers well", async () => {
  site.answer(MANIFEST, json({ android: { latest: "0.3.0", storeUrl: STORE } }));
  expect(await check().updates.checkForUpdate()).toEqual({
    latest: "0.3.0",
    required: false,
    notes: "",
    storeUrl: STORE,
  });
});

it.each<[string, StubAnswer]>([
  ["an error status", json({ android: { latest: "9.0.0", storeUrl: STORE } }, 500)],
  ["no answer at all", "hang"],
  ["a body that is not JSON", { body: '{"android":{"latest":"9.0.0",' }],
  ["an HTML page", { body: "<html>Bad gateway</html>", type: "text/html" }],
  ["a dropped connection", "drop"],
  ["a manifest of the wrong shape", json({ android: ["9.0.0", STORE] })],
])("shows no offer and throws nothing with %s", async (_case, answer) => {
  site.answer(MANIFEST, answer);
  const { updates, storage } = check();
  const seen: unknown[] = [];
  const listen = (reason: unknown) => seen.push(reason);
  process.on("unhandledRejection", listen);
  try {
    await expect(updates.checkForUpdate()).resolves.toBeNull();
    await expect(updates.checkForUpdate(true)).resolves.toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 50));
  } finally {
    process.off("unhandledRejection", listen);
  }

  expect(site.requests).toEqual([MANIFEST, MANIFEST]);
  // The failed check still counts, so the next automatic one waits six hours.
  expect(Number(storage.data.get(UPDATE_KEYS.lastCheck))).toBeGreaterThan(0);
  expect(seen).toEqual([]);
});
