// The device's biometric check as the app lock uses it.

export type UnlockPrompt = {
  promptMessage: string;
  cancelLabel: string;
  /** False lets the user fall back to the device's own PIN, pattern or password. */
  disableDeviceFallback: boolean;
};

export type LocalAuth = {
  hasHardware(): Promise<boolean>;
  isEnrolled(): Promise<boolean>;
  /** True only when the check succeeded; a cancel or a failed check is false. */
  authenticate(prompt: UnlockPrompt): Promise<boolean>;
};

/** The service, or null when this device cannot provide one. */
export type LoadLocalAuth = () => LocalAuth | null;
