import { useEffect, useRef } from 'react';

/** The size an ad slot is reserved for, in logical pixels. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** A banner ad, once one is created; nothing creates one while no ad unit is configured. */
interface BannerAd {
  dispose(): void;
}

/**
 * An ad slot of the given size. No ad unit is configured, so it draws nothing and takes no
 * space; on disposal it releases its banner only if one was created.
 */
export function AdmobBanner(_props: { size: AdSize }) {
  const bannerAd = useRef<BannerAd | null>(null);
  useEffect(
    () => () => {
      bannerAd.current?.dispose();
    },
    [],
  );
  return null;
}

/** The slot sizes in use. */
export const AdSizes = {
  banner468x60: { width: 468, height: 60 },
  mediumRectangle: { width: 300, height: 250 },
} as const;
