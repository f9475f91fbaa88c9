// An anchor into the app: a real href for the fragment, and a tap that pushes onto the one
// location history (after the caller's own handler, which may record something first, or
// take the tap by preventing its default).
import type { ComponentChildren, PartialAnchorHTMLAttributes, TargetedMouseEvent } from 'preact';
import { useHistory } from './context';

interface LinkProps extends Omit<PartialAnchorHTMLAttributes<HTMLAnchorElement>, 'href' | 'role'> {
  to: string;
  children?: ComponentChildren;
}

export function Link({ to, onClick, children, ...rest }: LinkProps) {
  const history = useHistory();
  const handleClick = (event: TargetedMouseEvent<HTMLAnchorElement>) => {
    onClick?.(event);
    // A handler that prevented the default has taken the tap: the link does not navigate.
    if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey)
      return;
    event.preventDefault();
    history.push(to);
  };
  return (
    <a {...rest} href={history.href(to)} onClick={handleClick}>
      {children}
    </a>
  );
}
