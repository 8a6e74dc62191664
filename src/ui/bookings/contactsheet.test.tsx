// The contact-number sheet's field: a number pasted or edited in it.
import { beforeEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MyApp } from '../../myapp';
import { resetRegistry } from '../../bloc/holder';
import { TextController } from '../../component/input/textinput';
import { pageStack } from '../../utils/nav';
import { ContactSheet } from './contactsheet';

beforeEach(() => pageStack.reset());

function openSheet(number: string) {
  const controller = new TextController(number);
  render(<MyApp registry={resetRegistry()} first={<ContactSheet target={{ kind: 'drop', dropId: '201' }} controller={controller} onClose={() => {}} onChanged={() => {}} />} />);
  return { controller, field: screen.getByLabelText('Mobile number'), user: userEvent.setup() };
}

describe('the contact number field', () => {
  it('takes a number pasted over the full field, without its country code', async () => {
    const { controller, field, user } = openSheet('9811122201');
    await user.tripleClick(field);
    await user.paste('+91 98765 43210');
    expect(controller.text).toBe('9876543210');
    expect(field).toHaveValue('9876543210');
    // Typing into the full field changes nothing.
    await user.type(field, '7');
    expect(controller.text).toBe('9876543210');
  });

  it('takes a longer number shown from the booking at its first edit', async () => {
    const { controller, field, user } = openSheet('+919811122201');
    await user.type(field, '{Backspace}');
    expect(controller.text).toBe('981112220');
    expect(screen.getByText('Enter 10 digit Valid Mobile number')).toBeInTheDocument();
  });
});
