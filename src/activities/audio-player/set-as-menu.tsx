/*
 * Draws the popover from which the user picks the kind of sound to set. Its open state and anchor
 * live in the session's setAsMenu holder, and this component only renders them; the entries come
 * from kindEntries, which reads the activity's flags. The back hook, the popover's dismissal and a
 * choice all share closeSetAsMenu.
 */
import { IonPopover } from "@ionic/react";
import { POPOVER_LESS_MOTION } from "../../shell/root/less-motion";
import { type CSSProperties } from "react";
import { useHolder } from "../../core/use-holder";
import { focusMenuEntry, MENU_POPOVER_ROLE } from "../../shell/frame/menu-focus";
import { useBackCloses } from "../../shell/root/use-back-closes";
import { MaterialIcon } from "./player-icons";
import { MenuEntry, MenuList } from "./player-menu";
import type { PlayerScreenSession } from "./player-session";
import { kindEntries } from "./set-as-action";

/** The pop-up menu of sound kinds. */
export function SetAsMenu(props: { readonly session: PlayerScreenSession; readonly style: CSSProperties }) {
  const { session } = props;
  const menu = useHolder(session.setAsMenu);
  useBackCloses(menu.open, session.closeSetAsMenu);

  // Without an anchor the event prop is left out altogether. With one, a bare object carrying just
  // the target takes the place of the press event that the popover is positioned against.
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
      // Measured and placed with its entries in it: mounted only on opening, a slow device placed it
      // before they were drawn, half below the screen.
      keepContentsMounted
      {...MENU_POPOVER_ROLE}
      {...POPOVER_LESS_MOTION}
      aria-label="Set as"
      onDidPresent={(event) => focusMenuEntry(event.currentTarget)}
      onDidDismiss={session.closeSetAsMenu}
    >
      <MenuList label="Set as">
        {kindEntries(session.activity).map((entry) => (
          <MenuEntry
            key={entry.kind}
            onSelect={() => {
              // The close request goes out before the sound is set, so the menu does not wait for
              // setAs. The popover's dismissal then calls closeSetAsMenu again, so it must
              // tolerate a second call.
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
