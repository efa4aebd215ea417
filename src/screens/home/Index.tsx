import { Placeholder } from "@/screens/Placeholder";

export default function Index() {
  return <Placeholder route="/" title="Index" />;
}
