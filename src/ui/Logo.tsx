import { createElement, useState } from "react";
import { StyleSheet, View } from "react-native";

import { LOGO_TOKEN, LOGO_URL } from "@/config";

import { FONT } from "./fonts";
import { iconFor } from "./icons";
import { useLazy } from "./lazy";
import { pictureKit } from "./pictures";
import { tileTint } from "./theme/themes";
import { useTheme } from "./theme/ThemeProvider";
import { PlainText } from "./Text";

export type LogoProps = {
  domain?: string;
  /** The subscription's stored picture, as an image address. */
  logoDataUrl?: string;
  /** A key of SUB_ICONS. */
  icon?: string;
  monogram: string;
  tint: string;
  /** Used in the picture's accessibility label. */
  name: string;
  size?: number;
  radius?: number;
  /**
   * The tile sits beside the name inside one control (a row, a card): assistive technology
   * reads the name there and skips the tile.
   */
  decorative?: boolean;
};

/** The logo service's picture for a domain, at twice the tile's side for dense screens. */
export function logoAddress(domain: string, size: number): string {
  return (
    `${LOGO_URL}/${encodeURIComponent(domain)}` +
    `?token=${encodeURIComponent(LOGO_TOKEN)}&size=${Math.round(size * 2)}&format=png&retina=true`
  );
}

/**
 * The square tile that stands for a subscription: its stored picture, else the logo service's
 * picture for its domain, else its icon, else its letter. One load failure ends pictures for
 * the tile's lifetime, so a broken stored picture never falls through to the service.
 */
export function Logo({
  domain,
  logoDataUrl,
  icon,
  monogram,
  tint,
  name,
  size = 40,
  radius = 12,
  decorative = false,
}: LogoProps) {
  const [failed, setFailed] = useState(false);
  const kit = useLazy(pictureKit);
  const picture =
    failed || !kit
      ? null
      : logoDataUrl
        ? { uri: logoDataUrl, fit: "cover" as const, inset: 0 }
        : domain
          ? {
              uri: logoAddress(domain, size),
              fit: "contain" as const,
              inset: Math.max(4, Math.round(size * 0.14)),
            }
          : null;
  const Icon = picture ? null : iconFor(icon);
  const { colors } = useTheme();

  return (
    <View
      style={[
        styles.tile,
        { width: size, height: size, borderRadius: radius },
        { backgroundColor: picture ? colors.plate : tileTint(colors, tint) },
      ]}
      // A letter or an icon says nothing the name does not; only a picture has a label.
      aria-hidden={decorative || !picture}
    >
      {picture && kit ? (
        <kit.Image
          testID="logo-picture"
          source={{ uri: picture.uri }}
          contentFit={picture.fit}
          style={{ width: size - picture.inset * 2, height: size - picture.inset * 2 }}
          onError={() => setFailed(true)}
          accessible
          accessibilityLabel={`${name} logo`}
        />
      ) : Icon ? (
        // createElement: the icon is looked up from a static table, not made here.
        createElement(Icon, {
          testID: "logo-icon",
          size: Math.round(size * 0.48),
          strokeWidth: 2,
          color: colors.onTint,
        })
      ) : (
        // Drawn to the tile's size, which the system's text size does not change.
        <PlainText
          allowFontScaling={false}
          style={[styles.monogram, { color: colors.onTint, fontSize: Math.round(size * 0.42) }]}
        >
          {monogram}
        </PlainText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { overflow: "hidden", alignItems: "center", justifyContent: "center" },
  monogram: { fontFamily: FONT.bold, includeFontPadding: false },
});

type LogoSource = Pick<LogoProps, "domain" | "logoDataUrl" | "icon" | "monogram" | "tint" | "name">;

/** A subscription's tile, from the record's own fields. */
export function SubLogo({
  sub,
  size,
  radius,
  decorative,
}: {
  sub: LogoSource;
  size?: number;
  radius?: number;
  decorative?: boolean;
}) {
  return (
    <Logo
      domain={sub.domain}
      logoDataUrl={sub.logoDataUrl}
      icon={sub.icon}
      monogram={sub.monogram}
      tint={sub.tint}
      name={sub.name}
      size={size}
      radius={radius}
      decorative={decorative}
    />
  );
}
