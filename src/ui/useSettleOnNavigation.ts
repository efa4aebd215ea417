// Every new screen starts with the press guard's quiet moment around the tap that opened it, so
// the second tap of a double tap does not act on whatever sits under the finger there.
import { usePathname } from "expo-router";
import { useEffect, useRef } from "react";

import { settleAfterPress } from "./pressGuard";

export function useSettleOnNavigation(): void {
  const pathname = usePathname();
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    settleAfterPress();
  }, [pathname]);
}
