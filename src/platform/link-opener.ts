/** Hands an address to the browser in a new tab, exactly as given; relative texts are refused, as on the phone. */
export async function openLink(address: string): Promise<void> {
  if (!/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(address)) {
    throw new Error('no application can open an address without a scheme');
  }
  window.open(address, '_blank', 'noopener,noreferrer');
}
