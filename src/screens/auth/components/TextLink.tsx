import { signupType, useScale } from "@/signin";
import { useTheme } from "@/ui/theme/ThemeProvider";
import { Press } from "@/ui/Press";
import { Text } from "@/ui/Text";

/** A bold green text that acts, for the steps' "Sign in" and "Forgot password?" lines. */
export function TextLink({
  label,
  onPress,
  role = "button",
}: {
  label: string;
  onPress: () => void;
  role?: "button" | "link";
}) {
  const theme = useTheme();
  const s = useScale();
  return (
    <Press onPress={onPress} accessibilityRole={role} accessibilityLabel={label} minTarget>
      <Text preset="label" style={signupType(15 * s, "bold", theme.signup.green)}>
        {label}
      </Text>
    </Press>
  );
}
