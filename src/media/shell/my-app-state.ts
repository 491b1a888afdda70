import isEqual from 'fast-deep-equal';

import type { CodecValue, MethodCallHandler } from '../../outside/native-host';
import type { MetaClient } from '../../platform/meta-events';
import type { PreferenceStore } from '../../platform/preferences';
import { type PlaybackTimers, tickedTimers } from '../../platform/ticked-timers';
import { TabletMode } from './tablet-mode';
import type { ModelBrand, ModelProgramEmission } from '../model/models';
import type { AudioState } from '../playback/audio-controller';
import { isDue } from '../programs/program-utils';
import { MainLayout, ModelPlayable, ModelPlayableType } from '../model/playable';
import { ChangeNotifier } from '../../shared/change-notifier';
import type { Interstitials } from '../ads/interstitials';

/** What the root needs of the audio controller. */
export interface AudioPort {
  play(playable: ModelPlayable): Promise<unknown>;
  stop(): Promise<unknown>;
  setSleep(sleep: Date | null): Promise<unknown>;
  restore(): Promise<ModelPlayable | null>;
  /** Calls `listener` with every playable (or null) the audio service reports; returns the cancel. */
  subscribePlayables(listener: (playable: ModelPlayable | null) => void): () => void;
  /** Calls `listener` with each change of what the listener hears; returns the cancel. */
  subscribeStates?(listener: (state: AudioState) => void): () => void;
  /** Names the station and the programme on the air for the service's media controls. */
  setProgram?(station: string | null, program: string | null): Promise<unknown>;
}

export type { AudioState };

/**
 * What the audio bar offers while nothing plays: the stream that could not be played, to try
 * again, or the stream a video interrupted, to go back to.
 */
export interface AudioNotice {
  readonly kind: 'failed' | 'resume';
  readonly playable: ModelPlayable;
}

/** How long the bar offers to go back to the stream a video interrupted. */
export const RESUME_OFFER_MS = 10_000;

