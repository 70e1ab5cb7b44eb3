import type { ActivityIcon } from "../../config/records";
import { ICONS, type PlayerIcon } from "./icons";

export { ICONS, type PlayerIcon };

/**
 * A Material icon glyph of the player's inventory (`ICONS`, which the build keeps in the font): a code
 * point outside it is a type error. Decorative, the control around it carries the name.
 */
export function MaterialIcon(props: {
  readonly codePoint: PlayerIcon;
  readonly size: number;
  readonly className?: string;
  readonly mirrorInRtl?: boolean;
}) {
  const classes = ["player-icon", props.mirrorInRtl ? "player-icon-mirror" : "", props.className ?? ""];
  return (
    <span className={classes.join(" ").trim()} aria-hidden="true" style={{ fontSize: `${props.size}px` }}>
      {String.fromCodePoint(props.codePoint)}
    </span>
  );
}

export const material = (codePoint: PlayerIcon): ActivityIcon => ({
  codePoint,
  fontFamily: "MaterialIcons",
  mirrorInRtl: false,
});

/** A circular progress ring: spinning while `spinning`, a full static circle otherwise. */
export function ProgressRing(props: {
  readonly size: number;
  readonly stroke: number;
  readonly spinning: boolean;
  readonly label?: string;
}) {
  const radius = (props.size - props.stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  const a11y = props.label ? { role: "progressbar", "aria-label": props.label } : { "aria-hidden": true };
  return (
    <svg
      className={`progress-ring${props.spinning ? " progress-ring-spinning" : ""}`}
      width={props.size}
      height={props.size}
      viewBox={`0 0 ${props.size} ${props.size}`}
      {...a11y}
    >
      <circle
        cx={props.size / 2}
        cy={props.size / 2}
        r={radius}
        fill="none"
        strokeWidth={props.stroke}
        strokeDasharray={props.spinning ? `${circumference * 0.7} ${circumference}` : undefined}
      />
    </svg>
  );
}
