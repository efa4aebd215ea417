import { Placeholder } from "@/screens/Placeholder";

export default function PasswordStep() {
  return <Placeholder route="/auth/password" title="PasswordStep" />;
}
