import { describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OtpField } from './otpfield';

function Harness({ seen }: { seen: string[] }) {
  const [v, setV] = useState('');
  return (
    <OtpField
      value={v}
      onChange={(n) => {
        seen.push(n);
        setV(n);
      }}
    />
  );
}

const boxes = () => screen.getAllByRole('textbox') as HTMLInputElement[];
const shown = () => boxes().map((b) => b.value).join('');

function setup() {
  const seen: string[] = [];
  const user = userEvent.setup();
  render(<Harness seen={seen} />);
  return { user, seen };
}

describe('OtpField', () => {
  it('has six numeric boxes asking for the one-time code', () => {
    setup();
    expect(boxes()).toHaveLength(6);
    for (const b of boxes()) {
      expect(b).toHaveAttribute('inputmode', 'numeric');
      expect(b).toHaveAttribute('autocomplete', 'one-time-code');
    }
  });

  it('typing moves box by box, drops non-digits and stops at six', async () => {
    const { user } = setup();
    await user.click(boxes()[0]!);
    await user.keyboard('12a3456789');
    expect(shown()).toBe('123456');
    expect(boxes()[5]).toHaveFocus();
  });

  it.each([
    ['123456', '123456'],
    ['12-34 56 78', '123456'],
    ['98', '98'],
    ['abc', ''],
  ])('paste of %j fills %j', async (text, code) => {
    const { user } = setup();
    await user.click(boxes()[0]!);
    await user.paste(text);
    expect(shown()).toBe(code);
  });

  it('backspace clears the last digit and moves back', async () => {
    const { user, seen } = setup();
    await user.click(boxes()[0]!);
    await user.keyboard('123');
    expect(boxes()[3]).toHaveFocus();
    await user.keyboard('{Backspace}');
    expect(shown()).toBe('12');
    expect(boxes()[2]).toHaveFocus();
    await user.keyboard('{Backspace}{Backspace}{Backspace}');
    expect(shown()).toBe('');
    expect(boxes()[0]).toHaveFocus();
    expect(seen.at(-1)).toBe('');
  });

  it('a tap on a later box types where the code ends', async () => {
    const { user } = setup();
    await user.click(boxes()[4]!);
    await user.keyboard('7');
    expect(shown()).toBe('7');
    expect(boxes()[0]!.value).toBe('7');
  });
});

describe('OtpField on opening and on Enter', () => {
  it('takes the focus on its first box and gives Enter to the screen', async () => {
    const submit = vi.fn();
    const user = userEvent.setup();
    function Opened() {
      const [v, setV] = useState('');
      return <OtpField value={v} onChange={setV} autoFocus onSubmit={submit} />;
    }
    render(<Opened />);
    expect(boxes()[0]).toHaveFocus();
    await user.keyboard('12{Enter}');
    expect(submit).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('12');
  });
});
