// Browsers have no system navigation bar.
export function LightNavigationBarButtons() {
  return null;
}
