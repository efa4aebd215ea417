import { Placeholder } from "@/screens/Placeholder";

export default function Forgot() {
  return <Placeholder route="/auth/forgot" title="Forgot" />;
}
