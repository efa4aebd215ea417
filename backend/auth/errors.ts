// The auth service's one error type: an HTTP status with the hosted service's error body, which
// the client decodes into `code`, `status` and `message`.
import type { ServerResponse } from "node:http";

import { API_VERSION, sendJson } from "../http";

export class AuthError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }

  get body(): Record<string, unknown> {
    return { code: this.code, message: this.message, ...this.extra };
  }
}

export function answerError(res: ServerResponse, error: AuthError): void {
  sendJson(res, error.status, error.body, { "X-Supabase-Api-Version": API_VERSION });
}
