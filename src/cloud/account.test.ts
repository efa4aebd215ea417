/** @jest-environment node */
import { createNodeClient } from "@test/nodeClient";
import { startTestBackend, type TestBackend } from "@test/backend";

import { deleteAccountWith } from "./account";

// This limit covers the tests; beforeAll passes its own 90 seconds, since starting the backend may
// take longer than a test is allowed.
jest.setTimeout(30_000);

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
}, 90_000);
// If startTestBackend failed, backend is still undefined here, and the optional call keeps the
// teardown from adding an error of its own.
afterAll(() => backend?.stop());

const PASSWORD = "Correct-horse-9";
let seq = 0;
const nextEmail = () => `account${++seq}.${Date.now()}@example.com`;
const client = () => createNodeClient({ url: backend.url, key: backend.publishableKey });

describe("deleteAccountWith", () => {
  it("removes the signed-in account, so its password no longer signs in", async () => {
    const email = nextEmail();
    await backend.createUser(email, PASSWORD);
    const device = client();
    await device.auth.signInWithPassword({ email, password: PASSWORD });

    expect(await deleteAccountWith(device)).toEqual({ error: null });

    // A second client tries the password, so the answer comes from the backend and not from a
    // session the first client may still hold.
    const again = await client().auth.signInWithPassword({ email, password: PASSWORD });
    expect(again.error).not.toBeNull();
    expect(again.data.session).toBeNull();
  });

  it("reports the refusal when nobody is signed in", async () => {
    const result = await deleteAccountWith(client());
    expect(result.error).toEqual(expect.any(String));
  });

  it("reports an unreachable backend instead of throwing", async () => {
    const offline = createNodeClient({
      url: backend.url,
      key: backend.publishableKey,
      // Whether the client library hands this failure back as an error value or lets it throw,
      // deleteAccountWith has to answer with a string: it reads the one and catches the other.
      fetch: async () => {
        throw new TypeError("Network request failed");
      },
    });
    const result = await deleteAccountWith(offline);
    expect(result.error).toEqual(expect.any(String));
  });
});
