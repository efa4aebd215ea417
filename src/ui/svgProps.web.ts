// react-native-svg's web type entry leaves out the element prop types that lucide's icon props
// extend, so under the web suffixes every icon would lose `color`, `strokeWidth` and the rest.
// This puts SvgProps back for the web typecheck; nothing imports it at run time.
import type { SvgProps as SvgElementProps } from "react-native-svg/lib/typescript/elements/Svg";

declare module "react-native-svg" {
  export type SvgProps = SvgElementProps;
}
