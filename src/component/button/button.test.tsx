import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Button, Outbutton, ibutton } from './button';
import { PlusCircleIcon } from '../icon/icons';

const kinds = [
  ['Button', (onTap: () => void, disabled?: boolean) => <Button title="Login" onTap={onTap} textColor="#fff" radius={10} fillColor="#F44336" disabled={disabled} />],
  ['Outbutton', (onTap: () => void, disabled?: boolean) => <Outbutton title="Login" onTap={onTap} radius={30} disabled={disabled} />],
  ['ibutton', (onTap: () => void, disabled?: boolean) => ibutton({ title: 'Login', onTap, radius: 15, icon: <PlusCircleIcon />, disabled })],
] as const;

describe.each(kinds)('%s', (_, make) => {
  it('is a button named by its title that runs its tap action', async () => {
    const onTap = vi.fn();
    render(make(onTap));
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('sends nothing while disabled', async () => {
    const onTap = vi.fn();
    render(make(onTap, true));
    const b = screen.getByRole('button', { name: 'Login' });
    expect(b).toBeDisabled();
    await userEvent.click(b, { pointerEventsCheck: 0 });
    expect(onTap).not.toHaveBeenCalled();
  });

  it('does not submit an enclosing form', async () => {
    const submit = vi.fn((e: { preventDefault(): void }) => e.preventDefault());
    render(<form onSubmit={submit}>{make(() => {})}</form>);
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(submit).not.toHaveBeenCalled();
  });
});

describe('a Button without an action yet', () => {
  it('is drawn with its title but not offered as a control, and a tap does nothing', async () => {
    const onTap = vi.fn();
    render(<Button title="Update Password" onTap={onTap} textColor="#fff" radius={5} fillColor="#F44336" inactive />);
    expect(screen.queryByRole('button')).toBeNull();
    await userEvent.click(screen.getByText('Update Password'));
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.getByText('Update Password').closest('[tabindex]')).toHaveAttribute('tabindex', '-1');
  });
});
