export { default } from "@/screens/insights/Insights";
