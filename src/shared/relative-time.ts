// Spanish relative times of feed items, as "hace" and a phrase.

/** Rounds halves away from zero, as the age table asks (Math.round rounds -0.5 up). */
function nearest(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The phrase for an age of `seconds`. */
export function relativePhrase(seconds: number): string {
  const s = seconds;
  if (s < 45) return 'un momento';
  if (s < 90) return 'un minuto';
  const m = s / 60;
  if (m < 45) return `${nearest(m)} minutos`;
  if (m < 90) return 'una hora';
  const h = m / 60;
  if (h < 24) return `${nearest(h)} horas`;
  if (h < 48) return 'un día';
  const d = h / 24;
  if (d < 30) return `${nearest(d)} días`;
  if (d < 60) return 'un mes';
  if (d < 365) return `${nearest(d / 30)} meses`;
  if (d / 365 < 2) return 'un año';
  return `${nearest(d / 365)} años`;
}

/** "hace …" for `date` seen at `now`. */
export function relativeTime(date: Date, now: Date = new Date()): string {
  return `hace ${relativePhrase((now.getTime() - date.getTime()) / 1000)}`;
}
