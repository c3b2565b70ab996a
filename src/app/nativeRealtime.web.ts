/** The native module's own realtime service is Android's: in the browser there is none. */
export function useNativeRealtime(): void {}
