import { IonPopover } from "@ionic/react";
import { POPOVER_LESS_MOTION } from "../../shell/root/less-motion";
import { useCallback, useState, type CSSProperties } from "react";
import { focusMenuEntry, MENU_POPOVER_ROLE } from "../../shell/frame/menu-focus";
import { useBackCloses } from "../../shell/root/use-back-closes";
import { usePlayerScreen, usePlayerState } from "./player-context";
import { MenuEntry, MenuList } from "./player-menu";
import { speedRefresh } from "./refresh-rules";
import { useRenderProbe } from "./render-probe";
import { SPEED_ENTRIES, speedFace } from "./speed";

/** Space kept between the menu and the screen's top edge. */
const MENU_MARGIN = 8;
/** Three entries, however little room there is above the button. */
const MIN_MENU_ROOM = 160;

/** A button showing the playback speed; its menu sets another one while the screen is active. */
export function SpeedSelector() {
  useRenderProbe("speed");
  const { session, cssVars } = usePlayerScreen();
  const state = usePlayerState(speedRefresh);
  const [anchor, setAnchor] = useState<Event | undefined>(undefined);
  // The menu rises above its button: on a short screen its entries scroll within the room there.
  const [room, setRoom] = useState(0);
  const close = useCallback(() => setAnchor(undefined), []);
  useBackCloses(anchor !== undefined, close);

  return (
    <>
      <button
        type="button"
        className="speed-selector"
        aria-label={`${speedFace(state.speed)}, change playback speed`}
        title="Change playback speed"
        aria-haspopup="menu"
        onClick={(event) => {
          setRoom(event.currentTarget.getBoundingClientRect().top - MENU_MARGIN);
          setAnchor(event.nativeEvent);
        }}
      >
        {speedFace(state.speed)}
      </button>
      <IonPopover
        isOpen={anchor !== undefined}
        {...(anchor ? { event: anchor } : {})}
        reference="trigger"
        side="top"
        alignment="start"
        arrow={false}
        className="player-menu"
        style={{ ...cssVars, "--max-height": `${Math.max(room, MIN_MENU_ROOM)}px` } as CSSProperties}
        // Measured and placed with its entries in it: mounted only on opening, a slow device placed it
        // before they were drawn, half below the screen.
        keepContentsMounted
        {...MENU_POPOVER_ROLE}
        {...POPOVER_LESS_MOTION}
        {...POPOVER_LESS_MOTION}
        aria-label="Playback speed"
        onDidPresent={(event) => focusMenuEntry(event.currentTarget)}
        onDidDismiss={close}
      >
        <MenuList label="Playback speed">
          {SPEED_ENTRIES.map((entry) => (
            <MenuEntry
              key={entry.label}
              disabled={!state.isActive}
              checked={entry.factor === state.speed}
              onSelect={() => {
                close();
                session.controller.setSpeed(entry.factor);
              }}
            >
              {entry.label}
            </MenuEntry>
          ))}
        </MenuList>
      </IonPopover>
    </>
  );
}
