package com.morvane.lunariwallpaper.offlinewallpaper.kpop.wallpaper;

import android.app.WallpaperManager;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;

/**
 * Sets the home or lock screen wallpaper from a picture file through Android's WallpaperManager.
 * The web side is src/platform/wallpaper.capacitor.ts; paths are absolute file paths.
 */
@CapacitorPlugin(name = "Wallpaper")
public class WallpaperPlugin extends Plugin {

    /** Location 1 is the home screen, 2 the lock screen (Android 7, SDK level 24, and later). */
    @PluginMethod
    public void setWallpaperFromFile(PluginCall call) {
        String path = call.getString("path");
        int location = call.getInt("location", 1);
        if (path == null || path.isEmpty()) {
            call.reject("No picture file was given.");
            return;
        }
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.N) {
            call.reject("Choosing the screen needs Android 7 or later.");
            return;
        }
        int which = location == 2 ? WallpaperManager.FLAG_LOCK : WallpaperManager.FLAG_SYSTEM;
        String message = location == 2 ? "Lock Screen Changed" : "Wallpaper Updated";
        getBridge().execute(() -> set(call, path, which, message, null));
    }

    /** The channel method "setWallpaper" of older devices: the home screen (and, there, the lock screen). */
    @PluginMethod
    public void setWallpaper(PluginCall call) {
        legacy(call, false);
    }

    /** The channel method "setLockWallpaper"; Android before 7 has no wallpaper of its own for it. */
    @PluginMethod
    public void setLockWallpaper(PluginCall call) {
        legacy(call, true);
    }

    private void legacy(PluginCall call, boolean lockScreen) {
        String path = call.getString("path");
        if (path == null || path.isEmpty()) {
            call.reject("No picture file was given.");
            return;
        }
        if (lockScreen && Build.VERSION.SDK_INT < Build.VERSION_CODES.N) {
            call.reject("The lock screen wallpaper needs Android 7 or later.");
            return;
        }
        Integer which = Build.VERSION.SDK_INT >= Build.VERSION_CODES.N
            ? Integer.valueOf(lockScreen ? WallpaperManager.FLAG_LOCK : WallpaperManager.FLAG_SYSTEM)
            : null;
        getBridge().execute(() -> set(call, path, which, null, 1));
    }

    // Runs off the UI thread: decoding a large picture takes a while.
    private void set(PluginCall call, String path, Integer which, String message, Integer result) {
        WallpaperManager manager = WallpaperManager.getInstance(getContext());
        try (InputStream in = new FileInputStream(new File(path))) {
            if (which != null && Build.VERSION.SDK_INT >= Build.VERSION_CODES.N) {
                manager.setStream(in, null, true, which);
            } else {
                manager.setStream(in);
            }
            JSObject answer = new JSObject();
            if (message != null) answer.put("message", message);
            if (result != null) answer.put("result", result.intValue());
            call.resolve(answer);
        } catch (IOException | SecurityException | IllegalArgumentException e) {
            call.reject("The wallpaper could not be set: " + e.getMessage(), e);
        }
    }
}
