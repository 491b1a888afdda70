import { createContext, type ReactNode, useCallback, useContext, useSyncExternalStore } from 'react';

import { SIGNAL_CHOOSER_TITLE, SignalChooserStore } from './signal-chooser-store';
import { lazyView, useOnceTrue } from '../../shared/lazy-view';
import { useMyApp } from '../shell/app-context';
import type { ModelBrand, ModelMultimedia } from '../model/models';
import { ModelPlayable, ModelPlayableType } from '../model/playable';

export { CANCEL_LABEL, SIGNAL_CHOOSER_TITLE, SignalChooserStore } from './signal-chooser-store';

/** What brand play needs of the screen: the chooser, the interstitial and the link opener. */
export interface BrandPlayUi {
  /** Shows the labels as options; answers the chosen index, or null when cancelled. */
  choose(title: string, labels: string[]): Promise<number | null>;
  /** Shows the interstitial when one is ready and resolves once it is closed. */
  showInterstitial?(): Promise<void>;
  openLink(url: string, color: number | null): void;
}

export interface BrandPlayer {
  play(playable: ModelPlayable | null): Promise<void>;
}

export function signalLabel(signal: ModelMultimedia): string {
  return signal.description || `Señal de ${signal.type ?? ''}`;
}

/** Offers the brand's live signals: one plays at once, several are offered in a dialog. */
export async function playBrand(brand: ModelBrand, player: BrandPlayer, ui: BrandPlayUi): Promise<void> {
  const signals = brand.multimedia2;
  if (signals.length === 0) return;
  if (signals.length === 1) return playSignal(brand, signals[0], player, ui);
  const chosen = await ui.choose(SIGNAL_CHOOSER_TITLE, signals.map(signalLabel));
  if (chosen === null || chosen < 0 || chosen >= signals.length) return;
  return playSignal(brand, signals[chosen], player, ui);
}

async function playSignal(
  brand: ModelBrand,
  signal: ModelMultimedia,
  player: BrandPlayer,
  ui: BrandPlayUi,
): Promise<void> {
  await ui.showInterstitial?.();
  const isAudio = signal.type === 'audio';
  const isVideo = signal.type === 'video';
  if (isAudio || isVideo || !signal.html) {
    if (!isAudio && !isVideo) return;
    await player.play(
      new ModelPlayable({
        type: isAudio ? ModelPlayableType.audio : ModelPlayableType.video,
        brand,
        name: signal.description,
        thumbnailUrl: signal.thumbnailUrl === null ? null : brand.mediaUrl(signal.thumbnailUrl),
        url: signal.url === null ? null : brand.mediaUrl(signal.url),
      }),
    );
    return;
  }
  if (signal.url) ui.openLink(brand.mediaUrl(signal.url), brand.color);
}

export const SignalChooserContext = createContext<
  Omit<BrandPlayUi, 'choose'> & { store: SignalChooserStore }
>({
  store: new SignalChooserStore(),
  openLink: () => undefined,
});

/** The play button's action: offers the brand's signals and plays the chosen one. */
export function useBrandPlay(): (brand: ModelBrand) => Promise<void> {
  const app = useMyApp();
  const { store, openLink, showInterstitial } = useContext(SignalChooserContext);
  return useCallback(
    (brand: ModelBrand) => playBrand(brand, app, { choose: store.choose, openLink, showInterstitial }),
    [app, store, openLink, showInterstitial],
  );
}

// Only a brand with several signals asks: the dialog's code comes with its first question.
const SignalChooserDialog = lazyView(() =>
  import('./signal-chooser-dialog').then((m) => m.SignalChooserDialog),
);

export function SignalChooserHost({ store }: { store: SignalChooserStore }): ReactNode {
  const request = useSyncExternalStore(store.subscribe, store.getSnapshot);
  // Kept once drawn, so that it fades out after the answer.
  const asked = useOnceTrue(request !== null);
  return asked ? <SignalChooserDialog store={store} request={request} /> : null;
}
