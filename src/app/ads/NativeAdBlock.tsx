// The native ad at the end of the home screen's list: 0 high until the network reports a
// completed load, then 330. A load that fails (no ads, AdMob in a browser) keeps it at 0.
import { useEffect, useState } from 'react';
import { config } from '../../config';
import { NativeAdController } from '../../platform/ads';
import { useServices } from '../providers';
import { nativeAdHeightFor } from './homeAds';
import './nativeAdBlock.css';

export function NativeAdBlock() {
  const { ads } = useServices();
  const [controller, setController] = useState<NativeAdController | null>(null);
  const [height, setHeight] = useState(0);
  // Made, heard and disposed with the block; the view gets it only once it is being heard.
  useEffect(() => {
    const made = new NativeAdController();
    const follow = (state: Parameters<typeof nativeAdHeightFor>[0]) => {
      const next = nativeAdHeightFor(state);
      if (next !== undefined) setHeight(next);
    };
    const unsubscribe = made.subscribe(follow);
    setController(made);
    return () => {
      unsubscribe();
      made.dispose();
    };
  }, []);
  const { NativeAdView } = ads;
  return (
    <div
      className="native-ad-block"
      data-testid="native-ad-block"
      style={{ height, padding: height > 0 ? 10 : 0 }}
    >
      {controller && (
        <NativeAdView
          adUnitId={config.admobNativeId}
          layout="full"
          placeholder={<div className="native-ad-block__placeholder" />}
          controller={controller}
        />
      )}
    </div>
  );
}
