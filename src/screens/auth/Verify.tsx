import { Placeholder } from "@/screens/Placeholder";

export default function Verify() {
  return <Placeholder route="/auth/verify" title="Verify" />;
}
