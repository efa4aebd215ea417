// Simple drawings of five services' marks, each in a 24 × 24 box scaled to the tile it sits in.
import Svg, { Circle, Ellipse, G, LinearGradient, Path, Rect, Stop } from "react-native-svg";

import { type MarkKey } from "../content";

import { useSvgId } from "./GradientFill";
import { IconTile } from "./IconTile";

/**
 * Side of the square drawing; the viewBox scales the 24-unit coordinates to it.
 */
type MarkProps = { size: number };

/**
 * The diagonal comes last so that it lies over both darker bars. Its ends span x 7 to 10.2 at the
 * top and 13.8 to 17 at the bottom, exactly the bars' edges, so moving a bar means moving the path
 * too.
 */
export function NetflixIcon({ size }: MarkProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={7} y={4} width={3.2} height={16} fill="#B20710" />
      <Rect x={13.8} y={4} width={3.2} height={16} fill="#B20710" />
      <Path d="M7 4 H10.2 L17 20 H13.8 Z" fill="#E50914" />
    </Svg>
  );
}

/**
 * The curves inherit colour and round caps from the group and get shorter and thinner downwards,
 * from 1.7 to 1.2. The fill of none on the Svg is inherited as well; without it the ring and the
 * open curves would be filled black.
 */
export function SpotifyIcon({ size }: MarkProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={8.2} stroke="#fff" strokeWidth={1.6} />
      <G stroke="#fff" strokeLinecap="round">
        <Path d="M7.6 9.9 Q12.2 8.4 16.5 10.5" strokeWidth={1.7} />
        <Path d="M8.1 12.7 Q12 11.6 15.7 13.3" strokeWidth={1.45} />
        <Path d="M8.7 15.3 Q11.9 14.5 14.9 15.8" strokeWidth={1.2} />
      </G>
    </Svg>
  );
}

/**
 * Rotations in degrees, an even sixth of a turn apart. They double as React keys, so they must
 * stay distinct.
 */
const PETALS = [0, 60, 120, 180, 240, 300];

/** Six interlaced loops around the centre, like a knot. */
export function ChatGPTIcon({ size }: MarkProps) {
  // Each ellipse is drawn above the centre and then turned about (12, 12). It spans y from 4 to
  // 13.2, passing the centre by 1.2, and that overlap is what interlaces the loops.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <G stroke="#33322E" strokeWidth={1.35}>
        {PETALS.map((deg) => (
          <Ellipse
            key={deg}
            cx={12}
            cy={8.6}
            rx={2.9}
            ry={4.6}
            transform={`rotate(${deg} 12 12)`}
          />
        ))}
      </G>
    </Svg>
  );
}

/**
 * The second path holds four strokes: the letter's zigzag, then three short serifs. Its right stem
 * starts at 8.8 against 9.4 on the left, following the slant of the page's top edge.
 */
export function NotionIcon({ size }: MarkProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M6.2 5.6 L15.6 4.8 L18.2 6.6 V18.4 L8.4 19.2 L5.8 17.2 Z"
        stroke="#14120B"
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
      <Path
        d="M9.4 16.4 V9.4 L14.6 16.2 V8.8 M8.4 9.4 H10.4 M13.6 8.8 H15.6 M8.4 16.4 H10.4"
        stroke="#14120B"
        strokeWidth={1.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function ICloudIcon({ size }: MarkProps) {
  // The gradient's definition and the fill below must use the same id, or the shapes lose their
  // colour.
  const id = useSvgId("cloud");
  // One gradient across the whole cloud, not one per circle.
  const fill = `url(#${id})`;
  // userSpaceOnUse puts the gradient in viewBox units: 7 to 17.5 covers the shapes, which reach
  // from 6.8 to 17.3. The rectangle joins the outer circles' centres and fills the gaps along the
  // base.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <LinearGradient id={id} x1={0} y1={7} x2={0} y2={17.5} gradientUnits="userSpaceOnUse">
        <Stop offset={0} stopColor="#8AC6F8" />
        <Stop offset={1} stopColor="#3C8DE4" />
      </LinearGradient>
      <Circle cx={8.4} cy={13.6} r={3.6} fill={fill} />
      <Circle cx={12.6} cy={11.4} r={4.6} fill={fill} />
      <Circle cx={16.4} cy={14} r={3.3} fill={fill} />
      <Rect x={8.4} y={13.6} width={8} height={3.7} fill={fill} />
    </Svg>
  );
}

/**
 * The satisfies clause makes a missing or unknown key a type error, so a new MarkKey needs an
 * entry here. The border is written out even when undefined so that ServiceMark can destructure it
 * from any entry; the white tiles have one to show their edge.
 */
const MARKS = {
  netflix: { Icon: NetflixIcon, background: "#0B0B0B", border: undefined },
  spotify: { Icon: SpotifyIcon, background: "#45CE61", border: undefined },
  chatgpt: { Icon: ChatGPTIcon, background: "#ECEFE7", border: undefined },
  notion: { Icon: NotionIcon, background: "#FFFFFF", border: "#E7E5DE" },
  icloud: { Icon: ICloudIcon, background: "#FFFFFF", border: "#E7EAF0" },
} as const satisfies Record<
  MarkKey,
  { Icon: (p: MarkProps) => unknown; background: string; border?: string }
>;

/** A service's mark on its own tile. */
export function ServiceMark({
  mark,
  size,
  radius,
}: {
  mark: MarkKey;
  size: number;
  radius: number;
}) {
  // The drawing gets the tile's full size, so the margin around a mark comes from its own
  // coordinates: on a 44 tile, 16 units of height become about 29. The capital in Icon is needed
  // for JSX to treat it as a component.
  const { Icon, background, border } = MARKS[mark];
  return (
    <IconTile size={size} radius={radius} background={background} border={border}>
      <Icon size={size} />
    </IconTile>
  );
}
