import { Placeholder } from "@/screens/Placeholder";

export default function AuthLanding() {
  return <Placeholder route="/auth" title="AuthLanding" />;
}
