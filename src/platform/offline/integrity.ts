const ALGORITHMS: Readonly<Record<string, string>> = {
  sha256: "SHA-256",
  sha384: "SHA-384",
  sha512: "SHA-512",
};

/**
 * Whether `body` matches an integrity value ("sha384-<base64 digest>"; sha256 and sha512 too). A value
 * whose algorithm is not one of these cannot be checked and, as in a browser's own integrity check,
 * does not refuse the body; a value that names none at all does.
 */
export async function matchesIntegrity(body: ArrayBuffer, integrity: string): Promise<boolean> {
  const at = integrity.indexOf("-");
  if (at <= 0) return false;
  const name = ALGORITHMS[integrity.slice(0, at)];
  if (!name) return true;
  const digest = new Uint8Array(await crypto.subtle.digest(name, body));
  let binary = "";
  for (const byte of digest) binary += String.fromCharCode(byte);
  return btoa(binary) === integrity.slice(at + 1);
}
