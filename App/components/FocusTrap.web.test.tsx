/*
 * Checks how the trap moves focus in a DOM: into the layer when it opens, round its ends on Tab,
 * back to the opener when it closes, and onto a heading that arrives late. Focus is read from
 * document.activeElement after each step. The first group runs on fake timers, because the trap
 * places its first focus in a zero-delay timeout; the heading test uses real ones and waits for
 * them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';

import { FocusTrap } from './FocusTrap.web';

// jsdom lays nothing out: every element counts as shown.
beforeAll(() => {
  jest
    .spyOn(HTMLElement.prototype, 'getClientRects')
    .mockImplementation(() => [{}] as unknown as DOMRectList);
});

function Page({ open, onEscape }: { open: boolean; onEscape?: () => void }): React.JSX.Element {
  return (
    <div>
      <button type="button">behind</button>
      {open ? (
        <FocusTrap label="Terms" onEscape={onEscape}>
          <button type="button">first</button>
          <button type="button">last</button>
        </FocusTrap>
      ) : null}
    </div>
  );
}

const button = (name: string) => screen.getByRole('button', { name });

describe('FocusTrap in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('takes focus when shown, keeps Tab inside and gives focus back when closed', () => {
    const { rerender } = render(<Page open={false} />);
    // Must come before the layer opens: the trap notes the focused element when it mounts, and
    // returns there.
    button('behind').focus();
    rerender(<Page open />);
    act(() => jest.runAllTimers());
    expect(screen.getByRole('dialog', { name: 'Terms' }).getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement).toBe(button('first'));

    button('last').focus();
    fireEvent.keyDown(document.activeElement as Element, { key: 'Tab' });
    expect(document.activeElement).toBe(button('first'));
    fireEvent.keyDown(document.activeElement as Element, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(button('last'));

    // Unmounting gives focus back in the effect's cleanup, so no timer has to run first.
    rerender(<Page open={false} />);
    expect(document.activeElement).toBe(button('behind'));
  });

  it('closes on Escape only when the layer says how', () => {
    const onEscape = jest.fn();
    const { rerender } = render(<Page open />);
    fireEvent.keyDown(document, { key: 'Escape' });
    // The key listener is added once, on mount, so this also shows that a handler passed later is
    // picked up.
    rerender(<Page open onEscape={onEscape} />);
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(onEscape).toHaveBeenCalledTimes(1);
  });
});

describe('FocusTrap opening at a heading', () => {
  function Document({ withHeading }: { withHeading: boolean }): React.JSX.Element {
    return (
      <FocusTrap label="Privacy" initialFocus="heading">
        {withHeading ? <h1>Privacy Statement</h1> : null}
        <button type="button">back</button>
      </FocusTrap>
    );
  }

  it('holds focus on the layer until the heading has drawn, then on the heading', async () => {
    const { rerender } = render(<Document withHeading={false} />);
    // This timeout is queued after the trap's own, so the trap has already looked for a heading
    // when it resolves.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: 'Privacy' }));
    rerender(<Document withHeading />);
    // Mutation observers report in a microtask, which this await lets run.
    await act(async () => undefined);
    const heading = screen.getByRole('heading', { name: 'Privacy Statement' });
    expect(document.activeElement).toBe(heading);
    // A heading takes no focus without a tabindex; -1 allows it without adding a Tab stop.
    expect(heading.getAttribute('tabindex')).toBe('-1');
  });
});
