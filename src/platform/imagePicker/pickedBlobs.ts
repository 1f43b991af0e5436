/**
 * The bytes behind the addresses the browser's picker hands out. Reading a picture back through its
 * blob address is a trip through the browser's loader, taken while the screen draws the new tile:
 * the upload takes the bytes from here instead and is on its way first. The addresses live as long
 * as the page, so holding their blobs here keeps nothing alive that the address did not.
 */
const held = new Map<string, Blob>();

export function holdPicked(address: string, blob: Blob): void {
  held.set(address, blob);
}

/** Let go with the address itself. */
export function releasePicked(address: string): void {
  held.delete(address);
}

/** The blob picked at `address`, or null where this page's picker did not make it. */
export function pickedBlob(address: string): Blob | null {
  return held.get(address) ?? null;
}
