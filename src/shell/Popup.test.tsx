import { act, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useDrivenClock, type Clock } from '../../tests/helpers/clock';
import { renderWithStore } from '../../tests/helpers/render';
import { openPopup, search } from '../state/actions';
import { useAppState, useDispatch } from '../ui/context';
import { useArmedRequest } from '../ui/useArmedRequest';
import { PopupContainer } from './Popup';

let clock: Clock;
beforeEach(() => {
  clock = useDrivenClock();
});
afterEach(() => clock.restore());

/** Two requesters on one screen, each counting the confirmations it acted on. */
const acted: Record<string, number> = {};
function Requester({ name }: { name: string }) {
  const popup = useAppState().popup;
  const dispatch = useDispatch();
  const { arm } = useArmedRequest(popup, () => {
    acted[name] = (acted[name] ?? 0) + 1;
  });
  return (
    <button
      onClick={() => {
        arm();
        dispatch(openPopup(`Ask ${name}`, 'Sure?', 'Yes'));
      }}
    >
      ask {name}
    </button>
  );
}

function Screen() {
  return (
    <>
      <Requester name="a" />
      <Requester name="b" />
      <PopupContainer />
    </>
  );
}

const step = async (ms: number) => act(() => void clock.advance(ms));

describe('Popup', () => {
  beforeEach(() => {
    acted.a = 0;
    acted.b = 0;
  });

  it('raises the flag for the closing motion only, and only the armed requester acts, once', async () => {
    const { store } = renderWithStore(Screen);
    fireEvent.click(screen.getByText('ask b'));
    await step(700);
    expect(screen.getByRole('dialog', { name: 'Ask b' })).toBeTruthy();
    fireEvent.click(screen.getByText('Yes'));
    await step(100);
    expect(store.getState().app.popup).toMatchObject({ action: true, state: false, title: 'Ask b' });
    await act(() => void store.dispatch(search('x')));
    await step(400);
    expect(store.getState().app.popup.action).toBe(true);
    await step(200);
    expect(store.getState().app.popup).toEqual({ state: false });
    expect(acted).toEqual({ a: 0, b: 1 });
  });

  it('a cancel never raises the flag, and the requester disarms', async () => {
    const { store } = renderWithStore(Screen);
    fireEvent.click(screen.getByText('ask a'));
    await step(700);
    fireEvent.click(screen.getByText('Annuler'));
    await step(700);
    expect(store.getState().app.popup).toEqual({ state: false });
    fireEvent.click(screen.getByText('ask b'));
    await step(700);
    fireEvent.click(screen.getByText('Yes'));
    await step(700);
    expect(acted).toEqual({ a: 0, b: 1 });
  });

  it('a cancel right after opening leaves nothing on screen', async () => {
    const { store } = renderWithStore(Screen);
    fireEvent.click(screen.getByText('ask a'));
    await step(32);
    fireEvent.click(screen.getByText('Annuler'));
    await step(1000);
    const box = screen.getByRole('dialog', { hidden: true });
    expect(box.style.opacity).toBe('0');
    expect(box.style.visibility).toBe('hidden');
    expect(store.getState().app.popup).toEqual({ state: false });
  });

  it('a location change while shown closes it without the flag, once', async () => {
    const { store, history } = renderWithStore(Screen);
    fireEvent.click(screen.getByText('ask a'));
    await step(700);
    const states: unknown[] = [];
    store.subscribe(() => states.push(store.getState().app.popup));
    await act(() => void history.push('/elsewhere'));
    await act(() => void history.push('/further'));
    await step(700);
    expect(states.filter((p) => (p as { action?: boolean }).action)).toEqual([]);
    expect(store.getState().app.popup).toEqual({ state: false });
    expect(acted.a).toBe(0);
  });

  it('shows the cancel button alone without a confirm label, and updates while shown start nothing', async () => {
    const { store } = renderWithStore(PopupContainer);
    await act(() => void store.dispatch(openPopup('Info', 'Nothing to confirm')));
    await step(700);
    const dialog = screen.getByRole('dialog');
    expect(dialog.querySelectorAll('button')).toHaveLength(1);
    const opacity = dialog.style.opacity;
    await act(() => void store.dispatch(search('again')));
    await step(50);
    expect(dialog.style.opacity).toBe(opacity);
    expect(document.activeElement?.textContent).toBe('Annuler');
  });
});
