export { default } from "@/screens/auth/Verify";
