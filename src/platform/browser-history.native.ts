/** The phone has no address bar to keep in step. */
export function keepAddressInStep(): void {}
