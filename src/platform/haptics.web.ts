// Browsers have no haptic engine; the ticks are silent there.
export type Tick = "light" | "medium" | "heavy";

export function tick(_kind: Tick = "light"): void {}

export function success(): void {}
