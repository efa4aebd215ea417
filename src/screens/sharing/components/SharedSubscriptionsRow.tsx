// The settings row that opens People, with how many one shares with.
import { useRouter } from "expo-router";

import { usePeople } from "@/ledger/sharingHooks";
import { tick } from "@/platform/haptics";
import { RowAction } from "@/screens/settings/components/rows";
import { Icons } from "@/ui/icons";

import { sharedRowValue } from "../derive";

/**
 * Removed people are left out of the value: a list of Ana and a removed Cy reads "1 person", and
 * with nobody active it reads "Add people". The tick comes before the navigation.
 */
export function SharedSubscriptionsRow() {
  const router = useRouter();
  const people = usePeople();
  return (
    <RowAction
      icon={Icons.users}
      label="Shared subscriptions"
      value={sharedRowValue(people)}
      onPress={() => {
        tick("light");
        router.push("/people");
      }}
      testID="shared-row"
    />
  );
}
