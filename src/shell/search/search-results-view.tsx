/*
 * Shows the model's current results as buttons, or a message when a query matched nothing. It
 * follows the results state through useHolder and hands a chosen activity to its caller, without
 * closing the search itself. Rows are keyed by route, so the routes within one result must differ.
 */
import { useHolder } from "../../core/use-holder";
import type { Activity } from "../../config/records";
import type { ThemeSpec } from "../../config/theme-records";
import { textStyle } from "../theme/theme-css";
import type { FrameSearchModel } from "./frame-search-model";

/**
 * The variant only selects a CSS class on the outer element.
 */
export type SearchVariant = "frame" | "dashboard";

/** The results side of the cross-fade: rows of activity titles, or "No matches found". */
export function SearchResultsView(props: {
  readonly model: FrameSearchModel;
  readonly theme: ThemeSpec;
  readonly variant: SearchVariant;
  readonly onChoose: (activity: Activity) => void;
}) {
  const { model, theme } = props;
  // The idle state also has an empty list, so the message depends on the kind as well as the
  // length; idle draws an empty list instead.
  const results = useHolder(model.results);
  // Releasing this handle gives up the focus but leaves the bar open, so the results stay.
  const focus = model.bar.state.focus;
  return (
    <div
      className={`search-results search-results-${props.variant}`}
      onPointerDown={(event) => {
        // The transparent area behind the list hides the keyboard.
        if (event.target === event.currentTarget) focus.release();
      }}
    >
      {results.kind === "SearchResultsState.results" && results.results.length === 0 ? (
        <p className="search-results-empty" style={textStyle(theme.textStyles.subtitle2)}>
          No matches found
        </p>
      ) : (
        <ul className="search-results-list" aria-label="Search results">
          {results.results.map((activity) => (
            <li key={activity.route}>
              <button
                type="button"
                className="search-result-row"
                style={textStyle(theme.textStyles.subtitle1)}
                onClick={() => props.onChoose(activity)}
              >
                {activity.title}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
