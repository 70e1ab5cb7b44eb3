const utf8 = new TextEncoder();

/** HMAC-SHA1 (RFC 2104) through Web Crypto; 20 bytes. */
export async function hmacSha1(
  key: Uint8Array<ArrayBuffer>,
  message: Uint8Array<ArrayBuffer>,
): Promise<Uint8Array> {
  const cryptoKey = await crypto.subtle.importKey("raw", key, { name: "HMAC", hash: "SHA-1" }, false, [
    "sign",
  ]);
  return new Uint8Array(await crypto.subtle.sign("HMAC", cryptoKey, message));
}

/** Base64 with the URL-safe alphabet (RFC 4648 section 5), padding kept. */
export function base64Url(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_");
}

/** The text an event report signs: app key, time, network and event code joined by colons. */
export function eventSigningText(appKey: string, timeMs: string, network: string, eventCode: string): string {
  return `${appKey}:${timeMs}:${network}:${eventCode}`;
}

/**
 * The event signature as the server compares it: base64url of the HMAC-SHA1 without "=",
 * lower-cased (27 characters of a-z, 0-9, "-" and "_").
 */
export async function signEvent(signingKey: string, text: string): Promise<string> {
  const mac = await hmacSha1(utf8.encode(signingKey), utf8.encode(text));
  return base64Url(mac).replace(/=/g, "").toLowerCase();
}
