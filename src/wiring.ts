// Connects the store's side effects to the services that carry them out. Imported once by the
// entry, at every process start (also when the widget host starts the process with no screen).
import { hasSession, setSessionEffects } from "@/cloud/session";
import { setSyncEffects, wireSync } from "@/cloud/sync";
import { wireRepricing } from "@/ledger/money";
import { ledger } from "@/ledger/store";
import { createActionHandler } from "@/services/reminderActions";
import { cancelReminders, onReminderAction, wireReminders } from "@/services/reminders";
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
  // At every start, also one the widget host or a reminder's button began without a screen.
  onReminderAction(createActionHandler({ ledger, signedIn: hasSession }).handle);
}

wireApp();
