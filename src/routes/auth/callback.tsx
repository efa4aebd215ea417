export { default } from "@/screens/auth/AuthCallback";