/** The app side of the screen channel. */
export interface ScreenPort {
  invokeMethod(method: string, args: CodecValue): Promise<unknown>;
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

export interface KeepAwakePort {
  activate(): void;
  deactivate(): void;
}

/** The app's lifecycle as React Native's AppState reports it. */
export type LifecycleState = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';
export interface LifecycleSource {
  readonly currentState: string | null;
  addEventListener(type: 'change', listener: (state: string) => void): { remove(): void };
}

export interface SessionUser {
  readonly id: string | null;
  readonly name: string | null;
}
export interface Session {
  readonly user: SessionUser | null;
  readonly accessToken: string;
}

export interface AuthPort {
  login(): Promise<Session | null>;
  currentUser(): Promise<Session | null>;
  logout(): Promise<unknown>;
}

export interface MyAppStateDeps {
  brand: ModelBrand;
  audio: AudioPort;
  screen: ScreenPort;
  loadPreferences: () => Promise<PreferenceStore>;
  keepAwake: KeepAwakePort;
  /** Milliseconds since the epoch. */
  now: () => number;
  /** POSTs `path` (relative to the API prefix) through the brand's HTTP client. */
  postRealtime: (brand: ModelBrand, path: string) => Promise<unknown>;
  auth: AuthPort;
  lifecycle: LifecycleSource;
  removesFunctionality: (brand: ModelBrand) => boolean;
  removeFunctionality: (brand: ModelBrand) => void;
  logAppOpen?: () => void;
  /** Runs after a new main brand is taken. */
  onMainBrand?: (brand: ModelBrand) => void;
  /** The full-screen ads shown before a brand's signal starts. */
  interstitials?: Pick<Interstitials, 'loadInterstitial' | 'showInterstitial'>;
  /** The realtime tracker's clock, which must go on while audio plays in the background. */
  timers?: PlaybackTimers;
  /** Makes a Meta app-events client; absent where the build has none. */
  createMetaClient?: (() => MetaClient) | null;
  /** Runs `run` once after `ms`; the answer cancels it. */
  after?: (ms: number, run: () => void) => () => void;
}

function systemAfter(ms: number, run: () => void): () => void {
  const handle = setTimeout(run, ms);
  return () => clearTimeout(handle);
}

const intervalTimers = tickedTimers({ subscribe: () => () => undefined });

export const PIP_HINT_KEY = 'hint-pip';
export const BLOCKED_USERS_KEY = 'blocked_users';
export const PIP_HINT_TEXT =
  'Haz clic en Inicio para continuar usando tu teléfono en modo Picture-in-Picture';
const DAY_MS = 86_400_000;
export const REALTIME_PERIOD_MS = 60_000;

export interface SnackOptions {
  /** A button on the snack bar; pressing it runs `onPress` and closes the bar. */
  readonly action?: { readonly label: string; readonly onPress: () => void };
  /** How long the bar stays, in milliseconds (4 seconds unless given). */
  readonly durationMs?: number;
  /** A close icon on the bar. */
  readonly closable?: boolean;
  /** "headline": on the colour of the theme's small headline, as push messages show. */
  readonly tone?: 'default' | 'headline';
}

export interface SnackMessage extends SnackOptions {
  readonly id: number;
  readonly text: string;
}

function mainMultimediaUrl(playable: ModelPlayable | null): string | null {
  return playable?.brand?.multimedia?.url ?? null;
}

/** Whether `next` is the stream already playing: then only its sleep time is passed on. */
export function isSameStream(previous: ModelPlayable | null, next: ModelPlayable | null): boolean {
  return (
    (previous?.url ?? null) === (next?.url ?? null) && mainMultimediaUrl(previous) === mainMultimediaUrl(next)
  );
}

/**
 * What the audio service reports about the stream that plays, taken onto the current playable.
 * The service's own record carries a brand without id, assets or programs; for the stream the app
 * started, the app's brand stays, so that its play button stays hidden and the realtime tracker
 * keeps its key. Only the metadata and the sleep time come from the service.
 */
export function withServiceInfo(
  current: ModelPlayable,
  published: ModelPlayable | null,
): ModelPlayable | null {
  // The service reports the URL it was given: the same URL is the stream the app started.
  if (!published || published.url !== current.url) return published;
  return new ModelPlayable({
    brand: current.brand,
    type: current.type,
    name: current.name,
    thumbnailUrl: current.thumbnailUrl,
    url: current.url,
    fallbackUrl: current.fallbackUrl,
    realtimePath: current.realtimePath,
    metadataArtist: published.metadataArtist,
    metadataTitle: published.metadataTitle,
    sleep: published.sleep,
  });
}

/**
 * The stream as it can be played again: without the song of then, and without a sleep time that
 * has passed.
 */
function freshCopy(playable: ModelPlayable, now: number): ModelPlayable {
  return new ModelPlayable({
    brand: playable.brand,
    type: playable.type,
    name: playable.name,
    thumbnailUrl: playable.thumbnailUrl,
    url: playable.url,
    realtimePath: playable.realtimePath,
    sleep: playable.sleep && playable.sleep.getTime() > now ? playable.sleep : null,
  });
}

/** The key the realtime tracker reports a playable under, or null when it has none. */
export function trackingKey(playable: ModelPlayable | null): string | null {
  if (!playable) return null;
  if (playable.realtimePath) return playable.realtimePath;
  if (playable.brand?.id) return `brand/${playable.brand.id}`;
  return null;
}

/** The key is one path segment, so its slash travels encoded. */
export function realtimePath(key: string): string {
  return `realtime/${encodeURIComponent(key)}`;
}

function layoutFor(playable: ModelPlayable | null): MainLayout {
  if (!playable) return MainLayout.normal;
  return playable.type === ModelPlayableType.audio ? MainLayout.audio : MainLayout.video;
}

/**
 * The media app's root state: the main brand, what plays and how the screen is laid out, the
 * session, the blocked users and the preferences. Views subscribe; `version` changes on every
 * change so it serves as the snapshot.
 */
export class MyAppState extends ChangeNotifier {
  readonly layoutDuration = 200;
  layout: MainLayout = MainLayout.normal;
  mainBrand: ModelBrand;
  playable: ModelPlayable | null = null;
  pipDragOffset = 0;
  /** Cancels the realtime tracker's periodic timer. */
  realtimeTrackerTimer: (() => void) | null = null;
  session: Session | null = null;
  sessionLoading = false;
  playableSubscription: (() => void) | null = null;
  blockedUsers: string[] | null = null;
  preferences: PreferenceStore | null = null;
  adsDebug = false;
  snackMessage: SnackMessage | null = null;
  metaTracking: MetaClient | null = null;
  /** What the listener hears of the audio that plays. */
  audioState: AudioState = 'idle';
  audioNotice: AudioNotice | null = null;

