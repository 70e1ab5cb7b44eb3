import Capacitor
import UIKit

/// The storyboard's bridge: registers the app's own plugins, which are not packages.
class AppBridgeViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(FlurryAnalyticsPlugin())
    }
}
