/*
 * Renders the open search as a back button, a text input and a search button. The input is
 * controlled: it shows the model's text, and each change goes to changeText, which stores the text
 * and runs the query. Both buttons close the bar, after which the frame no longer renders this
 * field.
 */
import { useHolder } from "../../core/use-holder";
import type { Palette } from "../../config/theme-records";
import { cssColour } from "../../config/theme";
import { Icon } from "../frame/icon";
import type { FrameSearchModel } from "./frame-search-model";
import { SEARCH_BACK_ICON, SEARCH_ICON } from "./search-icons";

/**
 * The colour has its alpha first: 0x8a is 138 of 255, so black at about 54 percent, whatever the
 * palette.
 */
const FIELD_ICON = { color: 0x8a000000, size: 24, opacity: 1 } as const;

/** The search field laid over the toolbar row while the search is open. */
export function SearchField(props: { readonly model: FrameSearchModel; readonly palette: Palette }) {
  const { model } = props;
  const text = useHolder(model.text);
  // Opening and closing keep the same handle, so it can be read without subscribing to the bar.
  const focus = model.bar.state.focus;
  return (
    <div
      className="search-field"
      role="search"
      style={{ borderBottomColor: cssColour(props.palette.onBackground) }}
    >
      <button
        type="button"
        className="app-bar-button search-field-back"
        aria-label="Close search"
        onClick={() => model.backArrow()}
      >
        <Icon icon={SEARCH_BACK_ICON} style={FIELD_ICON} />
      </button>
      <input
        ref={(element) => {
          // This ref is a new function on each render, so React runs the cleanup and binds the
          // input again on re-renders too, not just on mounting.
          focus.bind(element);
          return () => focus.bind(null);
        }}
        className="search-field-input"
        type="search"
        placeholder="Search"
        aria-label="Search"
        enterKeyHint="search"
        autoComplete="off"
        value={text}
        onChange={(event) => model.changeText(event.target.value)}
      />
      <button
        type="button"
        className="app-bar-button"
        aria-label="Submit search"
        onClick={() => model.submit()}
      >
        <Icon icon={SEARCH_ICON} style={FIELD_ICON} />
      </button>
    </div>
  );
}
