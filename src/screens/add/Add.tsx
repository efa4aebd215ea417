import { Placeholder } from "@/screens/Placeholder";

export default function Add() {
  return <Placeholder route="/add" title="Add" />;
}
