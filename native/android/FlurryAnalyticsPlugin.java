package app.local.plugins;

import com.flurry.android.FlurryAgent;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The analytics SDK, started only when the app says the listener allows usage statistics. The key
 * is the publisher's (plugins.FlurryAnalytics.apiKey in the Capacitor configuration).
 */
@CapacitorPlugin(name = "FlurryAnalytics")
public class FlurryAnalyticsPlugin extends Plugin {

    private boolean started = false;

    @PluginMethod
    public void start(PluginCall call) {
        String apiKey = getConfig().getString("apiKey", "");
        if (apiKey == null || apiKey.isEmpty()) {
            call.reject("FlurryAnalytics: the Capacitor configuration has no plugins.FlurryAnalytics.apiKey");
            return;
        }
        if (!started) {
            new FlurryAgent.Builder().withLogEnabled(false).withDataSaleOptOut(false).build(getContext(), apiKey);
            started = true;
        }
        call.resolve();
    }

    @PluginMethod
    public void setEnabled(PluginCall call) {
        boolean enabled = Boolean.TRUE.equals(call.getBoolean("enabled", false));
        if (!started) {
            call.resolve();
            return;
        }
        FlurryAgent.setDataSaleOptOut(!enabled);
        if (enabled) {
            FlurryAgent.onStartSession(getContext());
        } else {
            FlurryAgent.onEndSession(getContext());
        }
        call.resolve();
    }

    @PluginMethod
    public void setUserId(PluginCall call) {
        String userId = call.getString("userId");
        if (userId == null) {
            call.reject("FlurryAnalytics: setUserId needs a userId");
            return;
        }
        if (!started) {
            call.reject("FlurryAnalytics: start() first");
            return;
        }
        FlurryAgent.setUserId(userId);
        call.resolve();
    }
}
