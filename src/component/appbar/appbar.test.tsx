import { beforeEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appbar, appbar1 } from './appbar';
import { pageStack } from '../../utils/nav';

beforeEach(() => pageStack.reset());

describe('appbar', () => {
  it('has no back arrow on the only page', () => {
    void pageStack.push(<div />);
    render(appbar('Booking'));
    expect(screen.getByRole('heading', { name: 'Booking' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('goes back one page with its arrow', async () => {
    void pageStack.push(<div />);
    void pageStack.push(<div />);
    render(appbar('Booking'));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(pageStack.depth).toBe(1);
  });
});

describe('appbar1', () => {
  it('draws its arrow without making it a control', () => {
    void pageStack.push(<div />);
    void pageStack.push(<div />);
    render(appbar1());
    expect(screen.queryByRole('button')).toBeNull();
  });
});
