import {
  type AdPlacementResponse,
  GoogleAdPlacementResponse,
  QuorbinAdPlacementResponse,
} from './ad-placement-response';
import type { NetworkBanner } from '../../platform/mobile-ads';
import { GoogleAd2 } from './google-ad2';
import { QuorbinAd2 } from './quorbin-ad2';

/** The ad of a placement: an image ad of the platform's ad server, or a network banner. */
export function LoadedAd({
  response,
  waiting,
}: {
  response: AdPlacementResponse | null;
  waiting: NetworkBanner | null;
}) {
  if (response instanceof QuorbinAdPlacementResponse) return <QuorbinAd2 response={response} />;
  return (
    <GoogleAd2 response={response instanceof GoogleAdPlacementResponse ? response : null} waiting={waiting} />
  );
}
