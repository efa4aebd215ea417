import { Button } from "@/ui/Button";

import { useScale } from "./scale";

export type SignupPillProps = {
  /** The visible text, and what assistive technology reads. */
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  variant?: "primary" | "ghost";
  testID?: string;
};

/** The sign-in steps' round-ended button: ink for the step's action, ghost for a quieter one. */
export function SignupPill({ variant = "primary", ...pill }: SignupPillProps) {
  return (
    <Button
      {...pill}
      variant="signin"
      scale={useScale()}
      tone={variant === "ghost" ? "ghost" : "dark"}
    />
  );
}
