export { default } from "@/screens/sharing/People";
