// Placeholder until reporting arrives: the shape the ad code relies on.
export class UsageReporter {
  private static current: UsageReporter | undefined;

  /** The process-wide reporter; reading it before it exists is a programming error. */
  static get instance(): UsageReporter {
    if (!UsageReporter.current) throw new Error("No initialized");
    return UsageReporter.current;
  }

  get isEnabled(): boolean {
    return true;
  }

  async reportEvent(_network: string, _eventCode: string): Promise<void> {}
}
