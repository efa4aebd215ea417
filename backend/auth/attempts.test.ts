/*
 * Runs the attempt limiter against an injected clock, so the window can be crossed without
 * waiting. Each test sets one of the two limits to 0, which switches that count off and isolates
 * the other.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { createAttemptLimit } from "./attempts";
import { AuthError } from "./errors";

const refused = (error: unknown) =>
  error instanceof AuthError && error.status === 429 && error.code === "over_request_rate_limit";

describe("createAttemptLimit", () => {
  it("counts tries still running, so parallel guesses cannot pass the limit", () => {
    const limit = createAttemptLimit({ windowSeconds: 60, perIp: 0, perAddress: 2 }, () => 1000);
    limit.begin("password", "1.1.1.1", "a@b.c");
    limit.begin("password", "2.2.2.2", "a@b.c");
    assert.throws(() => limit.begin("password", "3.3.3.3", "a@b.c"), refused);
    // The scope is part of the key, so the two password tries leave the verify count for this
    // address at zero.
    assert.doesNotThrow(() => limit.begin("verify", "3.3.3.3", "a@b.c"));
  });

  it("gives the place of a successful try back and forgets failures after the window", () => {
    let now = 0;
    const limit = createAttemptLimit({ windowSeconds: 10, perIp: 1, perAddress: 0 }, () => now);
    limit.begin("verify", "1.1.1.1").succeeded();
    limit.begin("verify", "1.1.1.1");
    now = 9_999;
    assert.throws(() => limit.begin("verify", "1.1.1.1", "x@y.z"), refused);
    // At 9,999 the cutoff is -1, so the failure stamped 0 still counts; at 10,001 the cutoff is 1
    // and it drops out.
    now = 10_001;
    assert.doesNotThrow(() => limit.begin("verify", "1.1.1.1"));
  });
});
