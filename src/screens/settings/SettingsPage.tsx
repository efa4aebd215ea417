import { Placeholder } from "@/screens/Placeholder";

export default function SettingsPage() {
  return <Placeholder route="/settings" title="SettingsPage" />;
}
