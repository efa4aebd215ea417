export { default } from "@/screens/welcome/Welcome";
