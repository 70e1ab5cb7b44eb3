/** What the focus handle needs of the field's input. */
export type Focusable = { readonly focus: () => void; readonly blur: () => void };

/** The search field's keyboard focus: asked for before the field may exist, taken when it does. */
export class FocusHandle {
  private element: Focusable | null = null;
  private wanted = false;

  get isWanted(): boolean {
    return this.wanted;
  }

  bind(element: Focusable | null): void {
    this.element = element;
    if (element && this.wanted) element.focus();
  }

  request(): void {
    this.wanted = true;
    this.element?.focus();
  }

  /** Gives the focus up, which hides the on-screen keyboard. */
  release(): void {
    this.wanted = false;
    this.element?.blur();
  }
}
