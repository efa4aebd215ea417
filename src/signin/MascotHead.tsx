import Svg, { Circle } from "react-native-svg";

import { SIGNUP } from "./palette";

/** The mascot's round head, peeking up from the header band: an ink disc with two eyes. */
export function MascotHead({ size, testID }: { size: number; testID?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" testID={testID}>
      <Circle cx={50} cy={50} r={50} fill={SIGNUP.ink} />
      <Circle cx={36} cy={44} r={7} fill={SIGNUP.cream} />
      <Circle cx={64} cy={44} r={7} fill={SIGNUP.cream} />
      <Circle cx={38} cy={45} r={3.4} fill={SIGNUP.ink} />
      <Circle cx={66} cy={45} r={3.4} fill={SIGNUP.ink} />
    </Svg>
  );
}
