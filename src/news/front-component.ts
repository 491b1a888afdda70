// What one block of a front shows: a row of article cards, collapsed to two until "Ver más", with
// its heading and colours, or a content splice. The views draw what this describes.

import { blendOver, legibleAlpha, relativeLuminance } from '../shared/color';
import {
  ModelContentSplice,
  type ModelFrontComponent,
  ModelFrontComponentRowData,
  type ModelWidget,
} from './models';

export type Brightness = 'light' | 'dark';

/** Light when there is no colour or its relative luminance is above one half. */
export function brightnessOf(color: number | null): Brightness {
  return color === null || relativeLuminance(color) > 0.5 ? 'light' : 'dark';
}

export interface RowHeading {
  name: string;
  /** The bar's colour: the component's, white when it has none. */
  background: number;
  /** Black at 54 % on a light colour (more where that does not read at 4.5:1), white on a dark one. */
  textColor: number;
}

export type ComponentLayout =
  | {
      kind: 'row';
      heading: RowHeading | null;
      /** The items shown: the first two while collapsed. */
      items: ModelWidget[];
      collapsed: boolean;
      brightness: Brightness;
      color: number | null;
      showDeck: boolean;
      /** Under "Ver más": black at 26 % over the component's colour. */
      moreBarColor: number;
    }
  | { kind: 'splice'; heading: RowHeading | null; splice: ModelContentSplice };

const BLACK_26 = 0x42;

export class FrontComponentController {
  expanded = false;

  constructor(
    readonly component: ModelFrontComponent,
    /** Redraws the tab. */
    readonly onChange: () => void,
  ) {}

  /** Shows every item of the row. */
  expand(): void {
    this.expanded = true;
    this.onChange();
  }

  /** What the component shows; null for a block that shows nothing. */
  layout(): ComponentLayout | null {
    const { component } = this;
    const brightness = brightnessOf(component.color);
    const heading: RowHeading | null = component.name
      ? {
          name: component.name,
          background: component.color ?? 0xffffffff,
          textColor:
            brightness === 'light'
              ? (legibleAlpha(0xff000000, 0x8a, component.color ?? 0xffffffff) << 24) >>> 0
              : 0xffffffff,
        }
      : null;
    if (component.type === 'row' && component.data instanceof ModelFrontComponentRowData) {
      const all = component.data.items;
      const collapsed = !this.expanded && all.length >= 3;
      return {
        kind: 'row',
        heading,
        items: collapsed ? all.slice(0, 2) : all,
        collapsed,
        brightness,
        color: component.color,
        showDeck: component.data.showDeck,
        moreBarColor:
          component.color === null
            ? (BLACK_26 << 24) >>> 0
            : blendOver(0xff000000, BLACK_26, component.color),
      };
    }
    if (component.type === 'splice' && component.data instanceof ModelContentSplice) {
      return { kind: 'splice', heading: null, splice: component.data };
    }
    return null;
  }
}
