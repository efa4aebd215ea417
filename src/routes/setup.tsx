export { default } from "@/screens/setup/Setup";
