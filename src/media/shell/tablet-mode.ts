/** The width class of the app window. */
export enum TabletMode {
  None = 'TabletMode.None',
  Regular = 'TabletMode.Regular',
  UltraWide = 'TabletMode.UltraWide',
}

/** Both boundaries are strict: 768 is still a phone, 1024 still an ordinary tablet. */
export function tabletModeFor(width: number): TabletMode {
  if (width > 1024) return TabletMode.UltraWide;
  if (width > 768) return TabletMode.Regular;
  return TabletMode.None;
}
