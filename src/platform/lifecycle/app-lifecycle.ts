import { Emitter } from "../../core/emitter";
import { log } from "../../core/log";
import type { PlatformKind } from "../platform-kind";

/** The application lifecycle changes the app reacts to. */
export const AppLifecycleState = {
  paused: "AppLifecycleState.paused",
  resumed: "AppLifecycleState.resumed",
} as const;
export type AppLifecycleState = (typeof AppLifecycleState)[keyof typeof AppLifecycleState];

export type LifecycleListener = (state: AppLifecycleState) => void;

/** Tells listeners when the app goes to the background and comes back. */
export type AppLifecycle = {
  /** Where the app is now: a page loaded hidden starts paused, and its first showing is a resume. */
  readonly state: () => AppLifecycleState;
  /** Returns the function that removes the listener. */
  readonly subscribe: (listener: LifecycleListener) => () => void;
};

export function createAppLifecycle(kind: PlatformKind): AppLifecycle {
  return kind === "web" ? createWebLifecycle(document) : createNativeLifecycle();
}

type LifecycleDocument = Pick<Document, "addEventListener" | "removeEventListener" | "visibilityState">;

/**
 * On the web the page's visibility stands for the app's lifecycle; a frozen page counts as paused.
 * Several events report the same change (hidden, then frozen): a state is told only when it changes.
 */
export function createWebLifecycle(doc: LifecycleDocument): AppLifecycle {
  const changes = new Emitter<AppLifecycleState>();
  const visible = (): AppLifecycleState =>
    doc.visibilityState === "hidden" ? AppLifecycleState.paused : AppLifecycleState.resumed;
  let current = visible();
  const change = (next: AppLifecycleState) => {
    if (next === current) return;
    current = next;
    changes.emit(next);
  };
  const onVisibility = () => change(visible());
  const onFreeze = () => change(AppLifecycleState.paused);
  const onResume = () => change(AppLifecycleState.resumed);
  let attached = false;
  const attach = (on: boolean) => {
    // Changes seen by nobody leave `current` behind: it starts again from the page.
    if (on) current = visible();
    const method = on ? doc.addEventListener.bind(doc) : doc.removeEventListener.bind(doc);
    method("visibilitychange", onVisibility);
    method("freeze", onFreeze);
    method("resume", onResume);
    attached = on;
  };
  return {
    state: () => (attached ? current : visible()),
    subscribe: (listener) => {
      const remove = changes.on(listener);
      if (!attached) attach(true);
      return () => {
        remove();
        if (changes.listenerCount === 0 && attached) attach(false);
      };
    },
  };
}

/** Native: the App plugin's pause and resume events; the app starts in the foreground. */
function createNativeLifecycle(): AppLifecycle {
  const changes = new Emitter<AppLifecycleState>();
  let current: AppLifecycleState = AppLifecycleState.resumed;
  const tell = (state: AppLifecycleState) => {
    current = state;
    changes.emit(state);
  };
  let attached: Promise<void> | undefined;
  const attach = async () => {
    const { App } = await import("@capacitor/app");
    await App.addListener("pause", () => tell(AppLifecycleState.paused));
    await App.addListener("resume", () => tell(AppLifecycleState.resumed));
  };
  return {
    state: () => current,
    subscribe: (listener) => {
      const remove = changes.on(listener);
      attached ??= attach().catch((error: unknown) => {
        attached = undefined;
        log.warn("Could not listen to the app lifecycle", { error });
      });
      return remove;
    },
  };
}
