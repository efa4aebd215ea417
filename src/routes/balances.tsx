export { default } from "@/screens/sharing/Balances";