  private lifecycleSubscription: { remove(): void } | null = null;
  private stateSubscription: (() => void) | null = null;
  /** The stream a video took the place of, until that video ends. */
  private interruptedAudio: ModelPlayable | null = null;
  private cancelNoticeTimer: (() => void) | null = null;
  /** The freshest record of each brand the app was given, for the programme on the air. */
  private readonly freshBrands = new Map<string, ModelBrand>();
  private programSent: string | null = null;
  /** The service's last report, for a stream taken over at start-up. */
  private reportedState: AudioState = 'idle';
  private preferencesLoad: Promise<PreferenceStore | null> | null = null;
  private snackCount = 0;
  private disposed = false;

  constructor(private readonly deps: MyAppStateDeps) {
    super();
    this.mainBrand = deps.brand;
    // Before the first draw: the screens then never show, even for a frame, what a build under
    // review must leave out. Later copies of the brand arrive with the rule already applied.
    if (deps.removesFunctionality(this.mainBrand)) deps.removeFunctionality(this.mainBrand);
  }

  protected override changed(): void {
    if (this.disposed) return;
    super.changed();
  }

  /** The creation steps: lifecycle, screen channel, restore, the audio stream, preferences, session. */
  start(): void {
    const { deps } = this;
    this.lifecycleSubscription = deps.lifecycle.addEventListener('change', (state) =>
      this.didChangeLifecycle(state),
    );
    deps.logAppOpen?.();
    deps.screen.setMethodCallHandler((method) => {
      if (method === 'pipping') {
        this.layout = MainLayout.video;
        this.changed();
      }
      return null;
    });
    this.trackMetaIfNeeded();
    this.stateSubscription = deps.audio.subscribeStates?.((state) => this.didChangeAudioState(state)) ?? null;
    deps.audio.restore().then(
      (playable) => {
        if (this.disposed) return;
        this.playable = playable;
        this.layout = playable ? MainLayout.audio : MainLayout.normal;
        this.audioState = playable ? this.reportedState : 'idle';
        this.changed();
      },
      (error: unknown) => console.log(`Audio restore failed: ${String(error)}`),
    );
    this.playableSubscription = deps.audio.subscribePlayables((published) => {
      const current = this.playable;
      if (current?.type !== ModelPlayableType.audio) return;
      this.play(withServiceInfo(current, published)).catch((error: unknown) =>
        console.log(`Play failed: ${String(error)}`),
      );
    });
    this.preferencesLoad = deps.loadPreferences().then(
      async (store) => {
        this.blockedUsers = (await store.getStringList(BLOCKED_USERS_KEY)) ?? [];
        this.preferences = store;
        this.changed();
        return store;
      },
      (error: unknown) => {
        console.log(`Preferences failed to load: ${String(error)}`);
        this.blockedUsers = [];
        this.changed();
        return null;
      },
    );
    void this.lookUpSession();
  }

  /** Asks sign-in who the stored token belongs to. */
  async lookUpSession(): Promise<void> {
    this.sessionLoading = true;
    this.changed();
    const session = await this.deps.auth.currentUser().catch((error: unknown) => {
      console.log(`Session lookup failed: ${String(error)}`);
      return null;
    });
    this.session = session;
    this.sessionLoading = false;
    this.changed();
  }

  didChangeLifecycle(state: string): void {
    if (state === 'active') {
      const meta = this.metaTracking ?? this.deps.createMetaClient?.() ?? null;
      meta?.activateApp().catch((error: unknown) => console.log(`Meta activation failed: ${String(error)}`));
      this.deps.logAppOpen?.();
      if (this.playable?.type === ModelPlayableType.video) this.installRealtimeTracker();
    } else if (state === 'background') {
      if (this.playable?.type === ModelPlayableType.video) this.uninstallRealtimeTracker();
    }
  }

