import { Placeholder } from "@/screens/Placeholder";

export default function EmailStep() {
  return <Placeholder route="/auth/email" title="EmailStep" />;
}
