// Removing the signed-in account on the backend: its delete_account procedure removes the caller
// and everything they own, and takes no argument, so no other account can be named.
import type { SupabaseClient } from "@supabase/supabase-js";

import { supabase } from "./client";

export type DeleteAccountResult = { error: string | null };

/** Never throws: a refusal or an unreachable backend comes back as `error`. */
export async function deleteAccountWith(client: SupabaseClient): Promise<DeleteAccountResult> {
  try {
    const { error } = await client.rpc("delete_account");
    return { error: error ? error.message || "The account could not be deleted" : null };
  } catch (thrown) {
    return { error: thrown instanceof Error ? thrown.message : String(thrown) };
  }
}

export function deleteAccount(): Promise<DeleteAccountResult> {
  return deleteAccountWith(supabase);
}
