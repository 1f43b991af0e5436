/** Keeps only what a dialer understands, so a number from the gateway cannot smuggle in another scheme. */
export function telUrl(phone: string): string | null {
  const n = phone.replace(/[^0-9+*#,;-]/g, '');
  return /[0-9]/.test(n) ? `tel:${n}` : null;
}
