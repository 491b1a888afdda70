import type { NetworkBanner } from '../../platform/mobile-ads';
import type { AdSize } from './generic-ad';
import type { ModelAdResponseItem } from './ad-response';

/** What to show for one placement: its name and the room it takes. */
export abstract class AdPlacementResponse {
  constructor(
    readonly placement: string,
    readonly size: AdSize,
  ) {}
}

/** An ad of the platform's own ad server. */
export class QuorbinAdPlacementResponse extends AdPlacementResponse {
  constructor(
    placement: string,
    size: AdSize,
    readonly item: ModelAdResponseItem,
  ) {
    super(placement, size);
  }
}

/** A banner of the ads network. */
export class GoogleAdPlacementResponse extends AdPlacementResponse {
  constructor(
    placement: string,
    size: AdSize,
    readonly banner: NetworkBanner,
  ) {
    super(placement, size);
  }
}

/** The framed box of the ad debug mode. */
export class MockAdPlacementResponse extends AdPlacementResponse {}

/** The height a placement takes on screen: its response's height, 0 without one. */
export function getUsableHeight(response: AdPlacementResponse | null): number {
  return response?.size.height ?? 0;
}
