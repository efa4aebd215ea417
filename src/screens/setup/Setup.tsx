import { Placeholder } from "@/screens/Placeholder";

export default function Setup() {
  return <Placeholder route="/setup" title="Setup" />;
}
