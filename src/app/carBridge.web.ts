/** The car screen is Android's: in the browser there is none to talk to. */
export function useCarBridge(): void {}
