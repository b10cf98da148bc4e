package com.morvane.lunariwallpaper.offlinewallpaper.kpop.nativead;

import android.content.Context;
import android.graphics.Typeface;
import android.graphics.drawable.GradientDrawable;
import android.text.TextUtils;
import android.util.TypedValue;
import android.view.Gravity;
import android.view.View;
import android.widget.Button;
import android.widget.ImageView;
import android.widget.LinearLayout;
import android.widget.TextView;
import com.google.android.gms.ads.nativead.MediaView;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdView;

/**
 * The "full" layout of the home screen's native ad: icon, headline and the "Ad" badge on top,
 * the media below them filling the rest, then the body text, the advertiser and the action
 * button. Built in code, so the plugin is its Java files alone.
 */
final class FullNativeAdLayout {
    private static final int HEADLINE = 1;
    private static final int BODY = 2;
    private static final int ADVERTISER = 3;
    private static final int BADGE = 4;

    private FullNativeAdLayout() {}

    static NativeAdView build(Context context, NativeAd ad) {
        NativeAdView adView = new NativeAdView(context);
        LinearLayout column = new LinearLayout(context);
        column.setOrientation(LinearLayout.VERTICAL);
        int pad = dp(context, 8);
        column.setPadding(pad, pad, pad, pad);

        LinearLayout top = new LinearLayout(context);
        top.setOrientation(LinearLayout.HORIZONTAL);
        top.setGravity(Gravity.CENTER_VERTICAL);
        ImageView icon = new ImageView(context);
        top.addView(icon, new LinearLayout.LayoutParams(dp(context, 40), dp(context, 40)));
        TextView headline = text(context, 16, Typeface.BOLD, 1);
        headline.setTag(HEADLINE);
        LinearLayout.LayoutParams headlineParams =
            new LinearLayout.LayoutParams(0, LinearLayout.LayoutParams.WRAP_CONTENT, 1f);
        headlineParams.leftMargin = pad;
        top.addView(headline, headlineParams);
        TextView badge = text(context, 12, Typeface.BOLD, 1);
        badge.setText("Ad");
        badge.setTag(BADGE);
        badge.setPadding(dp(context, 4), 0, dp(context, 4), 0);
        top.addView(badge);
        column.addView(top);

        MediaView media = new MediaView(context);
        LinearLayout.LayoutParams mediaParams =
            new LinearLayout.LayoutParams(LinearLayout.LayoutParams.MATCH_PARENT, 0, 1f);
        mediaParams.topMargin = pad;
        column.addView(media, mediaParams);

        TextView body = text(context, 14, Typeface.NORMAL, 2);
        body.setTag(BODY);
        column.addView(body);

        LinearLayout bottom = new LinearLayout(context);
        bottom.setOrientation(LinearLayout.HORIZONTAL);
        bottom.setGravity(Gravity.CENTER_VERTICAL);
        TextView advertiser = text(context, 12, Typeface.NORMAL, 1);
        advertiser.setTag(ADVERTISER);
        bottom.addView(
            advertiser,
            new LinearLayout.LayoutParams(0, LinearLayout.LayoutParams.WRAP_CONTENT, 1f)
        );
        Button action = new Button(context);
        action.setAllCaps(false);
        bottom.addView(action);
        column.addView(bottom);

        adView.addView(column);
        adView.setIconView(icon);
        adView.setHeadlineView(headline);
        adView.setMediaView(media);
        adView.setBodyView(body);
        adView.setAdvertiserView(advertiser);
        adView.setCallToActionView(action);

        headline.setText(ad.getHeadline());
        fill(body, ad.getBody());
        fill(advertiser, ad.getAdvertiser());
        fill(action, ad.getCallToAction());
        if (ad.getIcon() != null) {
            icon.setImageDrawable(ad.getIcon().getDrawable());
        } else {
            icon.setVisibility(View.GONE);
        }
        if (ad.getMediaContent() != null) media.setMediaContent(ad.getMediaContent());
        adView.setNativeAd(ad);
        return adView;
    }

    /** The app's theme colours, given by the page (ARGB). */
    static void paint(NativeAdView adView, int background, int text, int accent) {
        GradientDrawable card = new GradientDrawable();
        card.setColor(background);
        card.setCornerRadius(dp(adView.getContext(), 8));
        adView.setBackground(card);
        for (int tag : new int[] {HEADLINE, BODY, ADVERTISER}) {
            TextView view = adView.findViewWithTag(tag);
            if (view != null) view.setTextColor(text);
        }
        TextView badge = adView.findViewWithTag(BADGE);
        if (badge != null) {
            badge.setTextColor(background);
            badge.setBackgroundColor(accent);
        }
        View action = adView.getCallToActionView();
        if (action != null) action.setBackgroundColor(accent);
        if (action instanceof Button) ((Button) action).setTextColor(background);
    }

    private static void fill(TextView view, String value) {
        if (value == null || value.isEmpty()) {
            view.setVisibility(View.GONE);
        } else {
            view.setText(value);
            view.setVisibility(View.VISIBLE);
        }
    }

    private static TextView text(Context context, int sp, int style, int lines) {
        TextView view = new TextView(context);
        view.setTextSize(TypedValue.COMPLEX_UNIT_SP, sp);
        view.setTypeface(Typeface.DEFAULT, style);
        view.setMaxLines(lines);
        view.setEllipsize(TextUtils.TruncateAt.END);
        return view;
    }

    private static int dp(Context context, int value) {
        return Math.round(value * context.getResources().getDisplayMetrics().density);
    }
}
