// The one export of React's scheduler the app uses (the package ships no types).
declare module 'scheduler' {
  /** Sets how long a slice of React's work runs before it hands over: 1000 / fps ms; 0 restores 5. */
  export function unstable_forceFrameRate(fps: number): void;
}
