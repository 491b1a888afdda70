// Cursor-paged lists. (Interface first; the data-layer work fills the bodies.)

export interface ApiListOptions<T> {
  endpoint: string;
  path: string;
  query: Record<string, string> | null;
  onChange: (() => void) | null;
  caster: (json: unknown) => T;
}
