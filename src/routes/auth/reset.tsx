export { default } from "@/screens/auth/Reset";
