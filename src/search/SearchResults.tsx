// Placeholder until the results panel is built.
export function SearchResultsContainer() {
  return <div class="search-results" hidden />;
}
