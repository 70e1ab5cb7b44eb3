import type { AppConfig } from "../shell/config/records";

// Placeholder until the rate prompt arrives.
export class RatePrompt {
  setUp(_config: AppConfig): void {}

  /** Asked after every frame is drawn; shows the rating dialog only when its conditions hold. */
  tryShow(): void {}
}
