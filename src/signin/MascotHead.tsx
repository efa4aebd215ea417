import Svg, { Circle } from "react-native-svg";

import { useTheme } from "@/ui/theme/ThemeProvider";

/** The mascot's round head, peeking up from the header band: an ink disc with two eyes. */
export function MascotHead({ size, testID }: { size: number; testID?: string }) {
  const theme = useTheme();
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" testID={testID}>
      <Circle cx={50} cy={50} r={50} fill={theme.signup.ink} />
      <Circle cx={36} cy={44} r={7} fill={theme.signup.cream} />
      <Circle cx={64} cy={44} r={7} fill={theme.signup.cream} />
      <Circle cx={38} cy={45} r={3.4} fill={theme.signup.ink} />
      <Circle cx={66} cy={45} r={3.4} fill={theme.signup.ink} />
    </Svg>
  );
}
