// The auth service's one error type: an HTTP status with the hosted service's error body, which
// the client decodes into `code`, `status` and `message`.
import { API_VERSION, HttpError } from "../http";

export class AuthError extends HttpError {
  constructor(
    status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(status, message, { "X-Supabase-Api-Version": API_VERSION });
  }

  override get body(): Record<string, unknown> {
    return { code: this.code, message: this.message, ...this.extra };
  }
}
