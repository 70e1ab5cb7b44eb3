/*
 * Hydrates the markup already in #root, which App's first render must match.
 */
import { createElement } from "react";
import { hydrateRoot } from "react-dom/client";
import { App } from "./screens.js";

hydrateRoot(document.getElementById("root"), createElement(App));
