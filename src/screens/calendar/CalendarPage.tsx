import { Placeholder } from "@/screens/Placeholder";

export default function CalendarPage() {
  return <Placeholder route="/calendar" title="CalendarPage" />;
}
