import { consoleLine } from "../core/log";
import type { AdNetwork } from "../platform/ads/ad-network";

let adNetworkInitialised = false;

/** Asks the network to start once per process, with the first ad unit id it is given. */
export function initialiseAdNetworkOnce(network: AdNetwork, adUnitId: string): void {
  if (adNetworkInitialised) return;
  adNetworkInitialised = true;
  network.initialise({ adUnitId, testMode: false, bidding: false }).then(
    (result) => consoleLine(`Ad network initialised: ${result}`),
    // Platform errors of the start are ignored: ads simply fail to load later.
    () => undefined,
  );
}
