export { default } from "@/screens/calendar/CalendarPage";
