import { type ReactNode } from "react";
import { View } from "react-native";

export type IconTileProps = {
  size: number;
  radius: number;
  background: string;
  /** A 1-wide border in this colour. */
  border?: string;
  children?: ReactNode;
};

/** A square tile that clips what it holds to its rounded corners. */
export function IconTile({ size, radius, background, border, children }: IconTileProps) {
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        backgroundColor: background,
        borderWidth: border ? 1 : 0,
        borderColor: border,
        overflow: "hidden",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {children}
    </View>
  );
}
