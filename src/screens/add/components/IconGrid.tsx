/*
 * Draws a single-choice grid whose first tile shows the monogram on the tint and whose other tiles
 * show the icons of SUB_ICON_KEYS. The parent holds the choice: it comes in as icon, a press goes
 * out through onPick, and the grid marks the new tile once the parent passes it back. Outside the
 * grid "no icon" is undefined, inside the radio group it is MONOGRAM, and the group's value and
 * onChange convert between the two.
 */
import { createElement } from "react";
import { View } from "react-native";

import { FONT } from "@/ui/fonts";
import { SUB_ICON_KEYS, SUB_ICONS } from "@/ui/icons";
import { Radio, RadioGroup } from "@/ui/RadioGroup";
import { Text } from "@/ui/Text";
import { SPACE, STROKE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";

import { SectionLabel } from "./SectionLabel";

// The monogram is the choice of no icon.
const MONOGRAM = "";
/**
 * Lists the values in the order the tiles are rendered, monogram first. A tile added below needs
 * its value here too, or the group's values and its radios no longer agree.
 */
const CHOICES = [MONOGRAM, ...SUB_ICON_KEYS];

type Props = {
  monogram: string;
  /**
   * Fills the monogram tile at all times, but an icon tile only while that tile is selected.
   */
  tint: string;
  /**
   * undefined selects the monogram tile; a key outside SUB_ICON_KEYS matches no tile, so none is
   * marked.
   */
  icon: string | undefined;
  /**
   * Gets undefined for the monogram tile, never the MONOGRAM marker. That fits withIcon in
   * derive.ts, where undefined drops the icon field.
   */
  onPick: (icon: string | undefined) => void;
};

/** A custom subscription's tile: its monogram, or one of the icon set. */
export function IconGrid({ monogram, tint, icon, onPick }: Props) {
  const theme = useTheme();
  const styles = useStyles();
  return (
    <View>
      <SectionLabel>Icon</SectionLabel>
      <RadioGroup
        label="Icon"
        value={icon ?? MONOGRAM}
        values={CHOICES}
        onChange={(choice) => onPick(choice === MONOGRAM ? undefined : choice)}
        style={styles.grid}
      >
        <Radio
          value={MONOGRAM}
          accessibilityLabel="Use monogram"
          style={(selected) => [
            styles.tile,
            { backgroundColor: tint },
            selected && styles.selected,
          ]}
        >
          <Text style={styles.monogram} allowFontScaling={false}>
            {monogram}
          </Text>
        </Radio>
        {SUB_ICON_KEYS.map((key) => (
          <Radio
            key={key}
            value={key}
            accessibilityLabel={`${key} icon`}
            style={(selected) => [
              styles.tile,
              selected ? [styles.selected, { backgroundColor: tint }] : styles.idle,
            ]}
          >
            {(selected) =>
              // createElement: the picture comes from the static icon table.
              createElement(SUB_ICONS[key], {
                size: 22,
                strokeWidth: selected ? 2 : STROKE,
                color: selected ? theme.colors.onTint : theme.colors.ink2,
              })
            }
          </Radio>
        ))}
      </RadioGroup>
      <Text preset="caption" style={styles.note}>
        Tint follows the category you pick below.
      </Text>
    </View>
  );
}

/**
 * The transparent 2 wide border holds its place, so selecting the monogram tile only colours it.
 * idle must come after tile in the style list, since it narrows that border to 1.
 */
const useStyles = makeStyles((t) => ({
  grid: { flexDirection: "row", flexWrap: "wrap", gap: SPACE.sm + SPACE.xxs },
  tile: {
    width: 48,
    height: 48,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: "transparent",
    alignItems: "center",
    justifyContent: "center",
  },
  selected: { borderColor: t.colors.ink },
  // Paper on paper needs its hairline to read as a tile.
  idle: { backgroundColor: t.colors.background, borderWidth: 1, borderColor: t.colors.line },
  monogram: { fontFamily: FONT.bold, fontSize: 20, color: t.colors.onTint },
  note: { marginTop: SPACE.sm + SPACE.xxs },
}));
