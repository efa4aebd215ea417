export { default } from "@/screens/add/Add";
