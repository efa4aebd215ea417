// Signing in or out starts the stack afresh: the screens of the other side leave it, so going
// back (Android's back button) leaves the app instead of returning to a sign-in step or to a
// home that is no longer the person's.
import type { Href, useRouter } from "expo-router";

type Router = ReturnType<typeof useRouter>;

export function startOver(
  router: Pick<Router, "canDismiss" | "dismissAll" | "replace">,
  href: Href,
): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(href);
}
