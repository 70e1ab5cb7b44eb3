import { log } from "../../core/log";

/** The plugin's consent information, in the words of its enumerations. */
export type AdmobConsentInfo = {
  readonly status: "NOT_REQUIRED" | "OBTAINED" | "REQUIRED" | "UNKNOWN";
  readonly isConsentFormAvailable?: boolean;
  readonly canRequestAds: boolean;
  readonly privacyOptionsRequirementStatus: "NOT_REQUIRED" | "REQUIRED" | "UNKNOWN";
};

/** The consent calls the app makes of the AdMob plugin (its UMP and App Tracking Transparency parts). */
export type AdmobConsentPlugin = {
  trackingAuthorizationStatus(): Promise<{ readonly status: TrackingStatus }>;
  requestTrackingAuthorization(): Promise<void>;
  requestConsentInfo(): Promise<AdmobConsentInfo>;
  showConsentForm(): Promise<AdmobConsentInfo>;
  showPrivacyOptionsForm(): Promise<void>;
};

/** App Tracking Transparency's answer (the plugin says "authorized" where there is no question). */
export type TrackingStatus = "authorized" | "denied" | "notDetermined" | "restricted";

/** Runs a dialog once no other dialog of the app is on screen. */
export type DialogTurn = <T>(show: () => Promise<T>) => Promise<T>;

export type ConsentOutcome = {
  /** False: the network's consent rules allow no ad request at all (required and not obtained). */
  readonly canRequestAds: boolean;
  /** False: every ad request asks for non-personalised ads. */
  readonly personalised: boolean;
  /** The network asks for an entry that re-opens its privacy options. */
  readonly privacyOptionsRequired: boolean;
};

/**
 * Without an answer of the network (its consent request failed) nothing is personalised and no entry
 * is offered; ads are still requested, as the network's rules may not apply where the listener is.
 */
const UNKNOWN_OUTCOME: ConsentOutcome = {
  canRequestAds: true,
  personalised: false,
  privacyOptionsRequired: false,
};

function outcomeOf(info: AdmobConsentInfo): ConsentOutcome {
  return {
    canRequestAds: info.canRequestAds,
    // Obtained: the consent string the form wrote tells the network what the listener allowed.
    personalised: info.status === "OBTAINED" || info.status === "NOT_REQUIRED",
    privacyOptionsRequired: info.privacyOptionsRequirementStatus === "REQUIRED",
  };
}

export type ConsentOptions = {
  readonly ios: boolean;
  readonly turn: DialogTurn;
  readonly warn?: (line: string) => void;
};

/**
 * What has to happen before the first ad request: on iOS the tracking question (once, while
 * undetermined), then the network's consent information, and its form where one is required and not
 * yet answered. Never fails: a step that fails writes one warning. A failed consent request leaves
 * ads non-personalised; a form that fails leaves what the information said (no ads where consent is
 * required and not obtained).
 */
export async function gatherAdConsent(
  plugin: AdmobConsentPlugin,
  options: ConsentOptions,
): Promise<ConsentOutcome> {
  const warn = options.warn ?? ((line: string) => log.warn(line));
  if (options.ios) {
    try {
      const { status } = await plugin.trackingAuthorizationStatus();
      if (status === "notDetermined") await options.turn(() => plugin.requestTrackingAuthorization());
    } catch (error) {
      // Without an answer iOS gives the network no advertising id: nothing more to do here.
      warn(`Tracking authorisation failed -> ${describe(error)}`);
    }
  }
  let info: AdmobConsentInfo;
  try {
    info = await plugin.requestConsentInfo();
  } catch (error) {
    warn(`Ad consent failed -> ${describe(error)}; ads are requested non-personalised`);
    return UNKNOWN_OUTCOME;
  }
  if (info.status !== "REQUIRED" || info.isConsentFormAvailable === false) return outcomeOf(info);
  try {
    return outcomeOf(await options.turn(() => plugin.showConsentForm()));
  } catch (error) {
    warn(`Ad consent form failed -> ${describe(error)}`);
    return outcomeOf(info);
  }
}

/** Re-opens the network's privacy options, then reads what the listener left there. */
export async function showAdPrivacyOptions(
  plugin: AdmobConsentPlugin,
  turn: DialogTurn,
  warn: (line: string) => void = (line) => log.warn(line),
): Promise<ConsentOutcome | undefined> {
  try {
    await turn(() => plugin.showPrivacyOptionsForm());
    return outcomeOf(await plugin.requestConsentInfo());
  } catch (error) {
    warn(`Ad privacy options failed -> ${describe(error)}`);
    return undefined;
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
