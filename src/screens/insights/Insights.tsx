import { Placeholder } from "@/screens/Placeholder";

export default function Insights() {
  return <Placeholder route="/insights" title="Insights" />;
}
