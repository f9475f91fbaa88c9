// Placeholder until the home search box is built.
export function HomeSearchContainer() {
  return null;
}
