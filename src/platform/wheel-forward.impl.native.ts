export function forwardWheelImpl(): () => void {
  return () => undefined;
}
