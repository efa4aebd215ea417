import { Placeholder } from "@/screens/Placeholder";

export default function Detail() {
  return <Placeholder route="/sub/:id" title="Detail" />;
}
