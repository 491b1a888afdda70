// The view kinds the app adds to the server-defined view builder. Small on purpose: it is part of
// the first screen, while the builder itself loads with the first description it builds.

import { lazy, type ReactElement, Suspense } from 'react';

/** One description: an object whose "type" names its kind. */
export type DynamicNode = Readonly<Record<string, unknown>>;

export interface DynamicContext {
  /** Told the event a tap inside a server-defined view names. */
  onClick: (event: string) => void;
}

/** Builds a description found inside another; null when it gives no view. */
export type DynamicBuild = (description: unknown, key?: string | number) => ReactElement | null;

export type DynamicBuilder = (
  node: DynamicNode,
  build: DynamicBuild,
  context: DynamicContext,
) => ReactElement | null;

const kinds = new Map<string, DynamicBuilder>();

export function registerDynamicKind(type: string, builder: DynamicBuilder): void {
  kinds.set(type, builder);
}

/** The app's builder of `type`, if it added one. */
export function appDynamicKind(type: string): DynamicBuilder | undefined {
  return kinds.get(type);
}

const WeatherWidget = lazy(() =>
  import('./media/weather/weather-widget').then((module) => ({ default: module.WeatherWidget })),
);

/** Registers the app's own kinds; called once at start, before any description is built. */
export function setupDynamics(): void {
  registerDynamicKind('WeatherWidget', (node) => (
    <Suspense fallback={null}>
      <WeatherWidget horizontal={node.horizontal === true} />
    </Suspense>
  ));
}
