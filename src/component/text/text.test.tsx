import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { stext } from './text';

describe('stext', () => {
  it.each([
    ['Booking', 'Booking'],
    [250, '250'],
    [150.5, '150.5'],
    [true, 'true'],
    [undefined, 'null'],
    [null, 'null'],
  ])('shows %j as %j', (value, shown) => {
    const { container } = render(stext(value, 12));
    expect(container.textContent).toBe(shown);
  });
});
