import { act, screen, within } from '@testing-library/preact';
import { gsap } from 'gsap';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDrivenClock, type Clock } from '../../tests/helpers/clock';
import { loadFixture } from '../../tests/helpers/fixture';
import { renderWithStore } from '../../tests/helpers/render';
import { ContentStore } from '../content/ContentStore';
import { PopupContainer } from '../shell/Popup';
import { openPopup, openSearch } from '../state/actions';
import type { FavoriteEntry } from '../state/types';
import { PageOptionsBar } from '../ui/PageOptionsBar';
import { FavoritesPage } from './FavoritesPage';
import { FavoriteToggleContainer } from './FavoriteToggle';
import { num, tap } from '../../tests/helpers/interact';

const fav = (id: string, title: string): FavoriteEntry => ({ id, title, date: '2024-01-01T00:00:00.000Z' });
const FAVORITES = [fav('4-16', 'Angine'), fav('3-12', 'Ancien titre'), fav('9-99', 'Retirée <b>gras</b>')];

let clock: Clock;
beforeAll(() => loadFixture(ContentStore));
beforeEach(() => {
  clock = useDrivenClock();
});
afterEach(() => clock.restore());

const step = async (ms: number) => act(() => void clock.advance(ms));

describe('the star of an article', () => {
  function Bar() {
    return (
      <PageOptionsBar>
        {(post) => <FavoriteToggleContainer id="3-12" title="Anémie par carence martiale" post={post} />}
      </PageOptionsBar>
    );
  }

  it('adds the article at the end, then removes it, bouncing and saying which each time', async () => {
    const { store, container } = renderWithStore(Bar, { state: { favorites: [fav('4-16', 'Angine')] } });
    const star = screen.getByRole('button', { name: 'Favori' });
    const toast = container.querySelector('.toast')!;
    expect(star.getAttribute('aria-pressed')).toBe('false');

    await tap(star);
    expect(store.getState().app.favorites.map((entry) => [entry.id, entry.title])).toEqual([
      ['4-16', 'Angine'],
      ['3-12', 'Anémie par carence martiale'],
    ]);
    expect(toast.textContent).toBe('Favori ajouté');
    expect(star.getAttribute('aria-pressed')).toBe('true');
    await step(200);
    expect(num(star, 'scale')).toBeCloseTo(1.2);
    await step(250);
    expect(num(star, 'scale')).toBe(1);

    await tap(star);
    expect(store.getState().app.favorites.map((entry) => entry.id)).toEqual(['4-16']);
    expect(toast.textContent).toBe('Favori supprimé');
    expect(star.getAttribute('aria-pressed')).toBe('false');
  });
});

