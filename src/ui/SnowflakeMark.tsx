import Svg, { Circle, G, Path } from "react-native-svg";

export type SnowflakeMarkProps = {
  size: number;
  color: string;
  strokeWidth?: number;
};

const ARMS = [0, 60, 120, 180, 240, 300];
// One arm pointing up: the stem to the centre, the tip chevron and the smaller inner chevron.
const ARM = "M12 3.5 L12 12 M9.6 5.9 L12 4.2 L14.4 5.9 M10.4 8.6 L12 7.4 L13.6 8.6";

/** The app's mark: six chevroned arms around a dot, drawn as strokes in a 24 × 24 box. */
export function SnowflakeMark({ size, color, strokeWidth = 1.6 }: SnowflakeMarkProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <G stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" strokeLinejoin="round">
        {ARMS.map((deg) => (
          <Path key={deg} d={ARM} transform={`rotate(${deg} 12 12)`} />
        ))}
      </G>
      <Circle cx={12} cy={12} r={1.15} fill={color} />
    </Svg>
  );
}
