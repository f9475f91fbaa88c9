// The star in the article's page-options bar: adds the article shown to the favourites or
// removes it, bounces, and says which in the bar's toast.
import { useRef } from 'preact/hooks';
import { favorite } from '../state/actions';
import type { FavoriteEntry } from '../state/types';
import { useAppState, useDispatch } from '../ui/context';
import { Icon } from '../ui/Icon';
import type { PostMessage } from '../ui/Toast';
import { bounce } from './motions';
import './personal.css';

interface FavoriteToggleProps {
  id: string;
  title: string;
  post: PostMessage;
  favorites: FavoriteEntry[];
  favorite: (id: string, kind: number, add: boolean, title: string) => void;
}

export function FavoriteToggle({ id, title, post, favorites, favorite }: FavoriteToggleProps) {
  const button = useRef<HTMLButtonElement>(null);
  // What the star showed when last drawn, so that a tap always inverts what the user sees.
  const favState = useRef(false);
  favState.current = favorites.some((entry) => entry.id === id);

  const _changeInput = () => {
    const was = favState.current;
    favorite(id, 1, !was, title);
    bounce(button.current);
    post(was ? 'Favori supprimé' : 'Favori ajouté');
  };

  return (
    <button
      ref={button}
      type="button"
      class={`icon-button option-button option-button--star${favState.current ? ' option-button--on' : ''}`}
      aria-label="Favori"
      aria-pressed={favState.current}
      onClick={_changeInput}
    >
      <Icon name="star" size={26} filled={favState.current} />
    </button>
  );
}

export function FavoriteToggleContainer({
  id,
  title,
  post,
}: {
  id: string;
  title: string;
  post: PostMessage;
}) {
  const app = useAppState();
  const dispatch = useDispatch();
  return (
    <FavoriteToggle
      id={id}
      title={title}
      post={post}
      favorites={app.favorites}
      favorite={(...args) => dispatch(favorite(...args))}
    />
  );
}
