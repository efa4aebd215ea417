/*
 * Covers the address built for the logo service and the order in which the tile picks what to
 * draw: stored picture, service picture, icon, letter. Load failures are simulated by firing the
 * image's error event, after which the tile must stop trying pictures. The remaining cases pin the
 * sizes derived from the tile's side, both for pictures with their inset and for the glyphs.
 */
import { LIGHT } from "./theme/light";
import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { LOGO_URL } from "@/config";

import { Logo, logoAddress, type LogoProps } from "./Logo";

/**
 * Has no domain, stored picture or icon, so it draws the letter until a case adds a better source.
 */
const base: LogoProps = { monogram: "N", tint: "#5286D3", name: "Netflix", size: 40 };

// The tile is the rendered root.
const tileStyle = () => StyleSheet.flatten(screen.root.props.style);

/**
 * Accepts the source as a list or as a single object, and gives undefined when no picture is
 * drawn.
 */
function pictureUri(): string | undefined {
  const img = screen.queryByTestId("logo-picture");
  if (!img) return undefined;
  const source = img.props.source;
  return Array.isArray(source) ? source[0]?.uri : source?.uri;
}

describe("logoAddress", () => {
  it("puts the domain in the path and the keys in order, at twice the tile size", () => {
    // The requested size is twice the tile's side: 44 becomes 88.
    const url = new URL(logoAddress("netflix.com", 44));
    expect(`${url.origin}${url.pathname}`).toBe(`${LOGO_URL}/netflix.com`);
    expect([...url.searchParams.entries()]).toEqual([
      ["token", expect.any(String)],
      ["size", "88"],
      ["format", "png"],
      ["retina", "true"],
    ]);
  });

  // The slash, question mark and ampersand are escaped, so the whole domain stays one path
  // segment. Unescaped, its own size=1 would come first in the query and be the value read back
  // instead of 80.
  it("keeps a hostile domain inside the path", () => {
    const url = new URL(logoAddress("evil.com/x?size=1&token=", 40));
    expect(url.searchParams.get("size")).toBe("80");
    expect([...url.searchParams.keys()]).toEqual(["token", "size", "format", "retina"]);
  });
});

describe("Logo", () => {
  it.each([
    [
      "stored picture first",
      { logoDataUrl: "data:image/png;base64,AAA", domain: "netflix.com", icon: "music" },
      "data:image/png;base64,AAA",
    ],
    ["service picture for a domain", { domain: "netflix.com", icon: "music" }, "service"],
  ])("shows the %s on white", (_, props, expected) => {
    // The first row also passes a domain and an icon, and the second an icon, so each proves that
    // its source wins over the later ones. "service" stands for the address built at the base size
    // of 40.
    render(<Logo {...base} {...props} />);
    const uri = pictureUri();
    expect(uri).toBe(expected === "service" ? logoAddress("netflix.com", 40) : expected);
    expect(tileStyle().backgroundColor).toBe("#fff");
    expect(screen.getByLabelText("Netflix logo")).toBeTruthy();
  });

  it("fits the service picture inside an inset, and fills with the stored one", () => {
    const { rerender } = render(<Logo {...base} domain="netflix.com" size={100} />);
    let img = screen.getByTestId("logo-picture");
    expect(img.props.contentFit).toBe("contain");
    // The inset is 14% of the side, taken off both edges: 100 gives 14, leaving 100 - 28 = 72. A
    // stored picture has no inset and keeps the full 100.
    expect(StyleSheet.flatten(img.props.style)).toMatchObject({ width: 72, height: 72 });

    rerender(<Logo {...base} logoDataUrl="data:x" size={100} />);
    img = screen.getByTestId("logo-picture");
    expect(img.props.contentFit).toBe("cover");
    expect(StyleSheet.flatten(img.props.style)).toMatchObject({ width: 100, height: 100 });
  });

  // For a side of 20, 14% is 2.8 and rounds to 3, so the minimum of 4 applies: 20 - 8 = 12.
  it("keeps the inset at least 4 on small tiles", () => {
    render(<Logo {...base} domain="netflix.com" size={20} />);
    expect(StyleSheet.flatten(screen.getByTestId("logo-picture").props.style)).toMatchObject({
      width: 12,
    });
  });

  it.each([
    ["icon", { icon: "music" }, "icon"],
    ["monogram", {}, "monogram"],
  ])("a failed stored picture skips the service and shows the %s", (_, extra, expected) => {
    render(<Logo {...base} logoDataUrl="data:bad" domain="netflix.com" {...extra} />);
    // One failure rules out both picture sources, so the domain given here is not tried next.
    fireEvent(screen.getByTestId("logo-picture"), "error", { nativeEvent: { error: "bad" } });
    expect(screen.queryByTestId("logo-picture")).toBeNull();
    // Without a picture the tile is hidden from assistive technology, so these queries find its
    // content only with hidden elements included.
    if (expected === "icon")
      expect(screen.getByTestId("logo-icon", { includeHiddenElements: true })).toBeTruthy();
    else expect(screen.getByText("N", { includeHiddenElements: true })).toBeTruthy();
    // The stored Entertainment tint, in the theme's deeper shade that white glyphs read on.
    expect(tileStyle().backgroundColor).toBe(LIGHT.cat.Entertainment);
  });

  it("a failed service picture falls back to the icon and stays failed", () => {
    const { rerender } = render(<Logo {...base} domain="netflix.com" icon="music" />);
    fireEvent(screen.getByTestId("logo-picture"), "error", { nativeEvent: { error: "404" } });
    expect(screen.getByTestId("logo-icon", { includeHiddenElements: true })).toBeTruthy();
    // The rerender keeps the same component and its failed state, so even a new domain is not
    // loaded. Only a fresh mount would try pictures again.
    rerender(<Logo {...base} domain="spotify.com" icon="music" />);
    expect(screen.queryByTestId("logo-picture")).toBeNull();
  });

  it("an icon key outside the set shows the monogram", () => {
    render(<Logo {...base} icon="rocket" />);
    expect(screen.queryByTestId("logo-icon", { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText("N", { includeHiddenElements: true })).toBeTruthy();
  });

  // The letter is 42% of the side and the icon 48%, both rounded: 50 gives 21 and 24.
  it("sizes the glyphs from the tile", () => {
    const { rerender } = render(<Logo {...base} size={50} />);
    expect(
      StyleSheet.flatten(screen.getByText("N", { includeHiddenElements: true }).props.style)
        .fontSize,
    ).toBe(21);
    rerender(<Logo {...base} size={50} icon="music" />);
    expect(screen.getByTestId("logo-icon", { includeHiddenElements: true }).props).toMatchObject({
      width: 24,
      height: 24,
    });
  });
});
