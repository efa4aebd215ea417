import { screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { mockRouter } from "@test/router";

import { PageHeader } from "./PageHeader";
import { renderUi } from "./testing";

jest.mock("expo-router", () => jest.requireActual("@test/router").expoRouterMock());

beforeEach(() => jest.clearAllMocks());

describe("PageHeader", () => {
  it("shows the eyebrow, the title and the right control", () => {
    renderUi(<PageHeader eyebrow="Library" title="Add subscription" right={<Text>X</Text>} />);
    expect(screen.getByText("Library")).toBeTruthy();
    expect(screen.getByRole("header", { name: "Add subscription" })).toBeTruthy();
    expect(screen.getByText("X")).toBeTruthy();
  });

  it.each([
    ["the home route by default", undefined, "/"],
    ["the given route", "/settings", "/settings"],
  ] as const)("back replaces the page with %s", async (_, back, expected) => {
    const { user } = renderUi(<PageHeader title="Insights" back={back} />);
    await user.press(screen.getByRole("button", { name: "Back" }));
    expect(mockRouter.replace).toHaveBeenCalledWith(expected);
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it("an empty back pops the stack instead", async () => {
    const { user } = renderUi(<PageHeader title="Detail" back="" />);
    await user.press(screen.getByRole("button", { name: "Back" }));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });
});
