import { Placeholder } from "@/screens/Placeholder";

export default function Reset() {
  return <Placeholder route="/auth/reset" title="Reset" />;
}
