package app.local.plugins;

import android.Manifest;
import android.content.ContentResolver;
import android.content.ContentValues;
import android.content.Context;
import android.content.Intent;
import android.media.RingtoneManager;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;

/**
 * Makes a sound of the app the device's ringtone, notification or alarm sound. The app asks for
 * "storage" (WRITE_EXTERNAL_STORAGE) itself below Android 10; changing the system's sounds needs
 * WRITE_SETTINGS, which only the user grants, in the system's own screen.
 */
@CapacitorPlugin(
    name = "Ringtone",
    permissions = { @Permission(alias = "storage", strings = { Manifest.permission.WRITE_EXTERNAL_STORAGE }) }
)
public class RingtonePlugin extends Plugin {

    /** The app recognises this ending (two blanks after "granted") and shows nothing. */
    static final String WRITE_SETTINGS_REFUSED = "was not granted  this permission: android.permission.WRITE_SETTINGS.";

    /** A sound bigger than this is not a ringtone: the download stops. */
    static final int MAX_SOUND_BYTES = 32 * 1024 * 1024;

    static final int TIMEOUT_MS = 30000;

    @PluginMethod
    public void platformSdkLevel(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("level", Build.VERSION.SDK_INT);
        call.resolve(answer);
    }

    @PluginMethod
    public void setFromAsset(PluginCall call) {
        String assetPath = call.getString("assetPath");
        if (assetPath == null || assetPath.isEmpty() || assetPath.contains("..") || assetPath.startsWith("/")) {
            call.reject("Not a path inside the app's files: " + assetPath);
            return;
        }
        set(call, () -> getContext().getAssets().open("public/" + assetPath), fileName(assetPath));
    }

    @PluginMethod
    public void setFromUrl(PluginCall call) {
        String url = call.getString("url");
        if (url == null || !(url.startsWith("https://") || url.startsWith("http://"))) {
            call.reject("Not a web address: " + url);
            return;
        }
        set(call, () -> download(url), fileName(Uri.parse(url).getPath()));
    }

    private interface SoundSource {
        InputStream open() throws IOException;
    }

    private void set(PluginCall call, SoundSource source, String name) {
        int type = ringtoneType(call.getString("kind"));
        if (type < 0) {
            call.reject("Unknown kind: " + call.getString("kind"));
            return;
        }
        Context context = getContext();
        if (!Settings.System.canWrite(context)) {
            Intent intent = new Intent(Settings.ACTION_MANAGE_WRITE_SETTINGS, Uri.parse("package:" + context.getPackageName()));
            intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            context.startActivity(intent);
            call.reject("Permission Denial: " + context.getPackageName() + " " + WRITE_SETTINGS_REFUSED);
            return;
        }
        new Thread(() -> {
            try (InputStream in = source.open()) {
                Uri uri = store(context, in, name, type);
                if (uri == null) {
                    call.resolve(result(false));
                    return;
                }
                RingtoneManager.setActualDefaultRingtoneUri(context, type, uri);
                call.resolve(result(true));
            } catch (IOException | RuntimeException error) {
                call.reject(error.getMessage() == null ? "" : error.getMessage());
            }
        }).start();
    }

    private static JSObject result(boolean value) {
        JSObject answer = new JSObject();
        answer.put("result", value);
        return answer;
    }

    static int ringtoneType(String kind) {
        if ("ringtone".equals(kind)) return RingtoneManager.TYPE_RINGTONE;
        if ("notification".equals(kind)) return RingtoneManager.TYPE_NOTIFICATION;
        if ("alarm".equals(kind)) return RingtoneManager.TYPE_ALARM;
        return -1;
    }

    private static String fileName(String path) {
        String last = path == null ? "" : path.substring(path.lastIndexOf('/') + 1);
        String safe = last.replaceAll("[^A-Za-z0-9._-]", "_");
        return safe.isEmpty() ? "sound.mp3" : safe;
    }

    private static InputStream download(String address) throws IOException {
        HttpURLConnection connection = (HttpURLConnection) new URL(address).openConnection();
        connection.setConnectTimeout(TIMEOUT_MS);
        connection.setReadTimeout(TIMEOUT_MS);
        int status = connection.getResponseCode();
        if (status < 200 || status > 299) {
            connection.disconnect();
            throw new IOException("HTTP " + status + " for " + address);
        }
        return connection.getInputStream();
    }

    /** Puts the sound among the device's sounds of that kind; null when the system refused it. */
    private static Uri store(Context context, InputStream in, String name, int type) throws IOException {
        ContentResolver resolver = context.getContentResolver();
        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.DISPLAY_NAME, name);
        values.put(MediaStore.MediaColumns.MIME_TYPE, "audio/mpeg");
        values.put(MediaStore.Audio.Media.IS_RINGTONE, type == RingtoneManager.TYPE_RINGTONE);
        values.put(MediaStore.Audio.Media.IS_NOTIFICATION, type == RingtoneManager.TYPE_NOTIFICATION);
        values.put(MediaStore.Audio.Media.IS_ALARM, type == RingtoneManager.TYPE_ALARM);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            values.put(MediaStore.MediaColumns.RELATIVE_PATH, directoryOf(type));
            Uri uri = resolver.insert(MediaStore.Audio.Media.EXTERNAL_CONTENT_URI, values);
            if (uri == null) return null;
            try (OutputStream out = resolver.openOutputStream(uri)) {
                copyBounded(in, out);
            }
            return uri;
        }
        File dir = Environment.getExternalStoragePublicDirectory(directoryOf(type));
        if (!dir.exists() && !dir.mkdirs()) return null;
        File file = new File(dir, name);
        try (OutputStream out = new FileOutputStream(file)) {
            copyBounded(in, out);
        }
        values.put(MediaStore.MediaColumns.DATA, file.getAbsolutePath());
        return resolver.insert(MediaStore.Audio.Media.getContentUriForPath(file.getAbsolutePath()), values);
    }

    private static String directoryOf(int type) {
        if (type == RingtoneManager.TYPE_NOTIFICATION) return Environment.DIRECTORY_NOTIFICATIONS;
        if (type == RingtoneManager.TYPE_ALARM) return Environment.DIRECTORY_ALARMS;
        return Environment.DIRECTORY_RINGTONES;
    }

    private static void copyBounded(InputStream in, OutputStream out) throws IOException {
        if (out == null) throw new IOException("The system gave no place to write the sound");
        byte[] buffer = new byte[64 * 1024];
        long total = 0;
        for (int read = in.read(buffer); read != -1; read = in.read(buffer)) {
            total += read;
            if (total > MAX_SOUND_BYTES) throw new IOException("The sound is larger than " + MAX_SOUND_BYTES + " bytes");
            out.write(buffer, 0, read);
        }
    }
}
