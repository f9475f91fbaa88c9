import { act, fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDrivenClock, type Clock } from '../../tests/helpers/clock';
import { loadFixture } from '../../tests/helpers/fixture';
import { renderWithStore } from '../../tests/helpers/render';
import { ContentStore } from '../content/ContentStore';
import { ROLE, roleAttr } from '../platform/motion/motion';
import { PopupContainer } from '../shell/Popup';
import { CurrentScreen } from '../shell/routes';
import { openNav, saveNote } from '../state/actions';
import type { NoteEntry } from '../state/types';
import { PageOptionsBar } from '../ui/PageOptionsBar';
import { AUTOSAVE_MS } from './NoteDetailsPage';
import { NoteEditorContainer } from './NoteEditor';
import { num, tap } from '../../tests/helpers/interact';

const CREATED = '2024-01-01T00:00:00.000Z';
const note = (id: string, content: string | null, pageTitle = 'Titre d’origine'): NoteEntry => ({
  id,
  content,
  pageTitle,
  createdDate: CREATED,
  updatedDate: CREATED,
});
const XSS = '<img src=x onerror=alert(1)>';

let clock: Clock;
beforeAll(() => loadFixture(ContentStore));
beforeEach(() => {
  clock = useDrivenClock();
});
afterEach(() => clock.restore());

const step = async (ms: number) => act(() => void clock.advance(ms));
const notesOf = (store: { getState(): { app: { notes: NoteEntry[] } } }) =>
  store.getState().app.notes.map((entry) => [entry.id, entry.content, entry.pageTitle]);

/** The page area as the frame draws it, beside the circular search button. */
function Frame() {
  return (
    <div class="app">
      <button {...roleAttr(ROLE.searchButton)}>chercher</button>
      <main class="page-area">
        <CurrentScreen />
      </main>
      <PopupContainer />
    </div>
  );
}

describe('the note drawer of an article', () => {
  function Article() {
    return (
      <div class="app">
        <button {...roleAttr(ROLE.searchButton)}>chercher</button>
        <PageOptionsBar>
          {(post) => <NoteEditorContainer id="3-12" title="Anémie par carence martiale" post={post} />}
        </PageOptionsBar>
      </div>
    );
  }
  const field = () => screen.getByPlaceholderText('Ecrivez une nouvelle note...') as HTMLTextAreaElement;
  const type = async (text: string) => act(() => void fireEvent.input(field(), { target: { value: text } }));
  const openDrawer = async () => {
    await tap(screen.getByRole('button', { name: 'Note' }));
    await step(400);
  };

  it.each([
    [
      'text, no note yet: creates it',
      [],
      'Ma note',
      [['3-12', 'Ma note', 'Anémie par carence martiale']],
      'Sauvegardé',
    ],
    [
      'text over a note: replaces its text, keeps its first title',
      [note('3-12', 'avant')],
      'après',
      [['3-12', 'après', 'Titre d’origine']],
      'Sauvegardé',
    ],
    ['only spaces: saves them', [], '   ', [['3-12', '   ', 'Anémie par carence martiale']], 'Sauvegardé'],
    ['empty over a note: removes it', [note('3-12', 'avant')], '', [], 'Supprimé'],
    ['empty, no note: does nothing', [], '', [], ''],
  ])('"OK" with %s', async (_case, notes, text, expected, message) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { store, container } = renderWithStore(Article, { state: { notes } });
    await openDrawer();
    await type(text);
    await tap(screen.getByRole('button', { name: 'OK' }));
    expect(notesOf(store)).toEqual(expected);
    const kept = store.getState().app.notes.filter((entry) => notes.some((before) => before.id === entry.id));
    expect(kept.map((entry) => entry.createdDate)).toEqual(kept.map(() => CREATED));
    expect(container.querySelector('.toast')!.textContent).toBe(message);
    expect(screen.getByRole('button', { name: 'Note' }).getAttribute('aria-expanded')).toBe('false');
    expect(container.querySelector('.option-button--note.option-button--on') !== null).toBe(
      expected.length > 0,
    );
    expect([field().value, field().disabled]).toEqual(['', true]);
  });

  it('opening shows the stored text, and what is typed survives any later update', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { store, container } = renderWithStore(Article, { state: { notes: [note('3-12', XSS)] } });
    expect(log).toHaveBeenCalledWith('il existe une note');
    expect(field().value).toBe('');
    await openDrawer();
    expect([field().value, field().disabled]).toEqual([XSS, false]);
    expect(container.querySelector('img')).toBeNull();
    await type('tapé depuis');
    await act(() => void window.dispatchEvent(new Event('resize')));
    await act(() => void store.dispatch(openNav(false)));
    await act(() => void store.dispatch(saveNote('4-16', 1, 'ailleurs', 'Angine', true)));
    expect(field().value).toBe('tapé depuis');
  });

  it('the search button goes while the drawer is open; a location change closes it unsaved and brings the button back', async () => {
    const { store, history } = renderWithStore(Article);
    const button = screen.getByText('chercher');
    await openDrawer();
    expect([num(button, 'scale'), num(button, 'opacity'), num(button, 'rotation')]).toEqual([0, 0, 90]);
    await type('jamais sauvée');
    await act(() => void history.push('/pathologies/4-17_a'));
    expect(screen.getByRole('button', { name: 'Note' }).getAttribute('aria-expanded')).toBe('false');
    await step(1600);
    expect([num(button, 'scale'), num(button, 'opacity'), num(button, 'rotation')]).toEqual([1, 1, 0]);
    expect(store.getState().app.notes).toEqual([]);
    expect(field().value).toBe('');
  });
});

