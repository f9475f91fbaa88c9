import { fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { renderWithStore } from '../../tests/helpers/render';
import { Link } from './Link';
import { lastSegment, RouteParamProvider, useRouteParam } from './route';

describe('lastSegment', () => {
  it.each([
    ['/pathologies/4-17_a', '4-17_a'],
    ['/pathologies/caf%C3%A9%20noir', 'café noir'],
    ['/notes/a%2Fb', 'a/b'],
    ['/notes/%E0%A4%A', '%E0%A4%A'],
    ['/', ''],
    ['', ''],
  ])('%s reads %s', (path, segment) => {
    expect(lastSegment(path)).toBe(segment);
  });
});

describe('useRouteParam', () => {
  function Shows() {
    return <p>[{useRouteParam()}]</p>;
  }

  it('reads the parameter handed down, and "" where none is', () => {
    renderWithStore(() => (
      <>
        <RouteParamProvider param="3">
          <Shows />
        </RouteParamProvider>
        <Shows />
      </>
    ));
    expect(screen.getAllByText(/^\[/).map((p) => p.textContent)).toEqual(['[3]', '[]']);
  });
});

describe('Link', () => {
  const render = () => {
    const view = renderWithStore(() => <Link to="/chapters/3">Chapitre</Link>, { path: '/' });
    return { ...view, link: screen.getByText('Chapitre') };
  };

  it('goes to its location on a plain primary click, with a real href', () => {
    const { link, history } = render();
    expect(link.getAttribute('href')).toBe(history.href('/chapters/3'));
    expect(fireEvent.click(link)).toBe(false);
    expect(history.pathname).toBe('/chapters/3');
  });

  it.each([
    ['the meta key', { metaKey: true }],
    ['the control key', { ctrlKey: true }],
    ['the shift key', { shiftKey: true }],
    ['the middle button', { button: 1 }],
  ])('leaves the click to the browser with %s', (_, init) => {
    const { link, history } = render();
    expect(fireEvent.click(link, init)).toBe(true);
    expect(history.pathname).toBe('/');
  });

  it('does not go when its own handler took the tap', () => {
    const view = renderWithStore(() => (
      <Link to="/chapters/3" onClick={(event) => event.preventDefault()}>
        Chapitre
      </Link>
    ));
    fireEvent.click(screen.getByText('Chapitre'));
    expect(view.history.pathname).toBe('/');
  });
});
