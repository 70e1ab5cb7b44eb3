/**
 * A typed event source: `on` returns the function that removes the listener. A listener removed
 * while an event is being told is not called for it; one added meanwhile hears the next event.
 */
export class Emitter<T = void> {
  private readonly listeners = new Set<(value: T) => void>();

  on(listener: (value: T) => void): () => void {
    // The same function added twice is two listeners, each with its own removal.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) {
      if (this.listeners.has(listener)) listener(value);
    }
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
