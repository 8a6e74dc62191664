import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Dbox1, Dbox2 } from './dbox';

describe.each([
  [1, 1, true],
  [0, 1, false],
  [-1, 0, false],
  [5, 2, false],
])('selected %i, own index %i', (selected, index, on) => {
  it('Dbox1 shows its state', () => {
    render(<Dbox1 name={250} top="Up to" icon={<svg />} selected={selected} index={index} onTap={() => {}} />);
    const tile = screen.getByRole('button', { name: /Up to\s*250/ });
    expect(tile).toHaveAttribute('aria-pressed', String(on));
    expect(tile).toHaveStyle({ backgroundColor: on ? '#F44336' : '#F5F5F5' });
    expect(screen.getByText('250')).toHaveStyle({ color: on ? '#fff' : '#000' });
  });

  it('Dbox2 shows its state', () => {
    render(<Dbox2 name="Urgent Delivery" selected={selected} index={index} onTap={() => {}} />);
    const pill = screen.getByRole('button', { name: 'Urgent Delivery' });
    expect(pill).toHaveAttribute('aria-pressed', String(on));
    expect(pill).toHaveStyle({ backgroundColor: on ? '#F44336' : '#fff' });
    expect(screen.getByText('Urgent Delivery')).toHaveStyle({ color: on ? '#fff' : '#000' });
  });
});

describe('tiles', () => {
  it('report a tap to the caller', async () => {
    const onTap = vi.fn();
    render(<Dbox2 name="Normal Delivery" selected={0} index={0} onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: 'Normal Delivery' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('are not buttons without a tap action', () => {
    render(<Dbox1 name="Bike" top="" icon={null} selected={0} index={0} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Bike')).toBeInTheDocument();
  });
});
