/*
 * Drives the card field through its three text inputs and reads back what it shows and what it
 * reports. Each change leaves by two callbacks: details for the screen, and the whole card, or
 * null while any part is not valid. The tests compare the two, so that the number and the security
 * code show up in the second only. The group on refused presses draws the field inside a small
 * parent instead, because focus and message marks depend on props that change between renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';

import type { CardDetails, CardFieldDetails } from '../payments.types';
import { CardFieldView } from './cardField.web';

/**
 * Records both callbacks in call order. Removal is recorded as a null card too, so a null at the
 * end of `cards` means either an incomplete entry or a field that is gone.
 */
function renderField() {
  const changes: CardFieldDetails[] = [];
  const cards: (CardDetails | null)[] = [];
  const view = render(
    <CardFieldView
      onCardChange={(details) => changes.push(details)}
      onCardData={(card) => cards.push(card)}
      onRemoved={() => cards.push(null)}
    />,
  );
  const input = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
  // Replaces the whole value in one change, as a paste does, rather than typing key by key. The
  // formatting therefore gets the raw text, not what an earlier key left behind.
  const type = (name: string, value: string) =>
    fireEvent.change(input(name), { target: { value } });
  // `last` is a function so that it reads the newest report when called; before the first change
  // it gives undefined.
  return { view, changes, cards, input, type, last: () => changes[changes.length - 1] };
}

const nextYear = String((new Date().getFullYear() + 1) % 100).padStart(2, '0');

