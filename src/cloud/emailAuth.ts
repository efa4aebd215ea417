// The sign-in steps' e-mail operations over the app's backend client.
import { supabase } from "./client";
import { createEmailAuth } from "./emailAuthService";
import { emailRedirectTo, resetRedirectTo } from "./session";

export { ACCOUNT_EXISTS, NO_SESSION } from "./emailAuthService";
/**
 * Handing over supabase.auth loads nothing; a method called on it waits for the library.
 */
const emailAuth = createEmailAuth({
  auth: supabase.auth,
  emailRedirectTo,
  resetRedirectTo,
});

/**
 * These functions can be taken off the object because they close over their settings and never use
 * this.
 */
export const {
  signUp,
  signInWithPassword,
  verifyCode,
  resendSignupCode,
  sendResetEmail,
  exchangeResetCode,
  updatePassword,
  currentSession,
} = emailAuth;
