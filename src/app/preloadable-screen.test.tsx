/*
 * Renders screens to a string on the server, where a suspended one leaves its fallback in the
 * markup, so one synchronous call shows whether the code had arrived.
 */
import { Suspense, type ComponentType } from "react";
import { renderToString } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { preloadableScreen } from "./preloadable-screen";

function Hello(props: { readonly name: string }) {
  return <p>Hello {props.name}</p>;
}

const shown = (Screen: ComponentType<{ readonly name: string }>) =>
  renderToString(
    <Suspense fallback={<p>Loading</p>}>
      <Screen name="listener" />
    </Suspense>,
  );

describe("preloadableScreen", () => {
  it("suspends before its code is fetched and renders at once after a preload", async () => {
    let loads = 0;
    const screen = preloadableScreen(async () => {
      loads += 1;
      return Hello;
    });
    expect(shown(screen.Screen)).toContain("Loading");
    // The render above already began the fetch through the lazy wrapper; both preloads share it,
    // so loads stays 1.
    await screen.preload();
    await screen.preload();
    // React's server markup separates adjacent text nodes with an empty comment.
    expect(shown(screen.Screen)).toContain("Hello <!-- -->listener");
    expect(loads).toBe(1);
  });

  it("fetches again after a failed fetch instead of keeping the failure", async () => {
    let fail = true;
    const screen = preloadableScreen(async () => {
      if (fail) throw new Error("offline");
      return Hello;
    });
    await expect(screen.preload()).rejects.toThrow("offline");
    fail = false;
    // The rejected fetch is not kept, so this call runs the loader again.
    await screen.preload();
    expect(shown(screen.Screen)).toContain("listener");
  });
});