describe('the note screen', () => {
  const field = () => screen.getByRole('textbox', { name: 'Note' }) as HTMLTextAreaElement;
  /** Types a text and releases the key, as the keyboard does. */
  const key = async (text: string) => {
    await act(() => void fireEvent.input(field(), { target: { value: text } }));
    await act(() => void fireEvent.keyUp(field(), { key: 'a' }));
  };

  it('saves 500 ms after the last key, and an emptied note stays', async () => {
    const { store } = renderWithStore(Frame, { path: '/notes/3-12' });
    expect(screen.getByRole('heading', { name: 'Anémie par carence martiale' })).toBeTruthy();
    expect(screen.getByRole('link', { name: /Acceder à la page/ }).getAttribute('href')).toBe(
      '/pathologies/3-12',
    );
    await key('a');
    await step(300);
    await key('ab');
    await step(450);
    expect(store.getState().app.notes).toEqual([]);
    await step(60);
    expect(notesOf(store)).toEqual([['3-12', 'ab', 'Anémie par carence martiale']]);
    await key('');
    await step(500);
    expect(notesOf(store)).toEqual([['3-12', '', 'Anémie par carence martiale']]);
  });

  it('shows the stored note as text and follows later saves, but never overwrites typing or a pending autosave', async () => {
    const { store, container } = renderWithStore(Frame, {
      path: '/notes/3-12',
      state: { notes: [note('3-12', XSS)] },
    });
    expect(field().value).toBe(XSS);
    expect(container.querySelector('img')).toBeNull();
    await act(() => void store.dispatch(saveNote('3-12', 1, 'changée ailleurs', null, true)));
    expect(field().value).toBe('changée ailleurs');

    await key('en cours');
    await act(() => void store.dispatch(saveNote('3-12', 1, 'écrasante', null, true)));
    expect(field().value).toBe('en cours');
    await step(500);
    expect(notesOf(store)[0][1]).toBe('en cours');

    // Typed without a key release (a paste): kept until it is saved.
    await act(() => void fireEvent.input(field(), { target: { value: 'collé' } }));
    await act(() => void store.dispatch(openNav(false)));
    expect(field().value).toBe('collé');
  });

  it('a move to another note within 500 ms saves the text typed into the note it was typed for', async () => {
    const { store, history } = renderWithStore(Frame, {
      path: '/notes/3-12',
      state: { notes: [note('3-12', 'fer'), note('4-16', 'gorge')] },
    });
    await key('fer oral');
    await act(() => void history.push('/notes/4-16'));
    expect(screen.getByRole('heading', { name: 'Angine' })).toBeTruthy();
    expect(field().value).toBe('gorge');
    await step(500);
    expect(notesOf(store)).toEqual([
      ['3-12', 'fer oral', 'Titre d’origine'],
      ['4-16', 'gorge', 'Titre d’origine'],
    ]);
    expect(field().value).toBe('gorge');
  });

  it('a note whose article left the content shows and saves under its stored title', async () => {
    const { store } = renderWithStore(Frame, {
      path: '/notes/9-99',
      state: { notes: [note('9-99', 'vieille', 'Page retirée')] },
    });
    expect(screen.getByRole('heading', { name: 'Page retirée' })).toBeTruthy();
    expect(screen.getByText('Article retiré de cette édition')).toBeTruthy();
    // No way to a page this edition does not have.
    expect(screen.queryByRole('link', { name: /Acceder à la page/ })).toBeNull();
    expect(field().value).toBe('vieille');
    await key('vieille et revue');
    await step(500);
    expect(notesOf(store)).toEqual([['9-99', 'vieille et revue', 'Page retirée']]);
  });

  it('the save control saves at once and says so; the pending autosave still runs', async () => {
    const { store, container } = renderWithStore(Frame, { path: '/notes/3-12' });
    await key('premier');
    await act(() => void fireEvent.input(field(), { target: { value: 'second' } }));
    await tap(screen.getByRole('button', { name: 'Sauvegarder' }));
    expect(notesOf(store)).toEqual([['3-12', 'second', 'Anémie par carence martiale']]);
    expect(container.querySelector('.toast')!.textContent).toBe('Sauvegardé');
    await step(500);
    // The pending autosave is the one the latest text started, so it never brings back older text.
    expect(notesOf(store)[0][1]).toBe('second');
  });

  it('saves text that comes with no key release (a paste, a suggested or dictated word) 500 ms after it comes', async () => {
    const { store, history } = renderWithStore(Frame, { path: '/notes/3-12' });
    await key('Dose réduite de moiti');
    await step(200);
    await act(() => void fireEvent.input(field(), { target: { value: 'Dose réduite de moitié' } }));
    await step(499);
    expect(store.getState().app.notes).toEqual([]);
    await act(() => void history.push('/notes'));
    await step(1);
    expect(notesOf(store)).toEqual([['3-12', 'Dose réduite de moitié', 'Anémie par carence martiale']]);
  });

  it('tucks the search button away while shown and brings it back when left; an autosave still lands after leaving', async () => {
    const { store, history } = renderWithStore(Frame, { path: '/notes/3-12' });
    const button = screen.getByText('chercher');
    await step(500);
    expect([num(button, 'scale'), num(button, 'opacity'), num(button, 'rotation')]).toEqual([0, 0, 90]);
    await key('vite');
    await act(() => void history.push('/notes'));
    await step(1600);
    expect([num(button, 'scale'), num(button, 'opacity'), num(button, 'rotation')]).toEqual([1, 1, 0]);
    expect(notesOf(store)).toEqual([['3-12', 'vite', 'Anémie par carence martiale']]);
  });

  it('saves what its autosave was waiting for at once, so no later save lands under a draft begun elsewhere', async () => {
    const { store, history } = renderWithStore(Frame, { path: '/notes/3-12' });
    await step(500);
    await key('vite');
    await act(() => void history.push('/pathologies/3-12'));
    expect(notesOf(store)).toEqual([['3-12', 'vite', 'Anémie par carence martiale']]);
    const saved = store.getState().app.notes;
    await step(AUTOSAVE_MS + 100);
    // The timer it had started saves nothing more.
    expect(store.getState().app.notes).toBe(saved);
  });
});

