// Placeholder until the search bar is built.
export function SearchBarContainer() {
  return <div class="search-bar" hidden />;
}
