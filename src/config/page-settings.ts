import { log } from "../core/log";
import { SETTINGS_ELEMENT_ID } from "./build-settings";

/** The settings a block names: its string values, nothing else. */
export function parseSettingsBlock(text: string): Readonly<Record<string, string>> {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed))
    throw new Error("The build settings are not a record");
  return Object.fromEntries(
    Object.entries(parsed).filter((entry): entry is [string, string] => typeof entry[1] === "string"),
  );
}

/**
 * This build's settings, as `import.meta.env` names them: from the page in a build, from Vite on the
 * development server (whose page carries none). A page without them starts with every setting empty
 * (no reports, no ads) and says so in the log.
 */
export function pageSettings(doc: Pick<Document, "getElementById"> = document): ImportMetaEnv {
  if (import.meta.env.DEV) return import.meta.env;
  const text = doc.getElementById(SETTINGS_ELEMENT_ID)?.textContent;
  try {
    if (text == null) throw new Error("The page carries no build settings");
    return parseSettingsBlock(text) as unknown as ImportMetaEnv;
  } catch (error) {
    log.error("The build settings could not be read", { error });
    return {} as ImportMetaEnv;
  }
}
