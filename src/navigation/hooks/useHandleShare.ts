// The share intake of the signed-in app; it takes no shares until the sharing screens exist.
export function useHandleShare(): void {}
