import Svg, { Path, Rect } from "react-native-svg";

const C = 12;
const R = 7.6;
const W = 3.6;

function arc(from: number, to: number): string {
  const point = (deg: number) => {
    const a = (deg * Math.PI) / 180;
    return `${(C + R * Math.cos(a)).toFixed(3)} ${(C + R * Math.sin(a)).toFixed(3)}`;
  };
  const large = to - from > 180 ? 1 : 0;
  return `M ${point(from)} A ${R} ${R} 0 ${large} 1 ${point(to)}`;
}

// Angles run clockwise from three o'clock; the gap above the bar is the G's mouth.
const SEGMENTS = [
  { color: "#4285F4", from: 0, to: 45 },
  { color: "#34A853", from: 45, to: 148 },
  { color: "#FBBC05", from: 148, to: 212 },
  { color: "#EA4335", from: 212, to: 318 },
];

/** Google's "G" in its four colours, drawn as a ring and a bar; the button around it is named. */
export function GoogleMark({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {SEGMENTS.map((seg) => (
        <Path
          key={seg.color}
          d={arc(seg.from, seg.to)}
          stroke={seg.color}
          strokeWidth={W}
          fill="none"
        />
      ))}
      <Rect x={C - 0.2} y={C - W / 2} width={R + W / 2 + 0.2} height={W} fill="#4285F4" />
    </Svg>
  );
}
