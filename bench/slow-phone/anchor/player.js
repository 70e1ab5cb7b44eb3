// The anchor's player: one audio element and one picture address for the whole page, as a well-made
// player keeps them; the screen only shows them.
import { createElement as h, useEffect, useState } from "react";

const TRACK = "/downloaded_assets/audioplayer_1619002033_4a7e499d8f/file_1627552298675.mp3";
const PICTURE = "/downloaded_assets/audioplayer_1619002033_4a7e499d8f/file_1627552310615.jpg";
const audio = new Audio(TRACK);
// A looping track does not stop at its end, so the button needs no "ended" handler.
audio.loop = true;
let picture;
/**
 * Keeps the promise rather than the address, so a mount during the fetch joins it and later mounts
 * reuse one object URL.
 */
const pictureAddress = () =>
  (picture ??= fetch(PICTURE)
    .then((answer) => answer.blob())
    .then((blob) => URL.createObjectURL(blob)));

export default function Player(props) {
  // The audio plays on after this screen unmounts, so a remount takes its first label from the
  // element.
  const [playing, setPlaying] = useState(!audio.paused);
  const [address, setAddress] = useState(undefined);
  useEffect(() => {
    // Cleared on unmount, so an address that arrives late sets no state.
    let live = true;
    void pictureAddress().then((url) => live && setAddress(url));
    return () => {
      live = false;
    };
  }, []);
  const toggle = () => {
    // The label changes once play() resolves, when playback has begun.
    if (audio.paused) void audio.play().then(() => setPlaying(true));
    else {
      audio.pause();
      setPlaying(false);
    }
  };
  return h(
    "section",
    { className: "player" },
    h("button", { type: "button", "aria-label": "Back", onClick: props.onBack }, "←"),
    address ? h("img", { src: address, alt: "Artwork", className: "artwork" }) : null,
    h(
      "button",
      { type: "button", "aria-label": playing ? "Pause" : "Play", onClick: toggle },
      playing ? "❚❚" : "▶",
    ),
  );
}
