/** A server-supplied address may be anything; only plain web pages are opened in the app. */
export function isWebAddress(uri: string | undefined): uri is string {
  if (typeof uri !== 'string') return false;
  return /^https?:\/\/[^\s]+$/i.test(uri.trim());
}