describe('the notes screen', () => {
  it('lists the notes in creation order, leading to their note screens, and removes one once confirmed', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { store } = renderWithStore(Frame, {
      path: '/notes',
      state: { notes: [note('4-16', 'a'), note('3-12', 'b'), note('9-99', 'c', 'Page retirée')] },
    });
    expect(screen.getByRole('heading', { name: 'Mes Notes' })).toBeTruthy();
    const links = screen.getAllByRole('link');
    const shown = (link: Element) => [
      link.querySelector('.actions-row__name')?.textContent ?? link.textContent,
      link.querySelector('.actions-row__mark')?.textContent,
      link.getAttribute('href'),
    ];
    // A note on an article gone from the content still leads to its note screen, marked.
    expect(links.map(shown)).toEqual([
      ['Angine', undefined, '/notes/4-16'],
      ['Anémie par carence martiale', undefined, '/notes/3-12'],
      ['Page retirée', 'Article retiré de cette édition', '/notes/9-99'],
      ['Mes données\u00a0: exporter, importer', undefined, '/mes-donnees'],
    ]);
    expect(log).toHaveBeenCalledWith('id: 3-12');

    const row = screen.getByText('Angine').closest('li')!;
    await tap(row.querySelector('.actions-row__more')!);
    await tap(row.querySelector('.actions-row__strip')!);
    await step(700);
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain('Voulez-vous supprimer définitivement votre note : Angine');
    await tap(within(dialog).getByRole('button', { name: 'Supprimer' }));
    await step(850);
    expect(store.getState().app.notes).toHaveLength(3);
    await step(100);
    expect(store.getState().app.notes.map((entry) => entry.id)).toEqual(['3-12', '9-99']);
  });

  it('an empty list shows the empty text, then the closing text', () => {
    const { container } = renderWithStore(Frame, { path: '/notes' });
    expect([...container.querySelectorAll('.page p')].map((p) => p.textContent)).toEqual([
      "Vous n'avez pas encore ajouté de note.",
      'Pour ajouter des notes, rendez-vous directement sur la page que vous souhaitez annoter.',
    ]);
  });
});
