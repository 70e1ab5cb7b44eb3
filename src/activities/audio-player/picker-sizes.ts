// Ionic's wheel draws its rows, highlight and fades in fixed pixels inside its shadow roots, so they
// neither follow the reader's text size nor make 48 px targets. These rules size them by one row
// height, `--picker-row`, which the page's style sheet sets in rem. They are marked important:
// Ionic may add its own sheet after them.

const ROW = "var(--picker-row, 34px)";
/** Two digits, and a 48 px target. */
const VALUE_WIDTH = "max(48px, 1.25em)";

const RULES: Readonly<Record<string, string>> = {
  "ion-picker": `
    .picker-highlight { height: ${ROW} !important; }
    .picker-before { height: calc(50% - ${ROW} / 2) !important; }
    .picker-after {
      top: calc(50% + ${ROW} / 2) !important;
      height: calc(50% - ${ROW} / 2) !important;
    }`,
  // The column keeps three empty rows above its first value: its scrolling assumes them. Its side
  // padding gives way where three columns of digits and their units would not fit.
  "ion-picker-column": `
    .picker-opts {
      max-height: 100% !important;
      min-width: ${VALUE_WIDTH} !important;
      padding-inline: clamp(
        2px,
        (min(100vw - 32px, var(--picker-width, 100vw)) - 3 * (${VALUE_WIDTH} + var(--picker-unit-width, 0px))) / 6,
        16px
      ) !important;
    }
    .picker-item-empty { height: ${ROW} !important; line-height: ${ROW} !important; }`,
  "ion-picker-column-option": `
    .picker-column-option-button { height: ${ROW} !important; line-height: ${ROW} !important; }`,
};

const sheets = new Map<string, CSSStyleSheet>();

function sheetFor(tag: string): CSSStyleSheet | undefined {
  const rules = RULES[tag];
  if (rules === undefined) return undefined;
  let sheet = sheets.get(tag);
  if (!sheet) {
    sheet = new CSSStyleSheet();
    sheet.replaceSync(rules);
    sheets.set(tag, sheet);
  }
  return sheet;
}

type OnReady = HTMLElement & { componentOnReady?: () => Promise<unknown> };

async function sizeOne(element: OnReady): Promise<void> {
  // An element not yet upgraded has neither its ready hook nor its shadow root.
  await customElements.whenDefined(element.localName);
  await element.componentOnReady?.();
  const root = element.shadowRoot;
  const sheet = sheetFor(element.localName);
  if (!root || !sheet || root.adoptedStyleSheets.includes(sheet)) return;
  root.adoptedStyleSheets = [...root.adoptedStyleSheets, sheet];
}

/** Gives the wheel inside `picker` (and its columns and rows) the row height of its style sheet. */
export async function sizePicker(picker: HTMLElement): Promise<void> {
  const parts = [picker, ...picker.querySelectorAll<HTMLElement>(Object.keys(RULES).join(","))];
  await Promise.all(parts.map((part) => sizeOne(part)));
}
