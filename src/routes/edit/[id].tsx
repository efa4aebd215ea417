export { default } from "@/screens/add/Edit";
