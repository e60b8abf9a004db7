/**
 * The sandbox's idea of now, in milliseconds. Everything that expires or counts within a window
 * reads it here, so a test can move it on instead of waiting minutes or days.
 */
export const clock = { now: (): number => Date.now() };