describe('the browser card field', () => {
  it('labels its three inputs and offers the browser card autofill, without a postal code', () => {
    const { input } = renderField();
    expect(screen.getByRole('group', { name: 'Card details' })).toBeTruthy();
    expect(input('Card number').getAttribute('autocomplete')).toBe('cc-number');
    expect(input('Card number').getAttribute('placeholder')).toBe('4242 4242 4242 4242');
    expect(input('Expiry date, month and year').getAttribute('autocomplete')).toBe('cc-exp');
    expect(input('Expiry date, month and year').getAttribute('placeholder')).toBe('MM|YY');
    expect(input('Security code').getAttribute('autocomplete')).toBe('cc-csc');
    expect(input('Security code').getAttribute('placeholder')).toBe('CVC');
    expect(screen.getAllByRole('textbox')).toHaveLength(3);
  });

  it('groups the number, keeps the focus in the part typed and reports complete only when all three are valid', () => {
    const { input, type, last, cards } = renderField();
    input('Card number').focus();
    type('Card number', '4242424242424242');
    expect(input('Card number').value).toBe('4242 4242 4242 4242');
    // A complete part never moves the focus on: the next Tab must reach the next part.
    expect(document.activeElement).toBe(input('Card number'));
    expect(last()).toMatchObject({ complete: false, brand: 'Visa', validNumber: 'Valid' });

    input('Expiry date, month and year').focus();
    type('Expiry date, month and year', `12${nextYear}`);
    expect(input('Expiry date, month and year').value).toBe(`12/${nextYear}`);
    expect(document.activeElement).toBe(input('Expiry date, month and year'));
    expect(last()).toMatchObject({
      complete: false,
      validExpiryDate: 'Valid',
      validCVC: 'Incomplete',
    });
    // Two valid parts are not enough: the card stays null until the security code is valid as
    // well.
    expect(cards[cards.length - 1]).toBeNull();

    type('Security code', '123');
    expect(last()).toEqual({
      complete: true,
      brand: 'Visa',
      last4: '4242',
      expiryMonth: 12,
      expiryYear: 2000 + Number(nextYear),
      validNumber: 'Valid',
      validExpiryDate: 'Valid',
      validCVC: 'Valid',
    });
    expect(cards[cards.length - 1]).toEqual({
      number: '4242424242424242',
      expMonth: 12,
      expYear: 2000 + Number(nextYear),
      cvc: '123',
    });

    // Spoiling one part takes the card back from the provider's side.
    type('Security code', '12');
    // Two digits of a three-digit code are not valid, so the report turns incomplete and a null
    // replaces the card handed over just before.
    expect(last().complete).toBe(false);
    expect(cards[cards.length - 1]).toBeNull();
  });

  it('never reports the number or the security code to the screen', () => {
    const { type, changes } = renderField();
    type('Card number', '4242424242424242');
    type('Expiry date, month and year', `12${nextYear}`);
    type('Security code', '987');
    // Searches every report made along the way, not just the final one. The last four digits may
    // appear, so the check looks for the full number.
    const reported = JSON.stringify(changes);
    expect(reported).not.toContain('4242424242424242');
    expect(reported).not.toContain('987');
  });

  // The last column is how many "!" signs to expect: the sign belongs to the number alone, so both
  // expiry rows have 0. In the first row the check sum of 4242424242424242 is 80, a multiple of
  // ten; ending in 1 makes it 79, which fails. "13" is refused before a year is typed, and "0120"
  // reads as January 2020.
  it.each([
    ['a number that fails the check digit', 'Card number', '4242424242424241', 'validNumber', 1],
    ['a month that does not exist', 'Expiry date, month and year', '13', 'validExpiryDate', 0],
    ['an expiry in the past', 'Expiry date, month and year', '0120', 'validExpiryDate', 0],
  ])('marks %s as invalid', (_case, name, value, field, numberMarks) => {
    const { input, type, last } = renderField();
    type(name, value);
    expect(last()).toMatchObject({ complete: false, [field]: 'Invalid' });
    expect(input(name).getAttribute('aria-invalid')).toBe('true');
    // A wrong number is marked by a sign as well as its colour (which forced colours drop).
    expect(screen.queryAllByTestId('card_field.number_invalid')).toHaveLength(numberMarks);
  });

  it('drops the mark of a wrong number once it is corrected', () => {
    const { type } = renderField();
    type('Card number', '4242424242424241');
    expect(screen.getByTestId('card_field.number_invalid').textContent).toBe('!');
    type('Card number', '4242424242424242');
    expect(screen.queryByTestId('card_field.number_invalid')).toBeNull();
  });

  describe('after a refused press', () => {
    // Stands in for a screen that counts refused presses: request 0 means none yet and gives no
    // message id, while a higher number asks for the focus and links the message. Autofocus is off
    // so that it cannot be mistaken for the focus a request brings.
    function FieldWithPress({ request }: { request: number }): React.JSX.Element {
      return (
        <CardFieldView
          autofocus={false}
          describedBy={request > 0 ? 'card-message' : undefined}
          focusRequest={request}
          onCardChange={() => undefined}
          onCardData={() => undefined}
          onRemoved={() => undefined}
        />
      );
    }
    const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
    const type = (name: string, value: string) =>
      fireEvent.change(field(name), { target: { value } });

    it.each([
      ['nothing typed', [], 'Card number'],
      ['a wrong number', [['Card number', '4242424242424241']], 'Card number'],
      ['a valid number only', [['Card number', '4242424242424242']], 'Expiry date, month and year'],
      [
        'the security code missing',
        [
          ['Card number', '4242424242424242'],
          ['Expiry date, month and year', `12${nextYear}`],
        ],
        'Security code',
      ],
    ])('with %s focuses the first part to correct', (_case, typed, focused) => {
      const { rerender } = render(<FieldWithPress request={0} />);
      for (const [name, value] of typed) type(name, value);
      field(focused).blur();
      // The same request number is drawn again after typing, so the effect may run because the
      // part to correct has changed, but it returns early.
      rerender(<FieldWithPress request={0} />);
      // Drawing again without a new press leaves the focus alone.
      expect(document.activeElement).toBe(document.body);
      rerender(<FieldWithPress request={1} />);
      // Parts are checked in the order number, expiry, code, and the first one that is not valid
      // gets the focus. An empty part counts, so a valid number alone leads to the expiry.
      expect(document.activeElement).toBe(field(focused));
    });

    it('marks the part the message is about and reads the message with it', () => {
      const { rerender } = render(<FieldWithPress request={0} />);
      const marks = () =>
        screen
          .getAllByRole('textbox')
          .map((input) => [
            input.getAttribute('aria-invalid'),
            input.getAttribute('aria-describedby'),
          ]);
      type('Card number', '4242424242424242');
      // The two empty parts are incomplete, not invalid, and without a message only an invalid
      // part is marked.
      expect(marks()).toEqual([
        ['false', null],
        ['false', null],
        ['false', null],
      ]);
      rerender(<FieldWithPress request={1} />);
      // The expiry is still just empty, but the message is now about it, so it is marked invalid
      // and described by the message. The empty security code comes later and stays unmarked.
      expect(marks()).toEqual([
        ['false', null],
        ['true', 'card-message'],
        ['false', null],
      ]);
    });
  });

  it('takes a four-digit code for American Express and drops the slash with the last year digit', () => {
    const { input, type, last } = renderField();
    type('Card number', '378282246310005');
    expect(input('Card number').value).toBe('3782 8224 6310 005');
    type('Security code', '12345');
    // The length follows the brand, so the number has to be typed first. A value set by script is
    // not cut by the input's maxLength; the formatting itself shortens "12345" to four digits.
    expect(input('Security code').value).toBe('1234');
    expect(last()).toMatchObject({ brand: 'AmericanExpress', validCVC: 'Valid' });

    type('Expiry date, month and year', '123');
    expect(input('Expiry date, month and year').value).toBe('12/3');
    // This is what the input holds after the 3 is deleted from "12/3". The slash goes with it; if
    // it stayed, the next deletion would remove a slash that formatting puts straight back.
    type('Expiry date, month and year', '12/');
    expect(input('Expiry date, month and year').value).toBe('12');
    type('Expiry date, month and year', '1');
    expect(input('Expiry date, month and year').value).toBe('1');
  });

  it('keeps all three parts when the browser fills them in at once', () => {
    const { input, last, cards } = renderField();
    // One act: no redraw between the three changes, as with the browser's card autofill.
    act(() => {
      fireEvent.change(input('Card number'), { target: { value: '4242424242424242' } });
      fireEvent.change(input('Expiry date, month and year'), {
        target: { value: `12/20${nextYear}` },
      });
      fireEvent.change(input('Security code'), { target: { value: '123' } });
    });
    expect(input('Card number').value).toBe('4242 4242 4242 4242');
    // The four-digit year is shown by its last two digits: "12/2031" would become "12/31".
    expect(input('Expiry date, month and year').value).toBe(`12/${nextYear}`);
    expect(last().complete).toBe(true);
    expect(cards[cards.length - 1]).toMatchObject({ number: '4242424242424242', cvc: '123' });
  });

  it('takes its card back when it goes away', () => {
    const { view, type, cards } = renderField();
    type('Card number', '4242424242424242');
    type('Expiry date, month and year', `12${nextYear}`);
    type('Security code', '123');
    expect(cards[cards.length - 1]).not.toBeNull();
    view.unmount();
    // No input changed here, so this null comes from `onRemoved`, which the field runs as an
    // effect cleanup when it unmounts.
    expect(cards[cards.length - 1]).toBeNull();
  });
});
