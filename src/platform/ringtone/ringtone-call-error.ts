/** A failed platform call; the platform's message may be missing. */
export class RingtoneCallError extends Error {
  override readonly name = "RingtoneCallError";

  constructor(readonly platformMessage?: string) {
    super(platformMessage ?? "");
  }
}
