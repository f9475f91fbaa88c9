import { act } from '@testing-library/preact';
import { useEffect } from 'preact/hooks';
import { describe, expect, it } from 'vitest';
import { renderWithStore } from '../../tests/helpers/render';
import { openSearch } from '../state/actions';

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
});
