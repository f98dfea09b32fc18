/** "Basic " and the standard Base64 of "user:password" (UTF-8 encoded). */
export function basicAuthorization(credential: string): string {
  const bytes = new TextEncoder().encode(credential);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `Basic ${btoa(binary)}`;
}
