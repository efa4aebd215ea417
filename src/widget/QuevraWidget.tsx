// The home-screen widget's picture: monthly spend, the active count and the next renewals, in a
// light and a dark version. Built from the host's boxes and texts only (no hooks, no state).
import { type ColorProp, FlexWidget, TextWidget } from "@/platform/widgetLayout";

import { DARK } from "@/ui/theme/dark";
import { LIGHT } from "@/ui/theme/light";
import type { ColorRoles } from "@/ui/theme/roles";

import type { WidgetData, WidgetRow } from "./data";

export const WIDGET_NAME = "QuevraWidget";

/**
 * The seven colours the picture uses. Everything below takes its colours from one of these
 * records, so a theme is switched by passing another palette.
 */
type Palette = Record<"bg" | "ink" | "ink2" | "ink3" | "line" | "pillBg" | "pillFg", ColorProp>;

/**
 * Maps a theme's colour roles to the widget's palette. The pill's text colour is a separate
 * argument because the two themes take it from different roles: `ink` in light, `signalText` in
 * dark.
 */
function paletteOf(c: ColorRoles, pillFg: string): Palette {
  // The host takes plain "#rrggbb" values, which every role used here is.
  const hex = (color: string) => color as ColorProp;
  return {
    bg: hex(c.surface),
    ink: hex(c.ink),
    ink2: hex(c.ink2),
    ink3: hex(c.ink3),
    line: hex(c.line),
    pillBg: hex(c.signalSoft),
    pillFg: hex(pillFg),
  };
}

/** The app's own themes, as the widget host draws them. */
export const PALETTES: { light: Palette; dark: Palette } = {
  light: paletteOf(LIGHT, LIGHT.ink),
  // Green on the dark pill, as the accent reads there.
  dark: paletteOf(DARK, DARK.signalText),
};

// The typeface files the widget host bundles (see the widget plugin in app.config.ts).
const FACE = {
  regular: "PlusJakartaSans_400Regular",
  semibold: "PlusJakartaSans_600SemiBold",
  bold: "PlusJakartaSans_700Bold",
} as const;

/**
 * Drawn in place of the renewal list when there are no rows and the count is 0.
 */
export const EMPTY_TEXT = "Tap to add your first subscription";

/**
 * Singular for exactly 1, so 0 gives "0 SUBS", 1 gives "1 SUB" and 4 gives "4 SUBS".
 */
export function subsLabel(count: number): string {
  return `${count} SUB${count === 1 ? "" : "S"}`;
}

/**
 * One renewal as a row: name and date on the left, price on the right. The left box has `flex: 1`
 * and takes the width the price leaves, which keeps the prices at the right edge, and a long name
 * is cut at its end instead of wrapping. This is a plain function called while the list is built,
 * so the key is passed in and set on the row itself.
 */
function renewalLine(row: WidgetRow, p: Palette, key: number) {
  return (
    <FlexWidget
      key={key}
      style={{
        width: "match_parent",
        flexDirection: "row",
        alignItems: "center",
        marginTop: 3,
        marginBottom: 3,
      }}
    >
      <FlexWidget style={{ flex: 1, flexDirection: "row", alignItems: "center" }}>
        <TextWidget
          text={row.name}
          maxLines={1}
          truncate="END"
          style={{ fontSize: 13, fontWeight: "600", fontFamily: FACE.semibold, color: p.ink }}
        />
        <TextWidget
          text={`  ${row.when}`}
          maxLines={1}
          style={{ fontSize: 11, fontFamily: FACE.regular, color: p.ink3 }}
        />
      </FlexWidget>
      <TextWidget
        text={row.price}
        maxLines={1}
        style={{ fontSize: 13, fontWeight: "700", fontFamily: FACE.bold, color: p.ink2 }}
      />
    </FlexWidget>
  );
}

/**
 * The theme comes in as a prop because there are no hooks here to ask the system for it;
 * `widgetLayouts` draws both versions. `total`, `when` and `price` are drawn as given, so they
 * must arrive already formatted.
 */
export function QuevraWidget({ data, dark = false }: { data: WidgetData; dark?: boolean }) {
  const p = dark ? PALETTES.dark : PALETTES.light;
  // What goes under the total, in three cases. Rows win: a thin rule, then one line per row in the
  // order given. Without rows, a count of 0 shows the invitation, while a count of 2 leaves the
  // space empty, since inviting a first subscription would be wrong there. The index is enough as
  // a row key because rows hold no state, and it cannot clash with the "rule" key.
  const below =
    data.rows.length > 0
      ? [
          <FlexWidget
            key="rule"
            style={{
              width: "match_parent",
              height: 1,
              backgroundColor: p.line,
              marginTop: 10,
              marginBottom: 8,
            }}
          />,
          ...data.rows.map((row, i) => renewalLine(row, p, i)),
        ]
      : data.count === 0
        ? [
            <TextWidget
              key="empty"
              text={EMPTY_TEXT}
              style={{ fontSize: 12, fontFamily: FACE.regular, color: p.ink3, marginTop: 10 }}
            />,
          ]
        : [];

  // The tap action sits on the outermost box, which fills the whole widget, and no box inside sets
  // one of its own. From top to bottom come the heading with the count pill, the total held to one
  // line, and then whatever `below` holds.
  return (
    <FlexWidget
      clickAction="OPEN_APP"
      style={{
        width: "match_parent",
        height: "match_parent",
        flexDirection: "column",
        backgroundColor: p.bg,
        borderRadius: 24,
        padding: 16,
      }}
    >
      <FlexWidget
        style={{
          width: "match_parent",
          flexDirection: "row",
          justifyContent: "space-between",
          alignItems: "center",
        }}
      >
        <TextWidget
          text="MONTHLY SPEND"
          style={{
            fontSize: 10,
            fontWeight: "600",
            fontFamily: FACE.semibold,
            color: p.ink3,
            letterSpacing: 0.15,
          }}
        />
        <FlexWidget
          style={{
            backgroundColor: p.pillBg,
            borderRadius: 999,
            paddingHorizontal: 10,
            paddingVertical: 3,
          }}
        >
          <TextWidget
            text={subsLabel(data.count)}
            style={{
              fontSize: 9,
              fontWeight: "700",
              fontFamily: FACE.bold,
              color: p.pillFg,
              letterSpacing: 0.1,
            }}
          />
        </FlexWidget>
      </FlexWidget>
      <TextWidget
        text={data.total}
        maxLines={1}
        style={{
          fontSize: 28,
          fontWeight: "700",
          fontFamily: FACE.bold,
          color: p.ink,
          marginTop: 4,
        }}
      />
      {below}
    </FlexWidget>
  );
}

/** Both themes of the widget for one set of data. */
export function widgetLayouts(data: WidgetData) {
  // Both versions come from the same data, so they differ in colours only; the light one relies on
  // `dark` defaulting to false.
  return { light: <QuevraWidget data={data} />, dark: <QuevraWidget data={data} dark /> };
}
