import { createElement, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { LOGO_TOKEN, LOGO_URL } from "@/config";

import { FONT } from "./fonts";
import { iconFor } from "./icons";
import { useLazy } from "./lazy";
import { pictureKit } from "./pictures";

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
};

const GLYPH = "rgba(255,255,255,0.95)";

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

  return (
    <View
      style={[
        styles.tile,
        { width: size, height: size, borderRadius: radius },
        { backgroundColor: picture ? "#fff" : tint },
      ]}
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
          color: GLYPH,
        })
      ) : (
        <Text style={[styles.monogram, { fontSize: Math.round(size * 0.42) }]}>{monogram}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { overflow: "hidden", alignItems: "center", justifyContent: "center" },
  monogram: { fontFamily: FONT.bold, color: GLYPH, includeFontPadding: false },
});

type LogoSource = Pick<LogoProps, "domain" | "logoDataUrl" | "icon" | "monogram" | "tint" | "name">;

/** A subscription's tile, from the record's own fields. */
export function SubLogo({
  sub,
  size,
  radius,
}: {
  sub: LogoSource;
  size?: number;
  radius?: number;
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
    />
  );
}