  setMainBrand(brand: ModelBrand): void {
    // The same brand again (a kept copy, then a fresh one that did not change) keeps the one
    // shown: only a real change redraws its readers.
    if (!isEqual(brand, this.mainBrand)) {
      this.mainBrand = brand;
      this.changed();
    }
    this.noteBrand(this.mainBrand);
    void this.loadInterstitial();
    this.deps.onMainBrand?.(this.mainBrand);
    this.trackMetaIfNeeded();
  }

  /** Turns Meta app events on with advertiser tracking, once per run. */
  trackMetaIfNeeded(): void {
    if (this.metaTracking || !this.deps.createMetaClient) return;
    const meta = this.deps.createMetaClient();
    this.metaTracking = meta;
    meta
      .setAdvertiserTracking(true, true)
      .then(() => meta.activateApp())
      .catch((error: unknown) => console.log(`Meta tracking failed: ${String(error)}`));
  }

  /** Loads an interstitial ahead for the main brand (at most once every four hours). */
  async loadInterstitial(): Promise<void> {
    await this.deps.interstitials?.loadInterstitial(this.mainBrand, this.preferences);
  }

  /** Shows the ready interstitial, if any; resolves once it is closed. */
  async showInterstitial(): Promise<void> {
    await this.deps.interstitials?.showInterstitial(this.preferences);
  }

  /** The one way playback starts, switches and stops. */
  async play(playable: ModelPlayable | null): Promise<void> {
    const previous = this.playable;
    this.playable = playable;
    this.layout = layoutFor(playable);
    const sameStream = isSameStream(previous, playable);
    if (!sameStream) this.followInterruptions(previous, playable);
    this.changed();

    if (sameStream) {
      if (playable?.type === ModelPlayableType.audio) await this.deps.audio.setSleep(playable.sleep);
      return;
    }

    const isVideo = playable?.type === ModelPlayableType.video;
    if (isVideo) this.deps.keepAwake.activate();
    else this.deps.keepAwake.deactivate();

    this.uninstallRealtimeTracker();

    if (!playable) {
      await this.deps.audio.stop();
    } else if (playable.type === ModelPlayableType.audio) {
      this.programSent = null;
      await this.deps.audio.play(playable);
      this.sendProgram();
    } else {
      await this.deps.audio.stop();
      await this.showPipHintIfDue();
    }

    this.deps.screen
      .invokeMethod('should-pip', isVideo)
      .catch((error: unknown) => console.log(`should-pip failed: ${String(error)}`));

    this.installRealtimeTracker();
  }

  /**
   * The notices that follow a change of stream: any new stream ends the one shown; a video that
   * takes the place of live audio remembers it, and offers it again for a while once it ends.
   */
  private followInterruptions(previous: ModelPlayable | null, next: ModelPlayable | null): void {
    if (next) this.setNotice(null);
    this.audioState = next?.isAudio ? 'connecting' : 'idle';
    if (previous?.isAudio && next?.isVideo) {
      this.interruptedAudio = previous;
    } else if (!next && previous?.isVideo && this.interruptedAudio) {
      this.setNotice({ kind: 'resume', playable: freshCopy(this.interruptedAudio, this.deps.now()) });
      this.cancelNoticeTimer = (this.deps.after ?? systemAfter)(RESUME_OFFER_MS, () => {
        if (this.audioNotice?.kind !== 'resume') return;
        this.setNotice(null);
        this.changed();
      });
    }
    if (!next?.isVideo) this.interruptedAudio = null;
  }

  private setNotice(notice: AudioNotice | null): void {
    this.cancelNoticeTimer?.();
    this.cancelNoticeTimer = null;
    this.audioNotice = notice;
  }

  private didChangeAudioState(state: AudioState): void {
    this.reportedState = state;
    const current = this.playable;
    if (!current?.isAudio) return;
    // "stopped" ends the stream through play; a failure before it is kept for the bar to offer.
    if (state === 'failed') this.setNotice({ kind: 'failed', playable: freshCopy(current, this.deps.now()) });
    if (state === 'idle') return;
    this.audioState = state;
    this.changed();
  }

