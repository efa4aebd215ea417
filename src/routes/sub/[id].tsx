export { default } from "@/screens/detail/Detail";
