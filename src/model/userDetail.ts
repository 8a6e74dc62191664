// The signed-in customer's details as the profile shows them.
import { isObject, ReadError, textForm } from './read';

/** The customer's details; every kept value is its text form, "" when missing or null. */
export interface UserDetail {
  readonly customerFullName: string;
  readonly customerMobile: string;
}

const shown = (v: unknown): string => (v === undefined || v === null ? '' : textForm(v));

export const UserDetail = {
  /** Reads the reply's "data" object; fails only when it is not an object. */
  froJson(json: unknown): UserDetail {
    if (!isObject(json)) throw new ReadError('data: expected an object');
    return { customerFullName: shown(json.customer_full_name), customerMobile: shown(json.customer_mobile) };
  },
};
