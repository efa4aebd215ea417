export { default } from "@/screens/home/Index";
