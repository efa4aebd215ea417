// What the app bundles in place of the backend client's realtime, storage and functions
// libraries (see metro.config.js): the app uses none of the three, but the client builds a
// realtime and a storage client when it starts. These stand in and refuse to be used.
function unused(service: string): never {
  throw new Error(`The backend's ${service} service is not part of this app`);
}

export class RealtimeClient {
  setAuth(): Promise<void> {
    return Promise.resolve();
  }
  getChannels(): never[] {
    return [];
  }
  removeAllChannels(): Promise<never[]> {
    return Promise.resolve([]);
  }
  channel(): never {
    return unused("realtime");
  }
}

export class StorageClient {
  from(): never {
    return unused("storage");
  }
}

export class FunctionsClient {
  invoke(): never {
    return unused("functions");
  }
}

export class StorageApiError extends Error {}
export class FunctionsError extends Error {}
export class FunctionsFetchError extends FunctionsError {}
export class FunctionsHttpError extends FunctionsError {}
export class FunctionsRelayError extends FunctionsError {}
export const FunctionRegion = {};
