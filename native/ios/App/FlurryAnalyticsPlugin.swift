import Capacitor
import Foundation
#if canImport(Flurry_iOS_SDK)
import Flurry_iOS_SDK
#endif

/// The analytics SDK, started only when the app says the listener allows usage statistics. The key
/// is the publisher's (plugins.FlurryAnalytics.apiKey in the Capacitor configuration). Until the SDK's
/// package is added to the App target, every call answers that it is missing.
@objc(FlurryAnalyticsPlugin)
public class FlurryAnalyticsPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "FlurryAnalyticsPlugin"
    public let jsName = "FlurryAnalytics"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "start", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setEnabled", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setUserId", returnType: CAPPluginReturnPromise),
    ]

    private var started = false

    @objc func start(_ call: CAPPluginCall) {
        let apiKey = getConfig().getString("apiKey", "") ?? ""
        if apiKey.isEmpty {
            call.reject("FlurryAnalytics: the Capacitor configuration has no plugins.FlurryAnalytics.apiKey")
            return
        }
        #if canImport(Flurry_iOS_SDK)
        if !started {
            Flurry.startSession(apiKey: apiKey, sessionBuilder: FlurrySessionBuilder().build(logLevel: .criticalOnly))
            started = true
        }
        call.resolve()
        #else
        call.reject("FlurryAnalytics: the analytics SDK's package is not in the App target")
        #endif
    }

    @objc func setEnabled(_ call: CAPPluginCall) {
        let enabled = call.getBool("enabled", false)
        if !started {
            call.resolve()
            return
        }
        #if canImport(Flurry_iOS_SDK)
        // The SDK has no call that ends its session: it is opted out now and not started at the next launch.
        Flurry.setDataSaleOptOut(isOptOut: !enabled)
        #endif
        call.resolve()
    }

    @objc func setUserId(_ call: CAPPluginCall) {
        guard let userId = call.getString("userId") else {
            call.reject("FlurryAnalytics: setUserId needs a userId")
            return
        }
        if !started {
            call.reject("FlurryAnalytics: start() first")
            return
        }
        #if canImport(Flurry_iOS_SDK)
        Flurry.set(userId: userId)
        #endif
        call.resolve()
    }
}
