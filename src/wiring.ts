// Connects the store's side effects to the services that carry them out. Imported once by the
// entry, at every process start (also when the widget host starts the process with no screen).
import { setSessionEffects } from "@/cloud/session";
import { setSyncEffects, wireSync } from "@/cloud/sync";
import { wireRepricing } from "@/ledger/money";
import { cancelReminders, wireReminders } from "@/services/reminders";
import { wireWidgetRefresh } from "@/widget/refresh";

function wireApp(): void {
  wireReminders();
  wireSync();
  wireWidgetRefresh();
  wireRepricing();
  // Sign-out leaves nothing of one user for the next, reminders included.
  setSessionEffects({ cancelReminders });
  // So does a sign-in of another account after a session that ended without a sign-out.
  setSyncEffects({ cancelReminders });
}

wireApp();
