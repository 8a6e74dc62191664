// The agreement line under the one-time-password boxes, the same on sign-in and on the guest's code step.
import { BLACK, TERMS_BLUE } from '../../theme';

export function CodeTerms() {
  return (
    <p style={{ margin: 0, textAlign: 'center', fontFamily: 'Roboto, sans-serif', fontSize: 14, color: BLACK, whiteSpace: 'pre-line' }}>
      {'By clicking Create I agree with'}
      <span style={{ fontWeight: 500, color: TERMS_BLUE }}>{'Tearms, Conditions \nand Agreements of'}</span>
      {' '}
      {'Mirelo Parcel'}
    </p>
  );
}
