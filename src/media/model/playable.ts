import { createContext, useContext } from 'react';

import type { ModelBrand } from './models';

// Enumerations print as their type name, a point and the member's name.
export enum ModelPlayableType {
  audio = 'ModelPlayableType.audio',
  video = 'ModelPlayableType.video',
}

/** How the screen is laid out around what plays. */
export enum MainLayout {
  normal = 'MainLayout.normal',
  audio = 'MainLayout.audio',
  video = 'MainLayout.video',
  pip = 'MainLayout.pip',
}

export interface ModelPlayableFields {
  brand?: ModelBrand | null;
  type: ModelPlayableType;
  name?: string | null;
  thumbnailUrl?: string | null;
  url?: string | null;
  fallbackUrl?: string | null;
  realtimePath?: string | null;
  metadataTitle?: string | null;
  metadataArtist?: string | null;
  sleep?: Date | null;
}

/** What plays. Immutable: a change makes a copy. */
export class ModelPlayable {
  readonly brand: ModelBrand | null;
  readonly type: ModelPlayableType;
  readonly name: string | null;
  readonly thumbnailUrl: string | null;
  readonly url: string | null;
  readonly fallbackUrl: string | null;
  /** The realtime tracker's key: "content/" + id for content videos, null otherwise. */
  readonly realtimePath: string | null;
  readonly metadataTitle: string | null;
  readonly metadataArtist: string | null;
  /** When the audio service stops by itself. */
  readonly sleep: Date | null;

  constructor(fields: ModelPlayableFields) {
    this.brand = fields.brand ?? null;
    this.type = fields.type;
    this.name = fields.name ?? null;
    this.thumbnailUrl = fields.thumbnailUrl ?? null;
    this.url = fields.url ?? null;
    this.fallbackUrl = fields.fallbackUrl ?? null;
    this.realtimePath = fields.realtimePath ?? null;
    this.metadataTitle = fields.metadataTitle ?? null;
    this.metadataArtist = fields.metadataArtist ?? null;
    this.sleep = fields.sleep ?? null;
    Object.freeze(this);
  }

  get isAudio(): boolean {
    return this.type === ModelPlayableType.audio;
  }

  get isVideo(): boolean {
    return this.type === ModelPlayableType.video;
  }

  /** A new URL drops the fallback, so the video player falls back only once. */
  copyWith(url: string | null): ModelPlayable {
    return new ModelPlayable({ ...this.fields(), url, fallbackUrl: null });
  }

  copyWithSleep(sleep: Date | null): ModelPlayable {
    return new ModelPlayable({ ...this.fields(), sleep, fallbackUrl: null });
  }

  private fields(): ModelPlayableFields {
    return {
      brand: this.brand,
      type: this.type,
      name: this.name,
      thumbnailUrl: this.thumbnailUrl,
      url: this.url,
      fallbackUrl: this.fallbackUrl,
      realtimePath: this.realtimePath,
      metadataTitle: this.metadataTitle,
      metadataArtist: this.metadataArtist,
      sleep: this.sleep,
    };
  }
}

/** What plays and how the screen is laid out, placed by the root state above the whole app. */
export interface PlayableValue {
  playable: ModelPlayable | null;
  layout: MainLayout;
}

export const Playable = createContext<PlayableValue>({ playable: null, layout: MainLayout.normal });

export function usePlayable(): PlayableValue {
  return useContext(Playable);
}
