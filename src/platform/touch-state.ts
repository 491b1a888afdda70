/** What a control is going through: a pointer over it (the browser's only), a press. */
export interface TouchState {
  hovered: boolean;
  pressed: boolean;
}

/** The opacity of the state layer drawn in the content's colour, in the toolkit's steps. */
export function stateLayerOpacity({ hovered, pressed }: TouchState): number {
  return pressed ? 0.12 : hovered ? 0.08 : 0;
}
