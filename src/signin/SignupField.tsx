import { type FieldTone, TextField, type TextFieldProps } from "@/ui/TextField";

import { useScale } from "./scale";

export type SignupTone = "neutral" | "green" | "error";
export type HelperTone = "green" | "error" | "sub";

export type SignupFieldProps = Omit<
  TextFieldProps,
  | "variant"
  | "scale"
  | "tone"
  | "message"
  | "messageTone"
  | "hideLabel"
  | "secureTextEntry"
  | "style"
  | "inputStyle"
> & {
  tone?: SignupTone;
  /** The line under the entry; none when absent. */
  helper?: string;
  helperTone?: HelperTone;
};

const FIELD_TONE = { neutral: "normal", green: "good", error: "error" } as const satisfies Record<
  SignupTone,
  FieldTone
>;
const MESSAGE_TONE = { sub: "normal", green: "good", error: "error" } as const satisfies Record<
  HelperTone,
  FieldTone
>;

/** The kit's field in the sign-in steps' look, at the steps' scale, in their tone names. */
export function SignupField({
  tone = "neutral",
  helper,
  helperTone = "sub",
  ...field
}: SignupFieldProps) {
  return (
    <TextField
      {...field}
      variant="signin"
      scale={useScale()}
      tone={FIELD_TONE[tone]}
      message={helper}
      messageTone={MESSAGE_TONE[helperTone]}
    />
  );
}