  /** Tries the stream that could not be played again, or goes back to the one a video interrupted. */
  async playNotice(): Promise<void> {
    const notice = this.audioNotice;
    if (notice) await this.play(notice.playable);
  }

  dismissNotice(): void {
    if (!this.audioNotice) return;
    this.setNotice(null);
    this.changed();
  }

  /** Plays a stream paused from the media controls again: the same stream, from its live edge. */
  async resumeAudio(): Promise<void> {
    const current = this.playable;
    if (!current?.isAudio) return;
    this.audioState = 'connecting';
    this.changed();
    await this.deps.audio.play(current);
  }

  /** Takes a fresh record of a brand, for the programme on the air of the stream that plays. */
  noteBrand(brand: ModelBrand): void {
    if (brand.id === null) return;
    this.freshBrands.set(brand.id, brand);
    const playing = this.playable?.isAudio ? this.playable.brand : null;
    if (playing?.id !== brand.id) return;
    this.sendProgram();
    this.changed();
  }

  /** The emission on the air of the brand whose audio plays (or is offered), while it lasts. */
  audioEmission(): ModelProgramEmission | null {
    const playable = this.playable?.isAudio ? this.playable : (this.audioNotice?.playable ?? null);
    const brand = playable?.brand;
    if (!brand) return null;
    const fresh = (brand.id !== null ? this.freshBrands.get(brand.id) : undefined) ?? brand;
    const emission = fresh.nowPlaying2;
    if (!emission || isDue(emission, new Date(this.deps.now()))) return null;
    return emission;
  }

  private sendProgram(): void {
    const playable = this.playable;
    const setProgram = this.deps.audio.setProgram;
    if (!playable?.isAudio || !setProgram) return;
    const station = playable.brand?.name ?? null;
    const program = this.audioEmission()?.program.name ?? null;
    const key = JSON.stringify([playable.url, station, program]);
    if (key === this.programSent) return;
    this.programSent = key;
    setProgram
      .call(this.deps.audio, station, program)
      .catch((error: unknown) => console.log(`Programme report failed: ${String(error)}`));
  }

  private async showPipHintIfDue(): Promise<void> {
    const store = this.preferences ?? (await this.preferencesLoad);
    if (!store) return;
    const now = this.deps.now();
    const shownAt = (await store.getInt(PIP_HINT_KEY)) ?? 0;
    if (shownAt < now - DAY_MS) {
      this.snack(PIP_HINT_TEXT);
      await store.setInt(PIP_HINT_KEY, now);
    }
  }

  installRealtimeTracker(): void {
    if (!this.playable) return;
    this.uninstallRealtimeTracker();
    const timers = this.deps.timers ?? intervalTimers;
    this.realtimeTrackerTimer = timers.every(REALTIME_PERIOD_MS, () => this.reportRealtime());
    this.reportRealtime();
  }

  uninstallRealtimeTracker(): void {
    this.realtimeTrackerTimer?.();
    this.realtimeTrackerTimer = null;
  }

  private reportRealtime(): void {
    const key = trackingKey(this.playable);
    if (key === null) return;
    this.deps
      .postRealtime(this.mainBrand, realtimePath(key))
      .catch((error: unknown) => console.log(`Realtime report failed: ${String(error)}`));
  }

  async login({ hideSnackBar = false }: { hideSnackBar?: boolean } = {}): Promise<void> {
    this.sessionLoading = true;
    this.changed();
    try {
      this.session = await this.deps.auth.login();
      this.changed();
    } catch (error) {
      console.log(`Sign-in failed: ${String(error)}`);
      this.snack('Hubo un error iniciando sesión.');
    }
    this.sessionLoading = false;
    this.changed();
    if (!hideSnackBar && this.session) {
      this.snack(`Has iniciado sesión como ${this.session.user?.name ?? ''}`);
    }
  }

  async logout(): Promise<void> {
    this.sessionLoading = true;
    this.changed();
    try {
      await this.deps.auth.logout();
    } finally {
      // The session ends on this device even when deleting the token failed.
      this.session = null;
      if (this.preferences) {
        await this.preferences
          .remove(BLOCKED_USERS_KEY)
          .catch((error: unknown) => console.log(`Forgetting blocked users failed: ${String(error)}`));
      }
      this.sessionLoading = false;
      this.changed();
      this.snack('Has cerrado tu sesión');
    }
  }

