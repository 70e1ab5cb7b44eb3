/*
 * Shows the privacy choices in a bottom sheet whose open state belongs to the caller. The switches
 * draw what the choices' holder says and send each change back through its owner, so the sheet
 * keeps no copy of the choices, only whether the last save failed. The ad network's entry appears
 * when the services carry its options and those currently require one.
 */
import { useId, useState, type CSSProperties } from "react";
import { useHolder } from "../../core/use-holder";
import { PrivacyChoice, type PrivacyChoices } from "../../reporting/privacy-choices";
import type { AdPrivacyOptions } from "../../platform/ads/ad-network";
import { BottomSheet } from "../bottom-sheet";
import type { PrivacyServices } from "./privacy-services";

/**
 * Names the sheet, heads it, and labels the About page's button that opens it, so the three texts
 * stay the same.
 */
export const PRIVACY_SHEET_TITLE = "Privacy choices";

/** Each switch, with what it sends, in the order shown. */
const SWITCHES: readonly {
  /**
   * Also the React key, a part of the element ids and the index into the holder's state, so a
   * choice may appear in the list only once.
   */
  readonly choice: PrivacyChoice;
  readonly label: string;
  readonly detail: string;
}[] = [
  {
    choice: PrivacyChoice.usageStatistics,
    label: "Usage statistics",
    detail:
      "Tells the publisher's analytics server when the app is opened, comes back to the screen or stays open " +
      "for 30 minutes, and when a full-screen ad is shown: the app's key and the time, no personal data.",
  },
  {
    choice: PrivacyChoice.crashReports,
    label: "Crash reports",
    detail:
      "Sends a report when something goes wrong in the app: the error with the app's own log lines just " +
      "before it (no web addresses), the app's version, the screens opened just before and the kind of " +
      "device and browser.",
  },
];

const NOT_STORED = "Your choice could not be saved: it holds until the app is closed.";

/** A bottom sheet with a switch per choice; each change acts at once and is kept for later starts. */
export function PrivacySheet(props: {
  readonly open: boolean;
  readonly services: PrivacyServices;
  readonly style?: CSSProperties;
  readonly onClose: () => void;
}) {
  const { open, services, onClose } = props;
  return (
    <BottomSheet
      open={open}
      name={PRIVACY_SHEET_TITLE}
      className="privacy-sheet"
      style={props.style}
      onClose={onClose}
    >
      <div className="privacy-sheet-content">
        <div className="sheet-grabber" aria-hidden="true" />
        <h2 className="privacy-sheet-title">{PRIVACY_SHEET_TITLE}</h2>
        <PrivacySwitches choices={services.choices} />
        {services.adPrivacy ? <AdPrivacyEntry options={services.adPrivacy} onOpen={onClose} /> : null}
        <div className="privacy-sheet-buttons">
          <button type="button" className="privacy-sheet-button" onClick={onClose}>
            Close
          </button>
        </div>
      </div>
    </BottomSheet>
  );
}

function PrivacySwitches(props: { readonly choices: PrivacyChoices }) {
  const { choices } = props;
  // The checkboxes are controlled by this state: a tap shows as a changed switch once the holder
  // carries the new value.
  const state = useHolder(choices.holder);
  // One flag for all the switches: the save that finishes last decides, so a later success takes
  // the note away again.
  const [notStored, setNotStored] = useState(false);
  // A prefix unique to this instance keeps the ids below from clashing with others in the
  // document.
  const ids = useId();
  const change = (choice: PrivacyChoice, on: boolean) => {
    // The promise tells whether the choice was stored; false brings up the note.
    void choices.set(choice, on).then((stored) => setNotStored(!stored));
  };
  // The label wraps its whole row, so a tap on the text also flips the switch. The aria attributes
  // split that text, giving the short label as the name and the long detail as the description.
  return (
    <>
      {SWITCHES.map(({ choice, label, detail }) => (
        <label key={choice} className="privacy-switch">
          <span className="privacy-switch-text">
            <span className="privacy-switch-label" id={`${ids}-${choice}`}>
              {label}
            </span>
            <span className="privacy-switch-detail" id={`${ids}-${choice}-detail`}>
              {detail}
            </span>
          </span>
          <input
            type="checkbox"
            role="switch"
            className="privacy-switch-input"
            aria-labelledby={`${ids}-${choice}`}
            aria-describedby={`${ids}-${choice}-detail`}
            checked={state[choice]}
            onChange={(event) => change(choice, event.currentTarget.checked)}
          />
        </label>
      ))}
      {notStored ? (
        <p className="privacy-sheet-note" role="alert">
          {NOT_STORED}
        </p>
      ) : null}
    </>
  );
}

/**
 * The ad network's own privacy options, offered only where it asks for an entry. Its form is a
 * dialog of its own: the sheet closes first.
 */
function AdPrivacyEntry(props: { readonly options: AdPrivacyOptions; readonly onOpen: () => void }) {
  const { options, onOpen } = props;
  // Read before the early return, as hooks must run in the same order on every render; the entry
  // comes and goes as the holder changes.
  const required = useHolder(options.required);
  if (!required) return null;
  const open = () => {
    // This is the sheet's own onClose, called ahead of show() in the same click.
    onOpen();
    void options.show();
  };
  return (
    <button type="button" className="privacy-ad-entry" onClick={open}>
      Ad privacy choices
    </button>
  );
}
