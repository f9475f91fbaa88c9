import { act } from '@testing-library/preact';
import { useEffect, useLayoutEffect } from 'preact/hooks';
import { describe, expect, it } from 'vitest';
import { renderWithStore } from '../../tests/helpers/render';
import { openSearch, search } from '../state/actions';
import { useAppState, useDispatch } from './context';

describe('StoreRoot', () => {
  it('updates a component that reads nothing after an action that changes nothing', async () => {
    let updates = 0;
    function ReadsNothing() {
      useEffect(() => {
        updates++;
      });
      return <p>static</p>;
    }
    const { store, history } = renderWithStore(ReadsNothing);
    await act(() => {});
    const before = updates;
    const app = store.getState().app;
    await act(() => void store.dispatch(openSearch(false)));
    expect(store.getState().app).toBe(app);
    expect(updates).toBe(before + 1);
    await act(() => void history.push('/elsewhere'));
    expect(updates).toBe(before + 2);
  });

  it('redraws after an action dispatched while the tree mounts, before the store subscription', async () => {
    function DispatchesOnMount() {
      const dispatch = useDispatch();
      useLayoutEffect(() => void dispatch(search('lu au démarrage')), [dispatch]);
      return <p>{useAppState().searchInput}</p>;
    }
    const { container } = renderWithStore(DispatchesOnMount);
    await act(() => {});
    expect(container.textContent).toBe('lu au démarrage');
  });
});
