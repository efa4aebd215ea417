/*
 * Covers both faces of the logo tile: the picture, found by its accessibility label, and the
 * monogram that takes over after a load error. The failure is a fired event, not a real request.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { logoAddress } from "@/ui/Logo";
import { renderUi } from "@/ui/testing";

import { AppIcon } from "./AppIcon";

const props = { name: "Netflix", domain: "netflix.com", monogram: "N", tint: "#C41A1A", side: 44 };

describe("AppIcon", () => {
  it("asks the logo service for twice its side, labelled with the name", () => {
    renderUi(<AppIcon {...props} />);
    const picture = screen.getByLabelText("Netflix logo");
    expect(picture.props.source).toEqual(
      expect.arrayContaining([expect.objectContaining({ uri: logoAddress("netflix.com", 44) })]),
    );
    expect(new URL(logoAddress("netflix.com", 44)).searchParams.get("size")).toBe("88");
  });

  it("turns to the monogram on the tint for good once the picture fails", () => {
    const { rerender } = renderUi(<AppIcon {...props} />);
    fireEvent(screen.getByLabelText("Netflix logo"), "error", {
      nativeEvent: { error: "offline" },
    });
    expect(screen.getByTestId("app-icon-monogram")).toHaveTextContent("N");
    // A new side changes the address the tile would ask for, yet the failed state outlives the
    // rerender, so the picture must not come back.
    rerender(<AppIcon {...props} side={50} />);
    expect(screen.queryByLabelText("Netflix logo")).toBeNull();
    const tile = StyleSheet.flatten(screen.getByTestId("app-icon").props.style);
    expect(tile.backgroundColor).toBe("#C41A1A");
  });
});
