import { Placeholder } from "@/screens/Placeholder";

export default function Welcome() {
  return <Placeholder route="/welcome" title="Welcome" />;
}
