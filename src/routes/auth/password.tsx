export { default } from "@/screens/auth/PasswordStep";
