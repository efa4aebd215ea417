/** Opens an address with the system's handler for it; false when nothing could open it. */
export type OpenUrl = (url: string) => Promise<boolean>;
