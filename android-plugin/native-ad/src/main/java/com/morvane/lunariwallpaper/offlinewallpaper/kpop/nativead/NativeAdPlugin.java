package com.morvane.lunariwallpaper.offlinewallpaper.kpop.nativead;

import android.app.Activity;
import android.graphics.Color;
import android.view.View;
import android.view.ViewGroup;
import android.widget.FrameLayout;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.ads.AdListener;
import com.google.android.gms.ads.AdLoader;
import com.google.android.gms.ads.AdRequest;
import com.google.android.gms.ads.LoadAdError;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdOptions;
import com.google.android.gms.ads.nativead.NativeAdView;
import java.util.HashMap;
import java.util.Map;

/**
 * Native ads for the home screen's ad block, which the AdMob plugin does not offer. An ad is
 * loaded through the Google Mobile Ads SDK and drawn as a native view over the WebView, at the
 * rectangle the page gives (CSS pixels of its viewport) and cut to the part the page shows. The
 * web side is src/platform/adsNative.ts; the SDK is started by the AdMob plugin.
 */
@CapacitorPlugin(name = "NativeAd")
public class NativeAdPlugin extends Plugin {

    /** One loaded ad: its view inside a frame that cuts it to the part the page shows. */
    private static final class Slot {
        final NativeAd ad;
        final NativeAdView view;
        final FrameLayout frame;

        Slot(NativeAd ad, NativeAdView view, FrameLayout frame) {
            this.ad = ad;
            this.view = view;
            this.frame = frame;
        }
    }

    private final Map<Integer, Slot> slots = new HashMap<>();
    private int nextId = 1;
    /** Lies exactly over the WebView; it takes no touches of its own. */
    private FrameLayout layer;

    @PluginMethod
    public void load(PluginCall call) {
        String adUnitId = call.getString("adUnitId");
        if (adUnitId == null || adUnitId.isEmpty()) {
            call.reject("No ad unit id was given.");
            return;
        }
        Activity activity = getActivity();
        activity.runOnUiThread(() -> {
            int id = nextId++;
            AdLoader loader = new AdLoader.Builder(getContext(), adUnitId)
                .forNativeAd(ad -> {
                    if (activity.isFinishing() || activity.isDestroyed()) {
                        ad.destroy();
                        call.reject("The app closed while the native ad loaded.");
                        return;
                    }
                    NativeAdView view = FullNativeAdLayout.build(getContext(), ad);
                    FrameLayout frame = new FrameLayout(getContext());
                    frame.setClipChildren(true);
                    frame.setVisibility(View.GONE);
                    frame.addView(view);
                    layer().addView(frame);
                    slots.put(id, new Slot(ad, view, frame));
                    JSObject answer = new JSObject();
                    answer.put("id", id);
                    call.resolve(answer);
                })
                .withAdListener(new AdListener() {
                    @Override
                    public void onAdFailedToLoad(LoadAdError error) {
                        call.reject(
                            "The native ad did not load: " + error.getMessage(),
                            String.valueOf(error.getCode())
                        );
                    }
                })
                .withNativeAdOptions(
                    new NativeAdOptions.Builder()
                        .setAdChoicesPlacement(NativeAdOptions.ADCHOICES_TOP_RIGHT)
                        .build()
                )
                .build();
            loader.loadAd(new AdRequest.Builder().build());
        });
    }

    /** Options: id; x, y, width, height; clip {x, y, width, height}; colors {background, text, accent}. */
    @PluginMethod
    public void show(PluginCall call) {
        Integer id = call.getInt("id");
        JSObject clip = call.getObject("clip");
        JSObject colors = call.getObject("colors", new JSObject());
        if (id == null || clip == null) {
            call.reject("A native ad and its place are needed.");
            return;
        }
        float density = getContext().getResources().getDisplayMetrics().density;
        int x = px(call.getDouble("x"), density);
        int y = px(call.getDouble("y"), density);
        int width = px(call.getDouble("width"), density);
        int height = px(call.getDouble("height"), density);
        int clipX = px(clip.optDouble("x"), density);
        int clipY = px(clip.optDouble("y"), density);
        int clipWidth = px(clip.optDouble("width"), density);
        int clipHeight = px(clip.optDouble("height"), density);
        getActivity().runOnUiThread(() -> {
            Slot slot = slots.get(id);
            if (slot == null) {
                call.reject("No native ad " + id + " is loaded.");
                return;
            }
            FullNativeAdLayout.paint(
                slot.view,
                color(colors.getString("background"), Color.DKGRAY),
                color(colors.getString("text"), Color.WHITE),
                color(colors.getString("accent"), Color.CYAN)
            );
            FrameLayout.LayoutParams frameParams = new FrameLayout.LayoutParams(clipWidth, clipHeight);
            frameParams.leftMargin = clipX;
            frameParams.topMargin = clipY;
            slot.frame.setLayoutParams(frameParams);
            FrameLayout.LayoutParams viewParams = new FrameLayout.LayoutParams(width, height);
            viewParams.leftMargin = x - clipX;
            viewParams.topMargin = y - clipY;
            slot.view.setLayoutParams(viewParams);
            slot.frame.setVisibility(View.VISIBLE);
            call.resolve();
        });
    }

    @PluginMethod
    public void hide(PluginCall call) {
        Integer id = call.getInt("id");
        getActivity().runOnUiThread(() -> {
            Slot slot = id == null ? null : slots.get(id);
            if (slot != null) slot.frame.setVisibility(View.GONE);
            call.resolve();
        });
    }

    @PluginMethod
    public void destroy(PluginCall call) {
        Integer id = call.getInt("id");
        getActivity().runOnUiThread(() -> {
            Slot slot = id == null ? null : slots.remove(id);
            if (slot != null) free(slot);
            call.resolve();
        });
    }

    @Override
    protected void handleOnDestroy() {
        for (Slot slot : slots.values()) free(slot);
        slots.clear();
    }

    private void free(Slot slot) {
        if (layer != null) layer.removeView(slot.frame);
        slot.view.destroy();
        slot.ad.destroy();
    }

    /** The layer over the WebView, made on first use and kept at the WebView's bounds. */
    private FrameLayout layer() {
        if (layer != null) return layer;
        View webView = getBridge().getWebView();
        ViewGroup parent = (ViewGroup) webView.getParent();
        layer = new FrameLayout(getContext());
        layer.setClickable(false);
        layer.setFocusable(false);
        parent.addView(layer, new ViewGroup.LayoutParams(webView.getWidth(), webView.getHeight()));
        follow(webView);
        webView.addOnLayoutChangeListener((v, left, top, right, bottom, ol, ot, or, ob) -> follow(v));
        return layer;
    }

    private void follow(View webView) {
        layer.setX(webView.getX());
        layer.setY(webView.getY());
        ViewGroup.LayoutParams params = layer.getLayoutParams();
        if (params.width != webView.getWidth() || params.height != webView.getHeight()) {
            params.width = webView.getWidth();
            params.height = webView.getHeight();
            layer.setLayoutParams(params);
        }
    }

    private static int px(Double css, float density) {
        return css == null || css.isNaN() ? 0 : Math.round((float) (css * density));
    }

    private static int color(String android, int fallback) {
        if (android == null) return fallback;
        try {
            return Color.parseColor(android);
        } catch (IllegalArgumentException e) {
            return fallback;
        }
    }
}
