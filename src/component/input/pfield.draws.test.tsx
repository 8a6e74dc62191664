// How much of the parcel field a key or a check redraws: the toolkit's input
// (the heaviest part of it) only when its error state flips, not when the
// message changes its words or the empty field gets its first key.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Form, FormState, TextController, pfield } from './textinput';

const drawn = vi.hoisted(() => ({ fields: 0, messages: 0 }));

// The toolkit's field, or its bare input, counted each time it is drawn.
async function counted(importOriginal: () => Promise<unknown>, what: 'fields' | 'messages' = 'fields') {
  const { forwardRef, createElement } = await import('react');
  const Real = ((await importOriginal()) as { default: React.ComponentType<Record<string, unknown>> }).default;
  return {
    default: forwardRef<HTMLDivElement, Record<string, unknown>>(function Counted(props, ref) {
      drawn[what]++;
      return createElement(Real, { ...props, ref });
    }),
  };
}
vi.mock('@mui/material/TextField', async (importOriginal) => counted(importOriginal));
vi.mock('@mui/material/Input', async (importOriginal) => counted(importOriginal));
vi.mock('@mui/material/FormHelperText', async (importOriginal) => counted(importOriginal, 'messages'));

afterEach(() => void Object.assign(drawn, { fields: 0, messages: 0 }));

function setup() {
  const form = new FormState();
  const c = new TextController();
  render(<Form form={form}>{pfield(c, () => {})}</Form>);
  const input = screen.getByPlaceholderText('Your Parcel value');
  return { form, c, input };
}

describe('parcel field redraws', () => {
  it('a message that only changes its words redraws its words, not the field or the message line', async () => {
    const user = userEvent.setup();
    const { form, input } = setup();
    act(() => void form.validate());
    expect(screen.getByText('Enter Your Parcel value')).toBeInTheDocument();
    await user.click(input);
    Object.assign(drawn, { fields: 0, messages: 0 });

    await user.keyboard('1');
    expect(screen.getByText('Minimum Amount is 100')).toBeInTheDocument();
    await user.keyboard('2');
    expect(screen.getByText('Minimum Amount is 100')).toBeInTheDocument();
    expect(drawn).toEqual({ fields: 0, messages: 0 });

    // The error goes: now the field itself changes.
    await user.keyboard('3');
    expect(screen.queryByText(/Minimum|Enter/)).toBeNull();
    expect(input).not.toHaveAttribute('aria-invalid', 'true');
    expect(drawn.fields).toBeGreaterThan(0);
  });

  it('a check of the form that finds the message shown already redraws nothing', async () => {
    const user = userEvent.setup();
    const { form, input } = setup();
    await user.type(input, '5');
    expect(screen.getByText('Minimum Amount is 100')).toBeInTheDocument();
    expect(input).toHaveAttribute('aria-invalid', 'true');
    drawn.fields = 0;
    let ok = true;
    act(() => void (ok = form.validate()));
    expect(ok).toBe(false);
    expect(screen.getByText('Minimum Amount is 100')).toBeInTheDocument();
    expect(drawn.fields).toBe(0);
  });
});
