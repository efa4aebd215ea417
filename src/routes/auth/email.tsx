export { default } from "@/screens/auth/EmailStep";
