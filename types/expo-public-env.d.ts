// What the app's own code may read of `process`, checked by src/tsconfig.json: the bundler
// inlines the literal `process.env.EXPO_PUBLIC_*` reads it meets, and nothing else of Node's
// `process` exists in a browser or on a phone.
declare const process: {
  readonly env: {
    readonly EXPO_PUBLIC_API_URL?: string;
    readonly EXPO_PUBLIC_GATEWAY_URL?: string;
    readonly EXPO_PUBLIC_GATEWAY_KEY?: string;
    readonly EXPO_PUBLIC_REQUEST_TIME_LIMIT_MS?: string;
  };
};
