// The round button on a card surface that holds one icon: back, close, the notifications bell.
// Its label is required, since the icon says nothing to assistive technology.
import { type ReactNode } from "react";

import { type LucideIcon } from "./icons";
import { Press } from "./Press";
import { makeStyles } from "./theme/makeStyles";
import { useTheme } from "./theme/ThemeProvider";
import { SHADOWS, STROKE } from "./tokens";

export type IconButtonProps = {
  icon: LucideIcon;
  /** What assistive technology reads. */
  label: string;
  onPress: () => void;
  /** The circle's side; 40 unless given. */
  size?: number;
  iconSize?: number;
  strokeWidth?: number;
  /** The icon's colour; the quieter ink unless given. */
  color?: string;
  /** Grows the touch area to the platform's minimum where the circle is smaller. */
  minTarget?: boolean;
  testID?: string;
  /** Drawn over the icon (a count badge). */
  children?: ReactNode;
};

export function IconButton({
  icon: Icon,
  label,
  onPress,
  size = 40,
  iconSize = 18,
  strokeWidth = STROKE,
  color,
  minTarget = true,
  testID,
  children,
}: IconButtonProps) {
  const theme = useTheme();
  const styles = useStyles();
  return (
    <Press
      onPress={onPress}
      style={[styles.button, { width: size, height: size, borderRadius: size / 2 }]}
      accessibilityRole="button"
      accessibilityLabel={label}
      minTarget={minTarget}
      testID={testID}
    >
      <Icon size={iconSize} color={color ?? theme.colors.ink2} strokeWidth={strokeWidth} />
      {children}
    </Press>
  );
}

const useStyles = makeStyles((t) => ({
  button: {
    backgroundColor: t.colors.surface,
    alignItems: "center",
    justifyContent: "center",
    ...SHADOWS.e1,
  },
}));
