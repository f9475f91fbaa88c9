import { describe, expect, it, vi } from 'vitest';
import { createLocationHistory, createMemoryLocation } from './hashHistory';

describe('a layer step of the location history', () => {
  it('is heard by no listener, coming or going, and a step back leaves it and calls its owner once', () => {
    const history = createMemoryLocation('/pathologies/1-1');
    const heard: string[] = [];
    history.listen((path) => heard.push(path));
    const onLeft = vi.fn();
    history.pushLayer(onLeft);
    expect(history.pathname).toBe('/pathologies/1-1');
    history.back();
    expect(onLeft).toHaveBeenCalledTimes(1);
    expect(heard).toEqual([]);
    // The next step back is a real change of location again.
    history.push('/chapters');
    history.back();
    expect(heard).toEqual(['/chapters', '/pathologies/1-1']);
    expect(onLeft).toHaveBeenCalledTimes(1);
  });

  it('closed from the app, steps back off itself without calling its owner; closing twice steps once', () => {
    const history = createMemoryLocation('/');
    history.push('/pathologies/1-1');
    const heard: string[] = [];
    history.listen((path) => heard.push(path));
    const onLeft = vi.fn();
    const step = history.pushLayer(onLeft);
    step.close();
    step.close();
    expect(onLeft).not.toHaveBeenCalled();
    expect(heard).toEqual([]);
    history.back();
    expect(heard).toEqual(['/']);
  });

  it('leaving to another location while the layer is open tells its owner and the listeners', () => {
    const history = createMemoryLocation('/pathologies/1-1');
    const heard: string[] = [];
    history.listen((path) => heard.push(path));
    const onLeft = vi.fn();
    history.pushLayer(onLeft);
    history.push('/chapters');
    expect(onLeft).toHaveBeenCalledTimes(1);
    expect(heard).toEqual(['/chapters']);
  });

  it('an entry still marked from an earlier run of the page is made plain at start', () => {
    window.location.hash = '#/chapters';
    window.history.replaceState({ usr: { layer: 3 }, key: 'k', idx: 0 }, '');
    const history = createLocationHistory(window);
    expect(history.pathname).toBe('/chapters');
    expect((window.history.state as { usr?: unknown }).usr ?? null).toBeNull();
  });
});
