import type { ComponentType } from 'react';

/** Where the user's region and choices leave the app's ad requests. */
export interface AdConsent {
  /**
   * "required": the region asks for consent and none was given; "notRequired": it asks for none;
   * "obtained": the user answered the form; "unknown": never learnt.
   */
  status: 'unknown' | 'required' | 'notRequired' | 'obtained';
  /** Whether the consent platform lets the app request ads at all. */
  canRequestAds: boolean;
}

/** What a banner tells the screen about its ad. */
export interface BannerEvents {
  /** An ad is on show, this many logical pixels high. */
  onLoaded(height: number): void;
  /** No ad came (an error, no fill); the banner shows nothing. */
  onFailed(): void;
}

export interface BannerViewProps {
  /** The ad unit that the banner requests. */
  unitId: string;
  /** Anchored adaptive: the ad is made for this width, in logical pixels. */
  width: number;
  /** Asks for ads that are not based on the user's profile. */
  nonPersonalisedOnly: boolean;
  events: BannerEvents;
}

/** The banner ad network: its consent platform, its start and its banner view. */
export interface BannerAds {
  /** The network's unit id for test adaptive banners, which serves test ads only. */
  readonly testUnitId: string;
  /** Whether this build may serve only test ads (a development build, the preview). */
  readonly testAdsOnly: boolean;
  /**
   * Brings the consent information up to date and shows the consent form where the user's region
   * requires it and no answer is kept; resolves to the consent after. Rejects when either fails.
   */
  gatherConsent(): Promise<AdConsent>;
  /** The consent kept from earlier runs, without asking the network; rejects when unreadable. */
  keptConsent(): Promise<AdConsent>;
  /** Whether the user's answers allow personalised ads; rejects when they cannot be read. */
  personalisedAdsAllowed(): Promise<boolean>;
  /** Starts the network's SDK; needed once before the first ad request, rejects when it fails. */
  initialize(): Promise<void>;
  /** Draws one banner and requests its ad as it mounts. */
  BannerView: ComponentType<BannerViewProps>;
}
