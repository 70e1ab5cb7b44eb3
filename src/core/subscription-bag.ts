import type { Unsubscribable } from "rxjs";

/**
 * Subscriptions that end together (a screen's, a handler's). A named slot holds one at a time: a new
 * one ends the one before. Once the bag has ended, whatever is put in ends at once.
 */
export class SubscriptionBag<Slot extends string = never> {
  private readonly named = new Map<Slot, Unsubscribable>();
  private unnamed: Unsubscribable[] = [];
  private ended = false;

  add(...subscriptions: Unsubscribable[]): void {
    if (this.ended) subscriptions.forEach((subscription) => subscription.unsubscribe());
    else this.unnamed.push(...subscriptions);
  }

  set(slot: Slot, subscription: Unsubscribable): void {
    this.end(slot);
    if (this.ended) subscription.unsubscribe();
    else this.named.set(slot, subscription);
  }

  has(slot: Slot): boolean {
    return this.named.has(slot);
  }

  end(slot: Slot): void {
    this.named.get(slot)?.unsubscribe();
    this.named.delete(slot);
  }

  endAll(): void {
    this.ended = true;
    for (const subscription of [...this.named.values(), ...this.unnamed]) subscription.unsubscribe();
    this.named.clear();
    this.unnamed = [];
  }
}
