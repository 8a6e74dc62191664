import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setLogSink } from '../../utils/logger';
import { Form, FormState, TextController, field, fieldCheck, mobileCheck, mobileFilter, parcelValueCheck, pfield, tfield } from './textinput';

afterEach(() => setLogSink(null));

describe('checks', () => {
  it.each([
    ['', 'Field not filled'],
    ['   ', null],
    ['a', null],
  ])('fieldCheck(%j) → %j', (text, message) => {
    expect(fieldCheck(text)).toBe(message);
  });

  it.each([
    ['', 'Enter Your Parcel value'],
    ['99', 'Minimum Amount is 100'],
    ['99.99', 'Minimum Amount is 100'],
    ['0', 'Minimum Amount is 100'],
    ['100', null],
    ['100.', null],
    ['100.50', null],
    ['25000', null],
    ['abc', 'Enter a valid amount'],
    ['12abc', 'Enter a valid amount'],
    ['0x64', 'Enter a valid amount'],
    ['1e3', 'Enter a valid amount'],
    [' ', 'Enter a valid amount'],
    [' 150', 'Enter a valid amount'],
    ['-500', 'Enter a valid amount'],
    ['1.2.3', 'Enter a valid amount'],
    ['.', 'Enter a valid amount'],
  ])('parcelValueCheck(%j) → %j', (text, message) => {
    expect(parcelValueCheck(text)).toBe(message);
  });

  it.each([
    ['', 'Enter Your Mobile number'],
    ['987654321', 'Please enter valid number'],
    ['9', 'Please enter valid number'],
    ['9876543210', null],
    // Text set by a caller, not typed: the filter never saw it, the length decides.
    ['98765-4321', null],
    ['+919876543210', null],
  ])('mobileCheck(%j) → %j', (text, message) => {
    expect(mobileCheck(text)).toBe(message);
  });
});

describe('mobileFilter', () => {
  it.each([
    ['', '98765-43210', '9876543210'],
    // More than ten digits: a leading country code or trunk "0" goes before the first ten are kept.
    ['', '+91 98765 43210', '9876543210'],
    ['', '919876543210', '9876543210'],
    ['', '09876543210', '9876543210'],
    ['', '+91 0 98765 43210', '9876543210'],
    // "00" is how "+" is dialled: "0091" goes like "+91".
    ['', '0091 98765 43210', '9876543210'],
    ['', '00 91 98765 43210', '9876543210'],
    ['', '00919876543210', '9876543210'],
    ['', '0091 0 98765 43210', '9876543210'],
    ['9876543210', '0091 91234 56789', '9123456789'],
    ['', '98765432101', '9876543210'],
    ['987654321', '9876543210', '9876543210'],
    // A digit typed into a full field, at its end or in its middle, changes nothing.
    ['9876543210', '98765432101', '9876543210'],
    ['9876543210', '98765543210', '9876543210'],
    // A number pasted over a full field is taken.
    ['9876543210', '+91 91234 56789', '9123456789'],
    ['9876543210', '09123456789', '9123456789'],
    // A longer text copied from a past booking is taken at its first edit, not locked.
    ['+91 98765 43210', '+91 98765 4321', '987654321'],
    ['+91 98765 43210', '+91 98765 432101', '9876543210'],
    ['98765432101234', '9876543210123', '9876543210'],
    ['98765', '98765a', '98765'],
    ['98765', '', ''],
  ])('from %j, %j → %j', (previous, next, kept) => {
    expect(mobileFilter(previous, next)).toBe(kept);
  });
});

describe('tfield', () => {
  it('keeps ten digits of a typed or pasted number and checks as the user types', async () => {
    const user = userEvent.setup();
    const c = new TextController();
    render(tfield(c));
    const input = screen.getByPlaceholderText('Your Mobile number');
    expect(input).toHaveAttribute('inputmode', 'tel');

    await user.click(input);
    await user.paste('98765-43210');
    expect(c.text).toBe('9876543210');
    expect(input).toHaveValue('9876543210');
    expect(screen.queryByText('Please enter valid number')).toBeNull();

    await user.type(input, '7');
    expect(c.text).toBe('9876543210');

    await user.type(input, '{backspace}');
    expect(c.text).toBe('987654321');
    expect(screen.getByText('Please enter valid number')).toBeInTheDocument();

    await user.clear(input);
    expect(screen.getByText('Enter Your Mobile number')).toBeInTheDocument();
  });
});