describe('the favourites screen', () => {
  const Frame = () => (
    <div class="app">
      <FavoritesPage />
      <PopupContainer />
    </div>
  );
  const rowOf = (text: string) => screen.getByText(text).closest('li')!;
  const ellipsis = (row: Element) => row.querySelector('.actions-row__more')!;
  const strip = (row: Element) => row.querySelector('.actions-row__strip')!;

  it('lists oldest first under the current titles, the stored one for an article gone from the content', () => {
    const { container } = renderWithStore(Frame, { state: { favorites: FAVORITES } });
    const links = screen.getAllByRole('link');
    expect(links.map((link) => [link.textContent, link.getAttribute('href')])).toEqual([
      ['Angine', '/pathologies/4-16'],
      ['Anémie par carence martiale', '/pathologies/3-12'],
      ['Mes données\u00a0: exporter, importer', '/mes-donnees'],
    ]);
    // The article gone from this edition: listed as text under its stored title, marked, no link.
    const gone = [...container.querySelectorAll('li')][2];
    expect(gone.querySelector('a')).toBeNull();
    expect(gone.querySelector('.actions-row__title')!.textContent).toBe(
      'Retirée <b>gras</b>Article retiré de cette édition',
    );
    expect(screen.getByText(/^Pour ajouter des favoris/)).toBeTruthy();
  });

  it('an empty list shows the empty text, then the closing text', () => {
    const { container } = renderWithStore(Frame);
    expect([...container.querySelectorAll('.page p')].map((p) => p.textContent)).toEqual([
      "Vous n'avez pas encore ajouté de page dans vos favoris.",
      'Pour ajouter des favoris, rendez-vous directement sur la page que vous souhaitez enregistrer.',
    ]);
  });

  it('the ellipsis opens a strip; any tap closes it; an ellipsis on another row swaps the open strip', async () => {
    renderWithStore(Frame, { state: { favorites: FAVORITES } });
    const [first, second] = [rowOf('Angine'), rowOf('Anémie par carence martiale')];
    // At rest the style sheet keeps the strip out of view (checked in the browser), with no motion.
    expect([strip(first).getAttribute('aria-hidden'), gsap.isTweening(strip(first))]).toEqual([
      'true',
      false,
    ]);

    await tap(ellipsis(first));
    await step(200);
    expect(first.classList.contains('open')).toBe(true);
    expect([num(strip(first), 'xPercent'), num(ellipsis(first), 'opacity')]).toEqual([0, 0]);

    await tap(screen.getByText(/^Pour ajouter/));
    await step(100);
    expect(first.classList.contains('open')).toBe(false);
    expect([num(strip(first), 'xPercent'), num(ellipsis(first), 'opacity')]).toEqual([105, 1]);

    await tap(ellipsis(first));
    await tap(ellipsis(second));
    await step(200);
    expect([first.classList.contains('open'), second.classList.contains('open')]).toEqual([false, true]);
    expect([num(strip(first), 'xPercent'), num(strip(second), 'xPercent')]).toEqual([105, 0]);
  });

  it("cancelling one row's removal then confirming another's removes only the other, when its motion ends", async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { store } = renderWithStore(Frame, { state: { favorites: FAVORITES } });
    const first = rowOf('Angine');
    await tap(ellipsis(first));
    await tap(strip(first));
    expect(first.classList.contains('open')).toBe(false);
    await step(700);
    expect(screen.getByRole('dialog').textContent).toContain(
      'Voulez-vous supprimer définitivement de vos favoris : Angine',
    );
    await tap(screen.getByRole('button', { name: 'Annuler' }));
    await step(700);

    const third = rowOf('Retirée <b>gras</b>');
    await tap(ellipsis(third));
    await tap(strip(third));
    await step(700);
    const dialog = screen.getByRole('dialog');
    expect(dialog.querySelector('b')).toBeNull();
    expect(dialog.textContent).toContain('de vos favoris : Retirée <b>gras</b>');
    await tap(within(dialog).getByRole('button', { name: 'Supprimer' }));
    expect(log).toHaveBeenCalledWith('_removeFavorite: 9-99');
    expect(log).not.toHaveBeenCalledWith('_removeFavorite: 4-16');
    await step(850);
    expect(store.getState().app.favorites).toHaveLength(3);
    expect(num(third, 'xPercent')).toBeLessThan(0);
    await step(100);
    expect(store.getState().app.favorites.map((entry) => entry.id)).toEqual(['4-16', '3-12']);
    expect(screen.queryByText('Retirée <b>gras</b>')).toBeNull();
  });

  it('a tap on SUPPRIMER still leads to the removal when the strip closing redraws the row before its handler runs', async () => {
    const { store } = renderWithStore(Frame, { state: { favorites: FAVORITES } });
    const first = rowOf('Angine');
    await tap(ellipsis(first));
    // A browser runs the queued redraws between the root's capture listener and the control's
    // own handler: the row is drawn closed, and that drawing's after-update step is still due.
    const click = (element: Element) => element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    click(screen.getByText(/^Pour ajouter/));
    await Promise.resolve();
    click(strip(first));
    await step(700);
    await tap(within(screen.getByRole('dialog')).getByRole('button', { name: 'Supprimer' }));
    await step(1000);
    expect(store.getState().app.favorites.map((entry) => entry.id)).toEqual(['3-12', '9-99']);
  });

  it('a confirmation given to another dialog removes no favourite', async () => {
    const { store } = renderWithStore(Frame, { state: { favorites: FAVORITES } });
    await act(() => void store.dispatch(openPopup('Vider ?', 'Voulez-vous vider ?', 'Vider')));
    await step(700);
    await tap(screen.getByRole('button', { name: 'Vider' }));
    await step(1500);
    expect(store.getState().app.favorites).toEqual(FAVORITES);
  });

  it('with two screens on view, removing one leaves the other closing its strips on every tap', async () => {
    let both = true;
    const Two = () => (
      <div class="app">
        {both && (
          <section data-testid="page">
            <FavoritesPage />
          </section>
        )}
        <section data-testid="panel">
          <FavoritesPage />
        </section>
        <button>ailleurs</button>
      </div>
    );
    const { store } = renderWithStore(Two, { state: { favorites: FAVORITES } });
    const panelRow = within(screen.getByTestId('panel')).getByText('Angine').closest('li')!;
    const pageRow = within(screen.getByTestId('page')).getByText('Angine').closest('li')!;
    await tap(ellipsis(pageRow));
    await tap(ellipsis(panelRow));
    expect([pageRow.classList.contains('open'), panelRow.classList.contains('open')]).toEqual([false, true]);

    both = false;
    await act(() => void store.dispatch(openSearch(false)));
    expect(screen.queryByTestId('page')).toBeNull();
    await tap(screen.getByText('ailleurs'));
    await step(100);
    expect(panelRow.classList.contains('open')).toBe(false);
    expect(num(strip(panelRow), 'xPercent')).toBe(105);
  });
});
