// The favourites screen, at /favorites and in the drawer's side panel: the favourites, oldest
// first. From its creation to its removal it closes its open strips on every tap anywhere.
import { useRef } from 'preact/hooks';
import type { FavoriteEntry } from '../state/types';
import { ActionRowsScope, useActionRows } from '../ui/ActionsListRow';
import { useAppTap } from '../ui/appTap';
import { BasePage } from '../ui/BasePage';
import { useAppState } from '../ui/context';
import { PageHeading } from '../ui/PageHeading';
import { FavoriteListItemContainer } from './FavoriteListItem';
import './personal.css';

export function Favorites({ favorites }: { favorites: FavoriteEntry[] }) {
  const body = useRef<HTMLDivElement>(null);
  const rows = useActionRows();
  const _closeItems = () => rows.closeOpen();
  useAppTap(body, _closeItems);

  return (
    <BasePage class="personal favorites-page">
      <div ref={body} class="personal__body">
        <PageHeading icon="favorites" title="Mes Favoris" />
        {favorites.length === 0 ? (
          <p class="personal__empty">Vous n'avez pas encore ajouté de page dans vos favoris.</p>
        ) : (
          <ActionRowsScope rows={rows}>
            <ul class="card-list actions-list">
              {favorites.map((item) => (
                <FavoriteListItemContainer key={item.id} item={item} />
              ))}
            </ul>
          </ActionRowsScope>
        )}
        <p class="personal__hint">
          Pour ajouter des favoris, rendez-vous directement sur la page que vous souhaitez enregistrer.
        </p>
      </div>
    </BasePage>
  );
}

export function FavoritesPage() {
  const app = useAppState();
  return <Favorites favorites={app.favorites} />;
}
