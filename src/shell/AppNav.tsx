// Placeholder until the navigation drawer is built.
export function AppNavContainer() {
  return <nav class="app-nav" hidden />;
}