  async blockUser(id: string): Promise<void> {
    if (!this.preferences) throw new Error('Error getting shared preferences');
    const list = [...(this.blockedUsers ?? []).filter((user) => user !== id), id];
    this.blockedUsers = list;
    this.changed();
    await this.preferences.setStringList(BLOCKED_USERS_KEY, list);
  }

  debugAds(): void {
    this.adsDebug = !this.adsDebug;
    this.changed();
  }

  setPipDragOffset(offset: number): void {
    this.pipDragOffset = offset;
    this.changed();
  }

  /** The floating video's toggle between the top area and the small window. */
  togglePip(): void {
    if (this.layout === MainLayout.video) this.layout = MainLayout.pip;
    else if (this.layout === MainLayout.pip) this.layout = MainLayout.video;
    else return;
    this.changed();
  }

  snack(text: string, options: SnackOptions = {}): void {
    this.snackCount += 1;
    this.snackMessage = { ...options, id: this.snackCount, text };
    this.changed();
  }

  dismissSnack(id: number): void {
    if (this.snackMessage?.id !== id) return;
    this.snackMessage = null;
    this.changed();
  }

  dispose(): void {
    this.lifecycleSubscription?.remove();
    this.lifecycleSubscription = null;
    this.uninstallRealtimeTracker();
    this.deps.keepAwake.deactivate();
    this.playableSubscription?.();
    this.playableSubscription = null;
    this.stateSubscription?.();
    this.stateSubscription = null;
    this.setNotice(null);
    this.deps.screen.setMethodCallHandler(null);
    this.disposed = true;
    this.removeListeners();
  }
}

/** Whether the audio bar is in view: while audio plays, and while it offers a stream with nothing playing. */
export function audioBarShown(layout: MainLayout, notice: AudioNotice | null): boolean {
  return layout === MainLayout.audio || (layout === MainLayout.normal && notice !== null);
}

export interface PageFrameInput {
  layout: MainLayout;
  /** The audio bar's offer while nothing plays. */
  audioNotice?: AudioNotice | null;
  tabletMode: TabletMode;
  /** The bottom view inset: the on-screen keyboard's height. */
  keyboardInset: number;
  safeArea: { top: number; bottom: number };
  screenWidth: number;
  pipDragOffset: number;
  layoutDuration: number;
}

export interface PageFrame {
  keyboardVisible: boolean;
  top: number;
  bottom: number;
  /** Milliseconds; no animation while the user drags the floating video. */
  duration: number;
  /**
   * The audio bar at the bottom: phones only. It stays mounted while the keyboard is up, out of
   * sight: the sleep dialog it opened lives in it, and that dialog's field is what opens the keyboard.
   */
  showAudioBar: boolean;
  audioBarHeight: number;
  /** Where the audio bar sits: 0 in view, minus its height out of sight (never over the keyboard). */
  audioBarBottom: number;
}

export const AUDIO_BAR_HEIGHT = 64;

/** Where the pages, the video area and the audio bar sit for the current layout. */
export function pageFrame(input: PageFrameInput): PageFrame {
  const keyboardVisible = input.keyboardInset > 0;
  const phone = input.tabletMode === TabletMode.None;
  const barShown = audioBarShown(input.layout, input.audioNotice ?? null);
  let bottom = input.safeArea.bottom;
  if (keyboardVisible) bottom = 0;
  else if (barShown && phone) bottom = AUDIO_BAR_HEIGHT + input.safeArea.bottom;
  const videoTop = input.layout === MainLayout.video ? input.screenWidth / (16 / 9) + input.safeArea.top : 0;
  const audioBarHeight = AUDIO_BAR_HEIGHT + input.safeArea.bottom;
  return {
    keyboardVisible,
    top: videoTop - input.pipDragOffset,
    bottom,
    duration: input.pipDragOffset !== 0 ? 0 : input.layoutDuration,
    showAudioBar: phone,
    audioBarHeight,
    audioBarBottom: barShown && !keyboardVisible ? 0 : -audioBarHeight,
  };
}
