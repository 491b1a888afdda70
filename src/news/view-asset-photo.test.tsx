/*
 * Checks which picture ViewAssetPhoto draws under its fade when pictureAhead was called before the
 * card, finished after it, or failed. Each test hands pictureAhead a small fake cache. The
 * pictures that arrive are kept in a map that outlives a single test, so every case uses an
 * address of its own.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import type { CachedFile } from '../media/data/cached';
import { setEndpoint } from './api';
import { ModelAsset } from './models';
import { pictureAhead, ViewAssetPhoto } from './view-asset-photo';

// Root-relative addresses are resolved against this endpoint, and the absolute result is the key
// under which a picture is kept and looked up.
beforeAll(() => setEndpoint('https://sitio.example'));

const asset = (url: string) =>
  ModelAsset.fromJson({ files: [{ url }], metadata: { inline: 'iVBORw0KGgo=' } });
const shownUri = () => screen.getByTestId('asset-photo-ahead').props.source.uri as string;

describe('a news photo', () => {
  it('draws a picture asked for ahead with its card at once, one asked for by address of the site', async () => {
    const asked: string[] = [];
    pictureAhead('/p/lead.jpg', {
      cachedUrl: async (url) => {
        asked.push(url);
        return { displayUri: async () => 'blob:lead' } as CachedFile;
      },
    });
    await waitFor(() => expect(asked).toEqual(['https://sitio.example/p/lead.jpg']));
    // The wait above proves only that the cache was asked. The display address is stored in later
    // promise callbacks, which this timer lets run before the card is drawn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    render(<ViewAssetPhoto asset={asset('/p/lead.jpg')} />);
    expect(shownUri()).toBe('blob:lead');
  });

  it('puts a picture asked for ahead in place of the preview as soon as it comes after its card', async () => {
    let arrive: (file: CachedFile) => void = () => {};
    pictureAhead('/p/late.jpg', {
      cachedUrl: () => new Promise<CachedFile>((resolve) => (arrive = resolve)),
    });
    render(<ViewAssetPhoto asset={asset('/p/late.jpg')} />);
    // The preview is drawn at this point, but without a test id.
    expect(screen.queryByTestId('asset-photo-ahead')).toBeNull();
    arrive({ displayUri: async () => 'blob:late' } as CachedFile);
    await waitFor(() => expect(shownUri()).toBe('blob:late'));
  });

  it('shows the preview under the fade for a picture not asked for ahead, or one that could not be had', async () => {
    pictureAhead('/p/missing.jpg', {
      cachedUrl: async () => {
        throw new Error('offline');
      },
    });
    // Lets the rejection be swallowed; it stores nothing, so both addresses below behave alike.
    await new Promise((resolve) => setTimeout(resolve, 0));
    for (const url of ['/p/other.jpg', '/p/missing.jpg']) {
      const { unmount } = render(<ViewAssetPhoto asset={asset(url)} />);
      expect(screen.queryByTestId('asset-photo-ahead')).toBeNull();
      unmount();
    }
  });
});
