export { default } from "@/screens/auth/AuthLanding";
