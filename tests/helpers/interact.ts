// Small drivers for component tests: a tap applied inside act(), and a tweened value read back.
import { act, fireEvent } from '@testing-library/preact';
import { gsap } from 'gsap';

export const tap = async (element: Element) => act(() => void fireEvent.click(element));

export const num = (element: Element, prop: string) => Number(gsap.getProperty(element, prop));
