import { useState } from "react";
import { View } from "react-native";

import { FONT } from "@/ui/fonts";
import { useLazy } from "@/ui/lazy";
import { logoAddress } from "@/ui/Logo";
import { pictureKit } from "@/ui/pictures";
import { Text } from "@/ui/Text";
import { makeStyles } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";

/**
 * A sample card's logo tile: the logo service's picture on white, or, once it fails to load,
 * the service's monogram on its tint for good. The white tile waits empty for the image library
 * (fetched after the first screen on the web).
 */
export function AppIcon({
  name,
  domain,
  monogram,
  tint,
  side,
}: {
  name: string;
  domain: string;
  monogram: string;
  tint: string;
  side: number;
}) {
  const theme = useTheme();
  const styles = useStyles();
  const [failed, setFailed] = useState(false);
  const kit = useLazy(pictureKit);
  const margin = side * 0.12;
  return (
    <View
      testID="app-icon"
      style={[
        styles.tile,
        {
          width: side,
          height: side,
          borderRadius: side * 0.28,
          backgroundColor: failed ? tint : theme.colors.plate,
        },
      ]}
    >
      {failed ? (
        <Text
          preset="label"
          allowFontScaling={false}
          testID="app-icon-monogram"
          style={[styles.monogram, { fontSize: side * 0.42, lineHeight: side * 0.5 }]}
        >
          {monogram}
        </Text>
      ) : kit ? (
        <kit.Image
          source={{ uri: logoAddress(domain, side) }}
          contentFit="contain"
          style={{ width: side - 2 * margin, height: side - 2 * margin }}
          onError={() => setFailed(true)}
          accessible
          accessibilityLabel={`${name} logo`}
        />
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  tile: { overflow: "hidden", alignItems: "center", justifyContent: "center" },
  monogram: { fontFamily: FONT.bold, color: t.colors.onTint },
}));