describe('pfield', () => {
  it('calls done on focus, on blur and on Enter, logging each', async () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    const user = userEvent.setup();
    const done = vi.fn();
    render(
      <>
        {pfield(new TextController(), done)}
        <button>elsewhere</button>
      </>,
    );
    await user.click(screen.getByPlaceholderText('Your Parcel value'));
    await user.click(screen.getByText('elsewhere'));
    expect(done).toHaveBeenCalledTimes(2);

    await user.click(screen.getByPlaceholderText('Your Parcel value'));
    await user.keyboard('{Enter}');
    expect(done).toHaveBeenCalledTimes(4);
    expect(lines).toEqual(['UnFocus true', 'UnFocus false', 'UnFocus true', 'On FieldSubmitted']);
  });

  it.each([
    ['99', 'Minimum Amount is 100'],
    ['abc', 'Enter a valid amount'],
  ])('shows the message for %j as soon as it is entered', async (typed, message) => {
    const user = userEvent.setup();
    const c = new TextController();
    render(pfield(c, () => {}));
    const input = screen.getByPlaceholderText('Your Parcel value');
    expect(input).toHaveAttribute('inputmode', 'decimal');
    await user.type(input, typed);
    expect(screen.getByText(message)).toBeInTheDocument();
    await user.clear(input);
    expect(screen.getByText('Enter Your Parcel value')).toBeInTheDocument();
    await user.type(input, '100');
    expect(screen.queryByText(/Minimum|Enter/)).toBeNull();
    expect(c.text).toBe('100');
  });

  it('shows text written from elsewhere at once: a starting text, a copied value, "Clear"', () => {
    const c = new TextController('250');
    render(pfield(c, () => {}));
    const input = screen.getByPlaceholderText('Your Parcel value');
    expect(input).toHaveValue('250');
    c.text = '1200';
    expect(input).toHaveValue('1200');
    c.clear();
    expect(input).toHaveValue('');
  });

  it('redraws on a key only when the message changes', async () => {
    const user = userEvent.setup();
    const c = new TextController();
    let draws = 0;
    render(
      <Profiler id="parcel" onRender={() => draws++}>
        {pfield(c, () => {})}
      </Profiler>,
    );
    const input = screen.getByPlaceholderText('Your Parcel value');
    await user.type(input, '500');
    draws = 0;
    await user.keyboard('0000');
    expect(draws).toBe(0);
    expect(c.text).toBe('5000000');
    expect(input).toHaveValue('5000000');

    await user.keyboard('{Backspace>6/}');
    expect(c.text).toBe('5');
    expect(screen.getByText('Minimum Amount is 100')).toBeInTheDocument();
    expect(draws).toBeGreaterThan(0);
  });
});

describe('Form', () => {
  function setup(texts: { name?: string; mobile?: string; value?: string } = {}) {
    const form = new FormState();
    const name = new TextController(texts.name);
    const mobile = new TextController(texts.mobile);
    const value = new TextController(texts.value);
    const view = render(
      <Form form={form}>
        {field(name, 'Full Name')}
        {tfield(mobile)}
        {pfield(value, () => {})}
      </Form>,
    );
    return { form, view };
  }

  it('shows every failing message and reports false', () => {
    const { form } = setup();
    expect(screen.queryByText('Field not filled')).toBeNull();
    let ok = true;
    act(() => {
      ok = form.validate();
    });
    expect(ok).toBe(false);
    for (const m of ['Field not filled', 'Enter Your Mobile number', 'Enter Your Parcel value']) expect(screen.getByText(m)).toBeInTheDocument();
  });

  it('passes when every field passes, a name of blanks included', () => {
    const { form } = setup({ name: '   ', mobile: '9876543210', value: '100' });
    let ok = false;
    act(() => {
      ok = form.validate();
    });
    expect(ok).toBe(true);
  });

  it('forgets fields that are gone', () => {
    const { form, view } = setup();
    view.unmount();
    expect(form.validate()).toBe(true);
  });

  it('shows a text set on the controller by the screen', () => {
    const name = new TextController();
    render(field(name, 'Full Name', { secure: true }));
    act(() => {
      name.text = 'secret';
    });
    const input = screen.getByLabelText('Full Name');
    expect(input).toHaveValue('secret');
    expect(input).toHaveAttribute('type', 'password');
  });
});

describe('field', () => {
  it('a number field asks for the phone keyboard and autofills the phone number', () => {
    render(field(new TextController(), 'Phone number', { number: true }));
    const input = screen.getByRole('textbox', { name: 'Phone number' });
    expect(input).toHaveAttribute('inputmode', 'tel');
    expect(input).toHaveAttribute('autocomplete', 'tel');
  });

  it('is labelled, not only hinted', () => {
    render(field(new TextController(), 'Name'));
    const input = screen.getByLabelText('Name');
    expect((input as HTMLInputElement).labels?.[0]).toHaveTextContent('Name');
    expect(input).not.toHaveAttribute('autocomplete');
  });

  it('Enter runs the screen\'s button when given, and can take the focus on opening', async () => {
    const user = userEvent.setup();
    const submit = vi.fn();
    render(field(new TextController(), 'Phone number', { number: true, autoFocus: true, onSubmit: submit }));
    const input = screen.getByRole('textbox', { name: 'Phone number' });
    expect(input).toHaveFocus();
    expect(input).toHaveAttribute('enterkeyhint', 'go');
    await user.keyboard('98{Enter}');
    expect(submit).toHaveBeenCalledTimes(1);
  });
});
