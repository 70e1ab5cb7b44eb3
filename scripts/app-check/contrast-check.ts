import type { Activity, AppConfig } from "../../src/config/records";
import type { TextStyleSpec, ThemeSpec } from "../../src/config/theme-records";
import type { Fault } from "../app-identity";
import { contrastRatio, hexOf, neededRatio, over, rgbOf, type Rgb } from "./colour-contrast";

export type ContrastCheckInput = {
  readonly config: AppConfig;
  /** The average colour of one of the app's pictures ("downloaded_assets/…"), where it can be read. */
  readonly pictureColour: (path: string) => Rgb | undefined;
};

/** One text colour and what it is drawn on. */
type Pair = {
  readonly path: string;
  readonly text: number;
  readonly ground: Rgb;
  readonly groundName: string;
  readonly size: number;
  readonly weight: number;
};

/**
 * Every theme text colour that is too faint on what it is drawn on, a background picture's average
 * colour included (a page check cannot see text over an image): under 4.5:1, or 3:1 for large text.
 */
export function checkContrast(input: ContrastCheckInput): Fault[] {
  const { config } = input;
  const pairs = [
    ...dialogPairs(config.theme, "theme"),
    ...config.modules.flatMap(({ activity }, i) => activityPairs(activity, i, config, input.pictureColour)),
  ];
  return pairs.flatMap((pair): Fault[] => {
    const drawn = over(pair.text, pair.ground);
    const ratio = contrastRatio(drawn, pair.ground);
    const needed = neededRatio(pair.size, pair.weight);
    if (ratio >= needed) return [];
    return [
      {
        path: pair.path,
        value: `${hexOf(drawn)} on ${pair.groundName}: ${ratio.toFixed(2)}:1`,
        wanted: `a contrast of at least ${needed}:1`,
        severity: "error",
      },
    ];
  });
}

/** The rating dialog, the privacy question and the privacy sheet: the app theme's dialog colours. */
function dialogPairs(theme: ThemeSpec, at: string): Pair[] {
  const ground = rgbOf(theme.colours.dialogBackgroundColor);
  const groundName = `the dialog background ${hexOf(ground)}`;
  return [
    {
      path: `${at}.palette.onBackground`,
      text: theme.palette.onBackground,
      ground,
      groundName,
      size: 16,
      weight: 400,
    },
    {
      path: `${at}.colours.accentColor`,
      text: theme.colours.accentColor,
      ground,
      groundName,
      size: 14,
      weight: 500,
    },
  ];
}

function activityPairs(
  activity: Activity,
  index: number,
  config: AppConfig,
  pictureColour: (path: string) => Rgb | undefined,
): Pair[] {
  const theme = activity.theme ?? config.theme;
  const at = activity.theme ? `modules[${index}].activity.theme` : "theme";
  const pairs: Pair[] = [];
  const bar = theme.appBar;
  if (bar) {
    const ground = rgbOf(bar.color);
    pairs.push(styled(`${at}.appBar.titleStyle`, bar.titleStyle, ground, `the app bar ${hexOf(ground)}`));
  }
  if (activity.kind !== "audioPlayer") return pairs;
  // The player's title, artist and times are drawn on the screen's background, under its picture.
  const background = rgbOf(theme.colours.scaffoldBackgroundColor);
  const picture = activity.backgroundImage ? pictureColour(activity.backgroundImage) : undefined;
  const ground = picture ?? background;
  const groundName = picture
    ? `the average of modules[${index}].activity.backgroundImage ${hexOf(picture)}`
    : `the background ${hexOf(background)}`;
  for (const role of ["headline5", "subtitle1", "caption"] as const)
    pairs.push(styled(`${at}.textStyles.${role}`, theme.textStyles[role], ground, groundName));
  // The open track list and the sleep sheet: the palette's background.
  const panel = rgbOf(theme.palette.background);
  pairs.push({
    path: `${at}.palette.onBackground`,
    text: theme.palette.onBackground,
    ground: panel,
    groundName: `the palette's background ${hexOf(panel)}`,
    size: 16,
    weight: 400,
  });
  return pairs;
}

function styled(path: string, style: TextStyleSpec, ground: Rgb, groundName: string): Pair {
  return {
    path: `${path}.color`,
    text: style.color,
    ground,
    groundName,
    size: style.size,
    weight: style.weight,
  };
}
