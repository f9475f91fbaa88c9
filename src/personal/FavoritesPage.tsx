// Placeholder until this screen is built.
import type { RouteProps } from '../shell/routes';
import { BasePage } from '../ui/BasePage';

export function FavoritesPage(_props: RouteProps) {
  return <BasePage class="placeholder">FavoritesPage</BasePage>;
}
