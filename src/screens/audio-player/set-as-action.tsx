/*
 * Builds the "Set as..." app bar action and renders the pop-up menu it opens. A press hands the
 * focused element to the session, which publishes it with the open flag through its setAsMenu
 * holder; the menu component redraws from that holder and hangs from the element. Choosing an
 * entry goes back through the session, first to close the menu and then to set the sound. The
 * activity's flags decide both whether there is a menu at all and what it lists.
 */
import { IonPopover } from "@ionic/react";
import { useEffect, type CSSProperties } from "react";
import { useHolder } from "../../core/use-holder";
import { RingtoneKind } from "../../platform/ringtone/ringtone-kind";
import type { AppBarAction, AudioPlayerActivity } from "../../shell/config/records";
import { useRoot } from "../../shell/root/root-context";
import { ICONS, MaterialIcon, material } from "./player-icons";
import { MenuEntry, MenuList } from "./player-menu";
import type { PlayerScreenSession } from "./player-session";

type KindEntry = { readonly kind: RingtoneKind; readonly text: string; readonly icon: number };

/** The kind menu's entries, in order, as the activity's flags allow. */
export function kindEntries(activity: AudioPlayerActivity): readonly KindEntry[] {
  // The ringtone does not depend on a flag, so the list is never empty and it comes first.
  const entries: KindEntry[] = [{ kind: RingtoneKind.ringtone, text: "Set as ringtone", icon: ICONS.ringtone }];
  if (activity.notificationSoundEnabled) {
    entries.push({ kind: RingtoneKind.notification, text: "Set as notification", icon: ICONS.notification });
  }
  if (activity.alarmSoundEnabled) entries.push({ kind: RingtoneKind.alarm, text: "Set as alarm", icon: ICONS.alarm });
  return entries;
}

/** The control that was just pressed, so the menu can hang from it. */
function pressedControl(): Element | undefined {
  // Must run at the moment of the press, while the pressed control still has focus; the nullish
  // fallback turns a null activeElement into undefined.
  return document.activeElement ?? undefined;
}

/**
 * "Set as...": with notification or alarm sounds enabled it opens the kind menu; otherwise it sets
 * the ringtone at once.
 */
export function setAsAction(session: PlayerScreenSession): AppBarAction {
  // The flags are read when the action is built, so a built action keeps its form and label until
  // setAsAction is called again.
  const { activity } = session;
  if (activity.notificationSoundEnabled || activity.alarmSoundEnabled) {
    // One closure serves both forms, and it looks up the anchor inside the call rather than when
    // the action is built.
    const open = () => session.openSetAsMenu(pressedControl());
    return {
      id: "setAs",
      compact: { icon: material(ICONS.setAs), label: "Set as...", onPress: open },
      overflow: { label: "Set as...", enabled: true, height: 48, onSelect: open },
    };
  }
  const setRingtone = () => session.setAs(RingtoneKind.ringtone);
  return {
    id: "setAs",
    compact: { icon: material(ICONS.ringtone), label: "Set as ringtone", onPress: setRingtone },
    overflow: { label: "Set as ringtone", enabled: true, height: 48, onSelect: setRingtone },
  };
}

/** The pop-up menu of sound kinds. */
export function SetAsMenu(props: { readonly session: PlayerScreenSession; readonly style: CSSProperties }) {
  const { session } = props;
  const { back } = useRoot();
  const menu = useHolder(session.setAsMenu);

  // The back handler exists only while the menu is open. React runs the function that register
  // returns as the effect's cleanup, when the menu closes, a dependency changes or the component
  // unmounts.
  useEffect(() => {
    if (!menu.open) return undefined;
    return back.register(() => {
      session.closeSetAsMenu();
      return true;
    });
  }, [menu.open, back, session]);

  // Without an anchor the event prop is left out altogether instead of being passed as undefined.
  const anchor = menu.open ? menu.anchor : undefined;
  return (
    <IonPopover
      isOpen={menu.open}
      {...(anchor ? { event: { target: anchor } as unknown as Event } : {})}
      reference="trigger"
      side="bottom"
      alignment="end"
      arrow={false}
      className="player-menu"
      style={props.style}
      onDidDismiss={() => session.closeSetAsMenu()}
    >
      <MenuList label="Set as">
        {kindEntries(session.activity).map((entry) => (
          <MenuEntry
            key={entry.kind}
            onSelect={() => {
              // The menu is closed before the sound is set, so it does not stay open over whatever
              // setAs goes on to do.
              session.closeSetAsMenu();
              session.setAs(entry.kind);
            }}
          >
            <MaterialIcon codePoint={entry.icon} size={24} className="player-menu-icon" />
            <span>{entry.text}</span>
          </MenuEntry>
        ))}
      </MenuList>
    </IonPopover>
  );
}
