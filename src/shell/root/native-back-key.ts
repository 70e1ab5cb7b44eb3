/**
 * The native shell's back key arrives as "backbutton". Ionic turns it into "ionBackButton" (which
 * reaches the back dispatcher) only once it is set up, in idle time after the first screen, which on a
 * slow phone comes after the first dialog. A key that Ionic did not take up during its own event goes
 * to the system back here, so it closes what is open on top from the first frame on.
 */
export function followNativeBackKey(doc: Pick<Document, "addEventListener">, systemBack: () => void): void {
  let ionicEvents = 0;
  doc.addEventListener("ionBackButton", () => {
    ionicEvents++;
  });
  // Ionic answers the key with its own event, during the key's: counted before Ionic's listener
  // runs (it is added later, and this one listens in the capture phase), a task later it is known
  // whether Ionic did for this press.
  doc.addEventListener(
    "backbutton",
    () => {
      const before = ionicEvents;
      setTimeout(() => {
        if (ionicEvents === before) systemBack();
      }, 0);
    },
    { capture: true },
  );
}
