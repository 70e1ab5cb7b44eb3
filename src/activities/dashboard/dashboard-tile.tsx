import type { CSSProperties } from "react";
import { Ripple } from "../../shell/frame/ripple";
import type { DashboardTile } from "../../config/records";
import { cssColour, withOpacity } from "../../config/theme";
import type { ThemeSpec } from "../../config/theme-records";
import { textStyle } from "../../shell/theme/theme-css";

/** Visible only where the image leaves gaps. */
const CARD_COLOUR = 0xffb5daea;

/** One picture tile: card, ripple, cover image and the text panel at its foot. */
export function DashboardTileView(props: {
  readonly tile: DashboardTile;
  readonly theme: ThemeSpec;
  readonly index: number;
  /** The width the tile is drawn at, as the image's `sizes` says it. */
  readonly drawnWidth: string;
  readonly onTap: () => void;
}) {
  const { tile, theme } = props;
  const [left, top, right, bottom] = tile.margin;
  const onSurface = theme.palette.onSurface;
  const cell = {
    gridColumn: `span ${tile.columnSpan}`,
    gridRow: `span ${tile.rowSpan}`,
    aspectRatio: `${tile.columnSpan} / ${tile.rowSpan}`,
    padding: `${top}px ${right}px ${bottom}px ${left}px`,
  } as CSSProperties;
  const card = {
    borderRadius: `${tile.shape.radius}px`,
    background: cssColour(CARD_COLOUR),
  };
  const title = textStyle(tile.titleStyle ?? { ...theme.textStyles.headline6, color: onSurface });
  const subtitle = textStyle(tile.subtitleStyle ?? { ...theme.textStyles.subtitle2, color: onSurface });

  return (
    <div className="dashboard-tile" style={cell}>
      <button
        type="button"
        className="dashboard-tile-card ion-activatable"
        style={card}
        onClick={props.onTap}
      >
        <img
          className="dashboard-tile-image"
          src={`${import.meta.env.BASE_URL}${tile.image}`}
          {...(tile.imageSources
            ? {
                srcSet: tile.imageSources
                  .map((source) => `${import.meta.env.BASE_URL}${source.path} ${source.width}w`)
                  .join(", "),
                sizes: props.drawnWidth,
              }
            : {})}
          alt=""
          fetchPriority="high"
          {...{ elementtiming: `dashboard-tile-${props.index}` }}
        />
        <span className="dashboard-tile-panel" style={{ background: cssColour(tile.textPanelColor) }}>
          {/* The space that separates the two in the tile's name sits in the title's font: a bare
              space in the panel would load the page's default font for nothing. */}
          <span className="dashboard-tile-title" style={title}>
            {tile.title}{" "}
          </span>
          <span className="dashboard-tile-subtitle" style={subtitle}>
            {tile.subtitle}
          </span>
        </span>
        {tile.shape.border ? (
          <span
            className="dashboard-tile-border"
            aria-hidden="true"
            style={{
              borderRadius: `${tile.shape.radius}px`,
              border: `${tile.shape.border.width}px solid ${cssColour(tile.shape.border.color)}`,
            }}
          />
        ) : null}
        <Ripple style={{ color: cssColour(withOpacity(onSurface, 0.3)) }} />
      </button>
    </div>
  );
}
