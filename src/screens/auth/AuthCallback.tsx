import { Placeholder } from "@/screens/Placeholder";

export default function AuthCallback() {
  return <Placeholder route="/auth/callback" title="AuthCallback" />;
}
